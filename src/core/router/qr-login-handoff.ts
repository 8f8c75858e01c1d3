// A QR login ticket reaches its confirmation page only from this app's own camera scanner: the
// scanner hands the ticket over here before it opens "/qr-login", and the page acts only on a
// ticket it was handed. A link (announcement, deep link, web bridge, short link, the address bar)
// carries no hand-over, so nobody can send a user a link that confirms someone else's login.

const MAX_KEPT = 8;
const handed: string[] = [];

export const QR_LOGIN_PATH = '/qr-login';

/** The scanner read this ticket with the camera and is about to open its page. */
export function handOverQrLoginTicket(ticket: string): void {
  if (ticket === '') return;
  const at = handed.indexOf(ticket);
  if (at >= 0) handed.splice(at, 1);
  handed.push(ticket);
  if (handed.length > MAX_KEPT) handed.shift();
}

/** Whether the camera scanner handed this ticket over in this run of the app. */
export function wasQrLoginTicketHandedOver(ticket: string): boolean {
  return ticket !== '' && handed.includes(ticket);
}

/** The page has finished with the ticket (confirmed, cancelled or refused). */
export function releaseQrLoginTicket(ticket: string): void {
  const at = handed.indexOf(ticket);
  if (at >= 0) handed.splice(at, 1);
}
