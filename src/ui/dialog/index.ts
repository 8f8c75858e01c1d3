export { CloudStorageIcon } from './cloud-storage-icon.tsx';
export { AlertIcon, ConfirmDialogHost } from './confirm-dialog.tsx';
export { type ConfirmDialogOptions, showConfirmDialog } from './confirm-dialog-store.ts';
