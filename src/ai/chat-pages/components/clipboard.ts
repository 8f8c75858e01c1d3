export { writeClipboardText } from '../../../ui/markdown/clipboard.ts';
