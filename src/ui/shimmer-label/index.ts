export { ShimmerLabel } from './shimmer-label.tsx';
