export { catchClosingTaps } from './closing-tap-catcher.ts';
export { CloudStorageIcon } from './cloud-storage-icon.tsx';
export { AlertIcon, ConfirmDialogHost } from './confirm-dialog.tsx';
export { showConfirmDialog } from './confirm-dialog-store.ts';
