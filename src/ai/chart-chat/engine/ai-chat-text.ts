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
/** `String.prototype.isWellFormed`, where the engine has it. */
type WellFormedText = string & { isWellFormed?: () => boolean };

export function dropUnpairedSurrogates(text: string): string {
  // the engine's own check answers for the usual, well-formed text at once
  if ((text as WellFormedText).isWellFormed?.()) return text;
  // one pass: the runs between unpaired units are kept whole; a clean text is never copied
  let out = '';
  let run = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < n) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += text.slice(run, i);
    run = i + 1;
  }
  return run === 0 ? text : out + text.slice(run);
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

/**
 * The text of a streamed answer as it may be shown: pieces are appended as they come and cleaned
 * when the text is read, each piece once, so a read costs what arrived since the last one, not the
 * length of the answer. Unpaired surrogates are dropped; a high surrogate that ends the text so far
 * is held back until a later piece shows whether its low half follows.
 */
export class CleanTextBuilder {
  private committed = '';
  private heldHigh = '';
  private pending = '';
  private raw = 0;

  /** The length of all pieces appended, uncleaned. */
  get rawLength(): number {
    return this.raw;
  }

  append(piece: string): void {
    this.pending += piece;
    this.raw += piece.length;
  }

  /** The cleaned text so far, without a held-back high half. */
  text(): string {
    if (this.pending === '') return this.committed;
    const s = this.heldHigh ? this.heldHigh + this.pending : this.pending;
    this.pending = '';
    this.heldHigh = '';
    const last = s.charCodeAt(s.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) {
      // a high surrogate at the very end has no low half yet: a later piece may bring it
      this.heldHigh = s[s.length - 1];
      this.committed += dropUnpairedSurrogates(s.slice(0, -1));
    } else this.committed += dropUnpairedSurrogates(s);
    return this.committed;
  }

  clear(): void {
    this.committed = '';
    this.heldHigh = '';
    this.pending = '';
    this.raw = 0;
  }
}
