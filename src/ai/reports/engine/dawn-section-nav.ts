// The section index of a report page: which sections get a chip, how far the hero has scrolled away,
// which section is being read, and the stepping jump to a section that may not be laid out yet.

interface DawnIndexEntry {
  readonly sectionIndex: number;
  readonly title: string;
}

/** Fewer entries than this give no chip bar. */
const MIN_INDEX_ENTRIES = 3;
/** The top bar fades in over this many pixels before the hero is gone. */
const FADE_DISTANCE = 40;
/** The chip bar's height (design units). */
export const CHIP_BAR_HEIGHT = 44;
export const MAX_JUMP_STEPS = 40;

/**
 * One entry per titled section (trimmed, non-empty); a title equal to the one added last is
 * skipped, so a run of alike titles points at its first section. Fewer than three entries: none.
 */
export function sectionIndexEntries(titles: readonly (string | undefined)[]): DawnIndexEntry[] {
  const out: DawnIndexEntry[] = [];
  titles.forEach((raw, sectionIndex) => {
    const title = raw?.trim() ?? '';
    if (title === '' || out[out.length - 1]?.title === title) return;
    out.push({ sectionIndex, title });
  });
  return out.length < MIN_INDEX_ENTRIES ? [] : out;
}

/** 0 while the hero is fully shown, 1 once it has scrolled under the top bar. */
export function headerProgressAt(offset: number, collapseDistance: number): number {
  const start = Math.max(0, collapseDistance - FADE_DISTANCE);
  if (!(collapseDistance > start)) return 0;
  return Math.min(1, Math.max(0, (offset - start) / (collapseDistance - start)));
}

/** Whether a new progress is worth a rebuild (it moved more than 0.001). */
export function progressMoved(previous: number, next: number): boolean {
  return Math.abs(previous - next) > 0.001;
}

/** The chip bar is not drawn at all up to 0.01 and takes touches only from 0.99. */
export function sectionNavState(progress: number): {
  readonly shown: boolean;
  readonly interactive: boolean;
} {
  return { shown: progress > 0.01, interactive: progress >= 0.99 };
}

/**
 * The entry being read: the last one whose section top has reached `threshold`. `topOf` gives a
 * section's top relative to the page, or undefined when it is not laid out; such a section counts
 * as passed when it lies before the first laid-out one (`firstMounted`) and is skipped otherwise.
 */
export function activeEntryAt(
  entries: readonly DawnIndexEntry[],
  topOf: (section: number) => number | undefined,
  threshold: number,
  firstMounted: number | undefined,
): number {
  let active = 0;
  entries.forEach((e, j) => {
    const y = topOf(e.sectionIndex);
    if (y !== undefined) {
      if (y <= threshold) active = j;
    } else if (firstMounted !== undefined && e.sectionIndex < firstMounted) {
      active = j;
    }
  });
  return active;
}

export interface DawnJumpHost {
  /** The section's top in scroll coordinates, or undefined while it is not laid out. */
  sectionTop(section: number): number | undefined;
  firstMounted(): number | undefined;
  offset(): number;
  viewport(): number;
  maxOffset(): number;
  jumpTo(offset: number): void;
  animateTo(offset: number): Promise<void>;
  nextFrame(): Promise<void>;
  alive(): boolean;
}

const clampTo = (host: DawnJumpHost, v: number) => Math.min(host.maxOffset(), Math.max(0, v));

/**
 * Scrolls until section `s` lands `pinned` pixels under the top: a viewport at a time towards it
 * while it is not laid out, at most 40 steps. Resolves true when it settled on the section.
 */
export async function jumpToSection(host: DawnJumpHost, s: number, pinned: number): Promise<boolean> {
  for (let step = 0; step < MAX_JUMP_STEPS && host.alive(); step++) {
    const top = host.sectionTop(s);
    if (top !== undefined) {
      await host.animateTo(clampTo(host, top - pinned));
      return true;
    }
    const f = host.firstMounted();
    const down = f === undefined || s >= f;
    host.jumpTo(clampTo(host, host.offset() + (down ? 1 : -1) * host.viewport()));
    await host.nextFrame();
  }
  return false;
}
