import { StorageService } from '../../core/storage/storage-service.ts';
import { clearApiUrlOverride, resolveApiBaseUrl, saveApiUrlOverride } from '../../net/api-base-url.ts';
import { createApiHttpClient } from '../../net/api-http-client.ts';

/** A preset of the developer page's quick switch. */
interface ApiBasePreset {
  readonly name: string;
  readonly url: string;
}

export const API_BASE_PRESETS: readonly ApiBasePreset[] = [
  { name: 'Production', url: 'https://api.qelo.app' },
  { name: 'Staging', url: 'http://staging-api.qelo.app' },
  { name: 'Development', url: 'http://192.168.1.100:8080' },
];

/** The preset whose address is exactly the text (no trimming: a trailing blank selects none). */
export function selectedPreset(text: string): ApiBasePreset | undefined {
  return API_BASE_PRESETS.find((p) => p.url === text);
}

/** An absolute http(s) address with a host, or undefined. */
function parseApiBase(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

function originOf(text: string): string | undefined {
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
}

/** Whether requests to the address would reach another server than those to the current base. */
function changesServer(next: string, current: string = resolveApiBaseUrl()): boolean {
  return originOf(next) !== originOf(current);
}

type ApplyOutcome =
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'applied'; readonly url: string };

/**
 * Stores the address as the override and rebuilds the client. Another server first needs the
 * tester's yes, and the session is cleared locally before the new client is built, so no token of
 * one server is ever sent to another.
 */
export async function applyApiBase(
  typed: string,
  confirmServerChange: () => Promise<boolean>,
): Promise<ApplyOutcome> {
  const url = typed.trim();
  if (url === '') return { kind: 'empty' };
  if (!parseApiBase(url)) return { kind: 'invalid' };
  if (changesServer(url)) {
    if (!(await confirmServerChange())) return { kind: 'cancelled' };
    StorageService.instance.logoutClear();
  }
  const kept = saveApiUrlOverride(url);
  createApiHttpClient();
  // "applied" once the address is on disk: a reload straight after must come back to it
  await kept;
  return { kind: 'applied', url };
}

/**
 * Forgets the override and rebuilds the client on the default address (clearing the session when
 * that is another server); settles with that address once the override is gone from disk.
 */
export async function resetApiBase(): Promise<string> {
  const before = resolveApiBaseUrl();
  const forgotten = clearApiUrlOverride();
  const after = resolveApiBaseUrl();
  if (changesServer(after, before)) StorageService.instance.logoutClear();
  createApiHttpClient();
  await forgotten;
  return after;
}
