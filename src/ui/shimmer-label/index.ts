export { SHIMMER_PERIOD_MS, ShimmerLabel, type ShimmerLabelProps, shimmerStops } from './shimmer-label.tsx';
