// What the books area sets up at start: its routes and the academy's, and the flight of a book
// opened from its cover. The pages load when first shown.
import './pages/register-books-pages.ts';
import './academy/pages/register-academy-pages.ts';
import { registerFlightTransition } from '../core/router/index.ts';
import { bookOpenFlight } from './components/book-open/book-open-flight.ts';

registerFlightTransition('bookOpen', (element, origin, direction, duration) =>
  origin.kind === 'bookCoverOrigin' ? bookOpenFlight(element, origin, direction, duration) : undefined,
);
