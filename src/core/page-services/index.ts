// The services every page calls: toasts, the loading overlay and its flag, routes. The
// confirmation dialog belongs to the UI kit (`ui/dialog`), which draws it.

export { dismissLoading, showLoading } from '../overlay/loading-flag.ts';
export { showToast } from '../overlay/toast-store.ts';
export { popCurrentRoute, pushNamedRouteSafely } from './page-services.ts';
