// A page's own input kept in its address as it changes, without a navigation: a reload of the page
// opens it with the same input.

/** Where the address is read and written; the browser's unless a test gives another. */
type AddressHost = Pick<Window, 'location' | 'history'>;

/**
 * Writes `location` as the address of the page on `pathname`. An address already on another page
 * (the page is being left) stays, and so does the same address; the history entry keeps its state,
 * so the page stack still knows it as the same page.
 */
export function keepPageAddress(pathname: string, location: string, where: AddressHost = window): void {
  if (where.location.pathname !== pathname) return;
  if (`${where.location.pathname}${where.location.search}` === location) return;
  where.history.replaceState(where.history.state, '', location);
}
