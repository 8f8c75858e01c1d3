/**
 * The query parameters whose values the log keeps: the ones the routes read that hold no
 * credential nor personal fact (paging, filters, ids of the caller's own rows). Every other value
 * is masked, so a credential a route takes, or a client puts in a query by mistake (a QR login's
 * ticket and poll key, an SMS code, a token, a phone number, a signed address's signature), never
 * reaches the log, nor one a route added later.
 */
const LOGGED_PARAMS = new Set([
  'page',
  'size',
  'limit',
  'cursor',
  'since',
  'entities',
  'period',
  'coord',
  'library',
  'recommended',
  'play_id',
  'bz_record_id',
  'chart_setting',
  'record_id',
]);

const MASK = '***';

/** The path with the values of every query parameter but the harmless ones masked. */
export function redactedPath(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  const kept = new URLSearchParams();
  for (const [key, value] of params) kept.append(key, LOGGED_PARAMS.has(key.toLowerCase()) ? value : MASK);
  const text = kept.toString();
  return text ? `${url.slice(0, q)}?${text}` : url.slice(0, q);
}

export type LogLine = (line: string) => void;

export const consoleLog: LogLine = (line) => process.stdout.write(`${line}\n`);

/**
 * One line a request: time, method, path without credentials, status, duration. Never bodies or
 * headers, where the rest of the credentials travel (sealed bodies, bearer tokens).
 */
export function requestLogLine(method: string, url: string, status: number, ms: number): string {
  return `${new Date().toISOString()} ${method} ${redactedPath(url)} ${status} ${ms.toFixed(1)}ms`;
}
