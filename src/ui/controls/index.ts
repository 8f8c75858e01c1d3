export { ReportBackButton, ReportShareButton } from './report-top-bar-buttons.tsx';
export { TextWatermarkLayer } from './text-watermark-overlay.tsx';
export { useSubmitGuard } from './use-submit-guard.ts';
