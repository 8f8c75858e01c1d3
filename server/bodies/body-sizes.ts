/**
 * The largest body of a route whose body is small by nature (a code, a phone number, a token, an
 * id or two, the order of the user's own groups): 16 kB as sent, sealed (about 11 kB of JSON),
 * refused with 413 before it is read whole, where the server's own cap is 20 MB.
 */
export const SMALL_BODY_BYTES = 16 * 1024;
