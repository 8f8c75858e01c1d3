export { TextWatermarkLayer } from './text-watermark-overlay.tsx';
export { useSubmitGuard } from './use-submit-guard.ts';
