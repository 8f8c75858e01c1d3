export { TextWatermarkLayer } from './text-watermark-overlay.tsx';
