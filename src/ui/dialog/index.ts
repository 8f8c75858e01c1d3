export { AlertIcon, ConfirmDialogHost } from './confirm-dialog.tsx';
export { type ConfirmDialogOptions, showConfirmDialog } from './confirm-dialog-store.ts';
