// What other areas show of the brand: the corner of the compass camera.
export { BrandCorner } from './components/brand-badges.tsx';
