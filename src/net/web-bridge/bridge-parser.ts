import { isJsonMap } from '../../models/json-read.ts';
import type { BridgeParseFailure, BridgeRequest } from './bridge-types.ts';

function textOrNone(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Reads one message text of a page: the request, or why it is dropped. */
export function parseBridgeMessage(
  text: string,
): { readonly request: BridgeRequest } | { readonly failure: BridgeParseFailure } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { failure: 'malformed' };
  }
  if (!isJsonMap(decoded)) return { failure: 'malformed' };
  const { reqId, method, params } = decoded;
  if (typeof reqId !== 'string' || reqId === '' || typeof method !== 'string' || method === '')
    return { failure: 'missingField' };
  if (params !== undefined && params !== null && !isJsonMap(params)) return { failure: 'invalidParams' };
  return {
    request: {
      reqId,
      method,
      params: isJsonMap(params) ? { ...params } : {},
      token: textOrNone(decoded.token),
      sign: textOrNone(decoded.sign),
      ts: textOrNone(decoded.ts),
    },
  };
}
