export { RevealLink } from './reveal-link.tsx';
export { SliverSpacer } from './sliver-spacer.tsx';
