/** The avatar letter of an archive: its index letters' first, else its name's first, else "?". */
export function avatarLetterOf(letter: string, name: string): string {
  const first = [...letter.trim()][0] ?? [...name.trim()][0];
  return first ? first.toUpperCase() : '?';
}

/** The birth date text of the record card, cut to its first 16 characters. */
export function cardDateText(solarBirthDate: string): string {
  return [...solarBirthDate].slice(0, 16).join('');
}

const FALLBACK_PLAY_TITLE = '灵感画卷';
const TITLE_CAP = 40;

/**
 * The file name of a saved picture: the play title with only letters, digits and CJK kept (any
 * other character becomes "_"), at most 40 characters, "灵感画卷" when nothing is left; then "_",
 * the milliseconds and ".png".
 */
export function savedPictureFileName(title: string | undefined, nowMs: number): string {
  const cleaned = [...(title ?? '')]
    .map((ch) => (/[\p{L}\p{N}\p{Script=Han}]/u.test(ch) ? ch : '_'))
    .slice(0, TITLE_CAP)
    .join('');
  const base = /[^_]/.test(cleaned) ? cleaned : FALLBACK_PLAY_TITLE;
  return `${base}_${Math.trunc(nowMs)}.png`;
}

/**
 * Whether a picture address may be loaded: https anywhere, or this app's own server (its origin or
 * the API's). Anything else (plain http elsewhere, data:, javascript:…) is not loaded.
 */
export function isLoadablePictureUrl(url: string, ownOrigins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && ownOrigins.includes(parsed.origin);
}
