export { BottomSheet } from './bottom-sheet.tsx';
export { useKeyboardInset } from './use-keyboard-inset.ts';
