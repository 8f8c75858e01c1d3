export { catchClosingTaps } from './closing-tap-catcher.ts';
export { AlertIcon, ConfirmDialogHost } from './confirm-dialog.tsx';
export { showConfirmDialog } from './confirm-dialog-store.ts';
export { StoragePromptIcon } from './storage-prompt-icon.tsx';
