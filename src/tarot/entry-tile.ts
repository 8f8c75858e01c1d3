// The tarot entry tile alone, for the dawn tab's header. The area's index would bring the table's
// state along.

export { TarotEntryTile } from './components/tarot-entry-tile.tsx';
