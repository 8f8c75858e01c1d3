/** The vertical extent of one laid-out text line, in pixels from the top of its section. */
export interface LineBand {
  readonly top: number;
  readonly bottom: number;
}

/** How far a line may reach past a page edge before it counts as cut (sub-pixel layout noise). */
const PAGE_TOLERANCE = 0.5;

/**
 * Sorts line bands by top and merges a band into the one before it when it starts more than the
 * tolerance above that band's bottom (ruby, inline boxes and overlapping glyph boxes of one line).
 */
export function mergeLineBands(bands: readonly LineBand[]): LineBand[] {
  let ordered = true;
  for (let i = 1; i < bands.length && ordered; i++) ordered = bands[i - 1].top <= bands[i].top;
  // lines come in reading order from the layout; only a list out of order is sorted
  const sorted = ordered ? bands : [...bands].sort((a, b) => a.top - b.top);
  const out: { top: number; bottom: number }[] = [];
  for (const band of sorted) {
    const last = out[out.length - 1];
    if (last && band.top < last.bottom - PAGE_TOLERANCE) {
      last.top = Math.min(last.top, band.top);
      last.bottom = Math.max(last.bottom, band.bottom);
    } else out.push({ top: band.top, bottom: band.bottom });
  }
  return out;
}

/**
 * Page tops of a section laid out `height` high, for pages `pageHeight` high: pages end at line
 * boundaries; a line taller than a page is cut at whole page heights; blank space after the last
 * line that is longer than a page makes further pages. The first break is always 0.
 */
export function pageBreaks(bands: readonly LineBand[], height: number, pageHeight: number): number[] {
  const breaks = [0];
  if (!(pageHeight > 0)) return breaks;
  const h = pageHeight;
  const room = h + PAGE_TOLERANCE;
  let t = 0;
  for (let i = 0; i < bands.length; i++) {
    const top = bands[i].top;
    const bottom = bands[i].bottom;
    if (bottom - t <= room) continue;
    while (top - t > room) {
      t += h;
      breaks.push(t);
    }
    if (top > t + PAGE_TOLERANCE) {
      t = top;
      breaks.push(t);
    }
    while (bottom - t > room) {
      t += h;
      breaks.push(t);
    }
  }
  while (height - t > room) {
    t += h;
    breaks.push(t);
  }
  return breaks;
}

/**
 * Text compared when locating a search hit: compatibility forms folded (full-width letters and
 * digits, ideographic space) and every run of white space removed, so that a hit is found whatever
 * spacing the book or the query uses. `map[i]` is the index in the source of folded character i.
 */
function foldForSearch(source: string): { text: string; map: number[] } {
  let text = '';
  const map: number[] = [];
  let i = 0;
  for (const ch of source) {
    const folded = ch.normalize('NFKC');
    for (const unit of folded) {
      if (/\s/u.test(unit)) continue;
      text += unit;
      map.push(i);
    }
    i += ch.length;
  }
  return { text, map };
}

/** Where `needle` first occurs in `haystack` after folding both: [start, end) in the source, or none. */
export function locateFolded(haystack: string, needle: string): [number, number] | undefined {
  const n = foldForSearch(needle).text;
  if (!n) return undefined;
  const h = foldForSearch(haystack);
  const at = h.text.indexOf(n);
  if (at < 0) return undefined;
  const startSrc = h.map[at];
  const lastSrc = h.map[at + n.length - 1];
  const lastChar = String.fromCodePoint(haystack.codePointAt(lastSrc) ?? 0);
  return [startSrc, lastSrc + lastChar.length];
}

/** A rectangle relative to its section's laid-out text. */
export interface HitRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Of several candidate hits (each its rectangles, first rectangle first), the one met first when
 * reading: the topmost, and on one line (tops within the tolerance) the leftmost.
 */
export function firstHit(candidates: readonly (readonly HitRect[])[]): readonly HitRect[] | undefined {
  let best: readonly HitRect[] | undefined;
  for (const c of candidates) {
    if (c.length === 0) continue;
    if (!best) {
      best = c;
      continue;
    }
    const a = c[0];
    const b = best[0];
    if (a.top < b.top - PAGE_TOLERANCE || (Math.abs(a.top - b.top) <= PAGE_TOLERANCE && a.left < b.left))
      best = c;
  }
  return best;
}

/** The sections laid out around the anchor: it and its neighbours that exist. */
export function sectionWindow(anchor: number, count: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, anchor - 1); i <= Math.min(count - 1, anchor + 1); i++) out.push(i);
  return out;
}

/** One page of the paged reader: a slice of a section's laid-out text, or a section not loaded. */
export interface ReaderPageEntry {
  readonly section: number;
  readonly pageInSection: number;
  readonly pageCount: number;
  readonly top: number;
  readonly bottom: number;
  readonly height: number;
  readonly generation: number;
  readonly isStatus: boolean;
}

/** A window section as the page list sees it: its measured breaks and height, or none (status). */
interface MeasuredSection {
  readonly section: number;
  readonly layout?: { readonly breaks: readonly number[]; readonly height: number };
}

/** A page's identity: its section and its top, or its section and "status". */
export function pageIdentity(entry: ReaderPageEntry): string {
  return entry.isStatus ? `${entry.section}:status` : `${entry.section}:${entry.top}`;
}

/** The pages of the window, in reading order. */
export function buildPageEntries(
  sections: readonly MeasuredSection[],
  generation: number,
): ReaderPageEntry[] {
  const pages: ReaderPageEntry[] = [];
  for (const s of sections) {
    if (!s.layout) {
      pages.push({
        section: s.section,
        pageInSection: 0,
        pageCount: 1,
        top: 0,
        bottom: 0,
        height: 0,
        generation: -1,
        isStatus: true,
      });
      continue;
    }
    const { breaks, height } = s.layout;
    breaks.forEach((top, i) => {
      pages.push({
        section: s.section,
        pageInSection: i,
        pageCount: breaks.length,
        top,
        bottom: i + 1 < breaks.length ? breaks[i + 1] : height,
        height,
        generation,
        isStatus: false,
      });
    });
  }
  return pages;
}

/**
 * The page showing `target` (an offset into the anchor section): the last page of that section whose
 * top lies at or before it; the section's first page when none does; 0 when the section has none.
 */
export function pageForOffset(pages: readonly ReaderPageEntry[], section: number, target: number): number {
  let first = -1;
  let found = -1;
  pages.forEach((p, i) => {
    if (p.section !== section) return;
    if (first < 0) first = i;
    if (p.top <= target + PAGE_TOLERANCE) found = i;
  });
  return found >= 0 ? found : Math.max(first, 0);
}

/** A page's reading position in its section. */
export function entryFraction(entry: ReaderPageEntry, statusFraction: number): number {
  if (entry.isStatus) return statusFraction;
  if (entry.pageInSection >= entry.pageCount - 1) return 1;
  return entry.height > 0 ? entry.top / entry.height : 0;
}
