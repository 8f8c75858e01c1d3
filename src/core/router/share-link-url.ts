// The app's one pair of share-link helpers: the sealed payload "d" and the address of a link.
// The key ships with the app, so the payload hides nothing from a determined reader: whoever opens
// a link must treat what it decodes as untrusted input.

import type { JsonMap } from '../../models/json-read.ts';
import { SHARE_PAYLOAD_PARAM } from './route-spec.ts';

const NONCE_BYTES = 12;

/**
 * The payload of a link: a fresh random 12-byte nonce for every link, then `encodeSharePayload`
 * (the cipher loads with its first use).
 */
export async function encryptSharePayload(map: JsonMap, key?: Uint8Array): Promise<string> {
  const { encodeSharePayload, sharePayloadKey } = await import('./share-payload.ts');
  const nonce = new Uint8Array(NONCE_BYTES);
  crypto.getRandomValues(nonce);
  return encodeSharePayload(map, nonce, key ?? sharePayloadKey());
}

/** The base address of share links: the configured link host, else the address the app is served from. */
export function shareLinkBase(): string {
  const host = (import.meta.env.VITE_APP_LINK_HOST ?? '').split(',')[0]?.trim() ?? '';
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    // a build served from elsewhere than the link host (a local server, a preview) links to itself
    const own = window.location.hostname.toLowerCase();
    if (host === '' || own !== host.toLowerCase()) return window.location.origin;
  }
  return host === '' ? '' : `https://${host}`;
}

/** A link that opens path with the payload d. */
export function buildShareLinkUrl(path: string, payload: string, base: string = shareLinkBase()): string {
  const url = new URL(path, base === '' ? 'https://localhost' : base);
  url.searchParams.set(SHARE_PAYLOAD_PARAM, payload);
  return base === '' ? `${url.pathname}${url.search}` : url.toString();
}
