import { x25519 } from '@noble/curves/ed25519.js';
import { REQUEST_TIME_HEADER, requestBindingBytes } from '../../src/net/crypto/request-binding.ts';
import {
  DEFAULT_HKDF_SALT,
  deriveKey,
  ENCRYPTION_SCHEME,
  openSealed,
  seal,
} from '../crypto/request-crypto.ts';

interface SealedRequest {
  headers: Record<string, string>;
  body: string;
  /** The method it is sent with; POST when not given. */
  method?: string;
}

/** One sealed request as the app sends it: the bytes and headers, to send, change or send again. */
interface SealOptions {
  bearer?: string;
  time?: number;
  method?: string;
  /** The path the body is sealed for, when it should differ from the one it is sent to. */
  sealedFor?: string;
}

/** The client side of the request encryption against a running server, for server tests. */
export async function sealedClient(apiBase: string, salt = DEFAULT_HKDF_SALT) {
  const manifest = (await (await fetch(`${apiBase}/manifest.json`)).json()) as {
    server_pub: { pub: string };
  };
  const secret = x25519.utils.randomSecretKey();
  const key = deriveKey(secret, Buffer.from(manifest.server_pub.pub, 'base64'), salt);
  const pub = Buffer.from(x25519.getPublicKey(secret)).toString('base64');

  /** A body's JSON text sealed as it is (a test may write text JSON.stringify could not). */
  const sealText = (path: string, text: string, o: SealOptions = {}): SealedRequest => {
    const time = o.time ?? Date.now();
    const aad = requestBindingBytes({
      method: o.method ?? 'POST',
      path: (o.sealedFor ?? path).split('?')[0],
      bearerToken: o.bearer,
      time,
    });
    return {
      headers: {
        'Content-Type': 'application/json',
        'X-Encryption-Type': ENCRYPTION_SCHEME,
        'X-Client-Pub': pub,
        [REQUEST_TIME_HEADER]: String(time),
        ...(o.bearer ? { Authorization: `Bearer ${o.bearer}` } : {}),
      },
      body: JSON.stringify(seal(key, text, aad)),
    };
  };
  const sealRequest = (path: string, body: unknown, o: SealOptions = {}): SealedRequest =>
    sealText(path, JSON.stringify(body), o);

  /** Sends prepared bytes; a sealed answer comes back opened. */
  const sendRaw = async (path: string, sealed: SealedRequest, extraHeaders: Record<string, string> = {}) => {
    const res = await fetch(`${apiBase}${path}`, {
      method: sealed.method ?? 'POST',
      headers: { ...sealed.headers, ...extraHeaders },
      body: sealed.body,
    });
    // biome-ignore lint/suspicious/noExplicitAny: test answers are read loosely
    let json: any = await res.json();
    if (res.headers.get('x-encryption-type'))
      json = JSON.parse(new TextDecoder().decode(openSealed(key, json)));
    return { status: res.status, json };
  };

  return {
    key,
    pub,
    seal: sealRequest,
    sendRaw,
    post: (path: string, body: unknown, o: SealOptions = {}) => sendRaw(path, sealRequest(path, body, o)),
    /** JSON text sealed for and sent with `method`. */
    sendText: (method: string, path: string, text: string, o: SealOptions = {}) =>
      sendRaw(path, { ...sealText(path, text, { ...o, method }), method }),
  };
}
