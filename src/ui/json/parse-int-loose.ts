const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * The lenient reading of an integer from any JSON value: integers as they are, other numbers
 * truncated towards zero, anything else through its text ("12" → 12); text that is not a decimal
 * integer, a missing value and non-finite numbers give 0.
 */
export function parseIntLoose(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.trunc(value) + 0;
  }
  const text = value === undefined || value === null ? '0' : String(value).trim();
  if (!DECIMAL_INTEGER.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}
