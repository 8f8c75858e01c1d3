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

/** Whether a piece holds no surrogate half, or complete pairs only: it is appended as it is. */
function isPlainPiece(piece: string, n: number): boolean {
  for (let i = 0; i < n; i++) {
    const c = piece.charCodeAt(i);
    // one mask test passes every unit outside U+D800..U+DFFF
    if ((c & 0xf800) !== 0xd800) continue;
    if (c > 0xdbff || i + 1 === n || (piece.charCodeAt(i + 1) & 0xfc00) !== 0xdc00) return false;
    i++;
  }
  return true;
}

/**
 * The text of a streamed answer as it may be shown, cleaned as the pieces come: each piece is
 * looked at once, unit by unit, and a well-formed piece (the usual one) is appended as it is, so a
 * read never scans or copies the text so far. Unpaired surrogates are dropped; a high surrogate that
 * ends the pieces so far is held back until a later piece shows whether its low half follows.
 * Whatever the cuts, the text equals `dropUnpairedSurrogates` of all pieces joined.
 */
export class CleanTextBuilder {
  private clean = '';
  /** The code of a high surrogate ending the pieces so far (not yet shown), else 0. */
  private heldHigh = 0;
  private raw = 0;

  /** The length of all pieces appended, uncleaned. */
  get rawLength(): number {
    return this.raw;
  }

  append(piece: string): void {
    const n = piece.length;
    if (n === 0) return;
    this.raw += n;
    if (this.heldHigh === 0 && isPlainPiece(piece, n)) {
      this.clean += piece;
      return;
    }
    this.appendCut(piece);
  }

  /** A piece after a held high half, or with a half of its own. */
  private appendCut(piece: string): void {
    const n = piece.length;
    let i = 0;
    if (this.heldHigh !== 0) {
      // the clean text never ends inside a pair, so only a held high half can pair across the cut
      const c = piece.charCodeAt(0);
      if (c >= 0xdc00 && c <= 0xdfff) {
        this.clean += String.fromCharCode(this.heldHigh);
        i = 1;
      }
      this.heldHigh = 0;
    }
    // `run` starts the units still to be kept; a unit dropped ends one run and starts the next
    let run = 0;
    for (; i < n; i++) {
      const c = piece.charCodeAt(i);
      if (c < 0xd800 || c > 0xdfff) continue;
      if (c <= 0xdbff) {
        if (i + 1 === n) {
          this.heldHigh = c;
          break;
        }
        const d = piece.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          i++;
          continue;
        }
      }
      if (i > run) this.clean += piece.slice(run, i);
      run = i + 1;
    }
    // `i` is the piece's length, or the index of a held high half
    if (run === 0 && i === n) this.clean += piece;
    else if (i > run) this.clean += piece.slice(run, i);
  }

  /** The cleaned text so far, without a held-back high half. */
  text(): string {
    return this.clean;
  }

  clear(): void {
    this.clean = '';
    this.heldHigh = 0;
    this.raw = 0;
  }
}
