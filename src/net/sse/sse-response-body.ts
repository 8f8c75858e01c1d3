// Reading an answer's response whatever form the adapter gave it: its headers, its body chunk by
// chunk (a stream, an async iterable, a string or bytes) or whole, and a JSON text's message.

import type { AxiosResponse } from 'axios';
import { isJsonMap } from '../../models/json-read.ts';

/** The decoded JSON value, or the text itself when it is not JSON. */
export function decodeJsonOrRaw(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The "message" of a JSON object text, when it has one. */
export function errorMessageOf(text: string): string | undefined {
  const v = decodeJsonOrRaw(text);
  return isJsonMap(v) && typeof v.message === 'string' ? v.message : undefined;
}

export function headerOf(response: AxiosResponse<unknown>, name: string): string {
  const h = response.headers as ({ get?: (n: string) => unknown } & Record<string, unknown>) | undefined;
  const v = typeof h?.get === 'function' ? h.get(name) : h?.[name];
  return v === undefined || v === null ? '' : String(v);
}

type ByteSource = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array> | string | Uint8Array | ArrayBuffer;

/** A body read chunk by chunk: `next` resolves undefined at the end. */
export interface BodyChunks {
  next(): Promise<Uint8Array | undefined>;
  cancel(reason?: unknown): void;
}

/** Reads chunks of a body of any form the adapter gave: a stream, an async iterable, or whole. */
export function chunksOf(data: unknown): BodyChunks {
  const src = data as ByteSource;
  if (typeof ReadableStream !== 'undefined' && src instanceof ReadableStream) {
    // the chain has read a 401 body already (to look for the refresh code): nothing is left here
    if (src.locked) return { next: async () => undefined, cancel: () => undefined };
    const reader = src.getReader();
    return {
      next: async () => {
        const r = await reader.read();
        return r.done ? undefined : r.value;
      },
      cancel: (reason) => {
        reader.cancel(reason).catch(() => undefined);
      },
    };
  }
  if (src && typeof (src as AsyncIterable<Uint8Array>)[Symbol.asyncIterator] === 'function') {
    const it = (src as AsyncIterable<Uint8Array>)[Symbol.asyncIterator]();
    return {
      next: async () => {
        const r = await it.next();
        return r.done ? undefined : r.value;
      },
      cancel: () => {
        it.return?.().catch(() => undefined);
      },
    };
  }
  let once: Uint8Array | undefined =
    typeof src === 'string'
      ? new TextEncoder().encode(src)
      : src instanceof Uint8Array
        ? src
        : src instanceof ArrayBuffer
          ? new Uint8Array(src)
          : new Uint8Array(0);
  return {
    next: async () => {
      const v = once;
      once = undefined;
      return v;
    },
    cancel: () => undefined,
  };
}

/** Every chunk left in a body, joined. */
export async function readAllChunks(chunks: BodyChunks): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for (let c = await chunks.next(); c !== undefined; c = await chunks.next()) parts.push(c);
  return concat(parts);
}

function concat(parts: Uint8Array[]): Uint8Array {
  let n = 0;
  for (const p of parts) n += p.length;
  const out = new Uint8Array(n);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
