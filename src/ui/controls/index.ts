export { AppSwitch, type AppSwitchProps } from './app-switch.tsx';
export { BadgeDot, BadgeDotMark } from './badge-dot.tsx';
export { EditorDoneButton } from './editor-done-button.tsx';
export { IconLabel, type IconLabelProps } from './icon-label.tsx';
export { ReportBackButton, ReportShareButton, ReportTopBarButtonFrame } from './report-top-bar-buttons.tsx';
export {
  TextWatermarkLayer,
  TextWatermarkOverlay,
  type TextWatermarkProps,
} from './text-watermark-overlay.tsx';
