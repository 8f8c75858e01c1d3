export { PullDownGesture } from './pull-down-gesture.ts';
export { SHARED_IMAGE_KEYS, sharedImageFlight } from './shared-image-flight.ts';
export {
  attachSharedImageScope,
  SharedImageScope,
  SharedImageScopeContext,
  sharedImageScopeOf,
  useSharedImageFlags,
  useSharedImageScope,
} from './shared-image-scope.ts';
export {
  type SharedImageSourceHandle,
  SharedImageSourceRegistry,
  sharedImageSources,
} from './source-registry.ts';
export { SpringCurve, springOffset } from './spring-curve.ts';
export {
  coverImageRect,
  type GeometryInput,
  type Rect,
  TransitionGeometry,
  transitionGeometry,
} from './transition-geometry.ts';
export {
  closingProgress,
  openingProgress,
  releaseCloses,
  springBackAt,
  type TransitionProgress,
} from './transition-progress.ts';
export { useSharedImageSource } from './use-shared-image-source.ts';
