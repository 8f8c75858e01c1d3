// The sticky book tab bar alone, for the chart kinds' ancient-book panels. The area's index would
// bring the shelf's state, the reader's settings and the book engines along.

export { STICKY_BOOK_TABS_KEY, StickyBookTabBar } from './components/sticky-book-tab-bar.tsx';
