export { BottomSheet } from './bottom-sheet.tsx';
