export { ToastHost, type ToastHostProps } from './toast-host.tsx';
export {
  clearToasts,
  currentToasts,
  hasAppToastHost,
  showToast,
  subscribeToasts,
  type ToastEntry,
  type ToastOptions,
  type ToastPosition,
} from './toast-store.ts';
