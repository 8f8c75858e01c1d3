export { showToast } from '../../core/overlay/toast-store.ts';
export { ToastHost } from './toast-host.tsx';
