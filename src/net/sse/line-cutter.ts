const LF = 10;
const CR = 13;

/**
 * Cuts text into lines at LF, CR LF or a lone CR. A line split over pieces is carried to the next;
 * a CR that ends one piece waits for the next to see whether an LF follows.
 */
export class LineCutter {
  private carry = '';
  /** The previous piece ended with a CR: an LF at the start of the next belongs to it. */
  private afterCr = false;

  /** Hands over every line the text completes, in order, until `onLine` answers false (then false). */
  push(text: string, onLine: (line: string) => boolean): boolean {
    let start = 0;
    if (this.afterCr) {
      this.afterCr = false;
      if (text.charCodeAt(0) === LF) start = 1;
    }
    const n = text.length;
    let i = start;
    // the next LF and CR at or after i; each is searched again only once i has passed it
    let nextLf = -2;
    let nextCr = -2;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c !== LF && c !== CR) {
        if (nextLf !== -1 && nextLf < i) nextLf = text.indexOf('\n', i);
        if (nextCr !== -1 && nextCr < i) nextCr = text.indexOf('\r', i);
        const j = nextLf < 0 ? nextCr : nextCr < 0 ? nextLf : Math.min(nextLf, nextCr);
        if (j < 0) break;
        i = j;
        continue;
      }
      const line = this.carry ? this.carry + text.slice(start, i) : text.slice(start, i);
      this.carry = '';
      if (c === CR) {
        if (i + 1 < n) {
          if (text.charCodeAt(i + 1) === LF) i++;
        } else this.afterCr = true;
      }
      i++;
      start = i;
      if (!onLine(line)) return false;
    }
    if (start < n) this.carry += text.slice(start);
    return true;
  }

  /** The end of the text: hands over the last line when it had no line end. */
  end(onLine: (line: string) => unknown): void {
    if (!this.carry) return;
    const line = this.carry;
    this.carry = '';
    onLine(line);
  }
}
