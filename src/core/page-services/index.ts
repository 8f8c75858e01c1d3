// The services every page calls: toasts, the loading overlay and its flag, confirmations, routes.

export {
  AlertIcon,
  CloudStorageIcon,
  type ConfirmDialogOptions,
  showConfirmDialog,
} from '../../ui/dialog/index.ts';
export { showToast, type ToastOptions, type ToastPosition } from '../../ui/toast/index.ts';
export {
  dismissLoading,
  FrameBuild,
  loadingOverlayFlag,
  runCallbackSafely,
  setLoadingFlag,
  showLoading,
  useLoadingFlag,
} from '../overlay/loading-flag.ts';
export { popCurrentRoute, pushNamedRouteSafely } from './page-services.ts';
