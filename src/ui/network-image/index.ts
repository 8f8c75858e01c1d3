export {
  REPORTED_FAILURE_LIMIT,
  reportImageLoadFailure,
  resetReportedImageFailuresForTest,
} from './image-failure-log.ts';
export { type ImageFit, NetworkImageView, type NetworkImageViewProps } from './network-image-view.tsx';
