export { showToast, ToastHost } from './toast.tsx';
