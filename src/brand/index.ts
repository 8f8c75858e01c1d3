// What other areas show of the brand: the corner of the compass camera, and the home page's header
// (the date block, or the user's home card).
export { BrandCorner } from './components/brand-badges.tsx';
export { HomeDateHeader } from './components/date-info-header.tsx';
