export { SliverSpacer } from './sliver-spacer.tsx';
