export {
  clearToasts,
  currentToasts,
  hasAppToastHost,
  showToast,
  subscribeToasts,
  type ToastEntry,
  type ToastOptions,
  type ToastPosition,
} from '../../core/overlay/toast-store.ts';
export { ToastHost, type ToastHostProps } from './toast-host.tsx';
