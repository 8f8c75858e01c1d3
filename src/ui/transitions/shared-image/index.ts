export {
  attachSharedImageScope,
  SharedImageScope,
  SharedImageScopeContext,
  useSharedImageFlags,
  useSharedImageScope,
} from './shared-image-scope.ts';
export { TransitionGeometry } from './transition-geometry.ts';
export { closingProgress, openingProgress } from './transition-progress.ts';
export { useSharedImageSource } from './use-shared-image-source.ts';
