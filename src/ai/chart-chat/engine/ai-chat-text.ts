/** True for a high surrogate (U+D800 to U+DBFF). */
const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** Whether the text holds a UTF-16 surrogate that is not part of a complete pair. */
export function hasUnpairedSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isHigh(c)) {
      if (i + 1 < text.length && isLow(text.charCodeAt(i + 1))) i++;
      else return true;
    } else if (isLow(c)) return true;
  }
  return false;
}

/**
 * The text without unpaired surrogates (a stream cut inside a character leaves half a pair, which
 * a text view can't show); complete pairs and every other unit stay. A clean text is returned as is.
 */
export function dropUnpairedSurrogates(text: string): string {
  if (!hasUnpairedSurrogate(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isHigh(c)) {
      if (i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
        out += text[i] + text[i + 1];
        i++;
      }
    } else if (!isLow(c)) out += text[i];
  }
  return out;
}

const BIRTH_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * "1990-01-05 08:05:00" → "1990年1月5日 08:05": year, month and day without leading zeros, hour
 * and minute in two digits. The empty text stays empty; a text that doesn't parse is returned unchanged.
 */
export function formatBirthTimeLong(text: string): string {
  if (text === '') return '';
  const m = BIRTH_TIME.exec(text.trim());
  if (!m) return text;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}年${month}月${day}日 ${two(hour)}:${two(minute)}`;
}
