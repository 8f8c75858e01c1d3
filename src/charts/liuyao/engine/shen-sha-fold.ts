// The rows of the spirit-star (神煞) block of a divination result: the day pillar's stars first,
// folded to eight, unfolding to the whole day list and the year, month and hour rows.

type ShenShaPillar = '年' | '月' | '日' | '时';
export type ShenShaTags = Readonly<Record<ShenShaPillar, Readonly<Record<string, readonly string[]>>>>;

const SHEN_SHA_FOLDED_COUNT = 8;

export interface ShenShaRowModel {
  readonly pillar: ShenShaPillar;
  /** "name--targets", in the tag map's order. */
  readonly entries: readonly string[];
  /** The fold control at the row's end: "展开" while folded, "收起" while unfolded. */
  readonly control: 'expand' | 'collapse' | null;
}

/** "天乙贵人--丑未": a star's name and its targets. */
function shenShaEntryText(name: string, targets: readonly string[]): string {
  return `${name}--${targets.join('')}`;
}

const entriesOf = (tags: ShenShaTags, p: ShenShaPillar) =>
  Object.entries(tags[p]).map(([name, targets]) => shenShaEntryText(name, targets));

/**
 * The rows to draw; empty when no pillar has a star (nothing is drawn, not even the label). The
 * day row carries the fold control when there are other rows to unfold or more than eight day
 * stars. A day without stars still gets a row of its own for the control when other pillars have
 * stars, so a folded block can always be unfolded.
 */
export function shenShaRows(tags: ShenShaTags, expanded: boolean): ShenShaRowModel[] {
  const day = entriesOf(tags, '日');
  const others = (['年', '月', '时'] as const)
    .map((pillar) => ({ pillar, entries: entriesOf(tags, pillar) }))
    .filter((r) => r.entries.length > 0);
  if (day.length === 0 && others.length === 0) return [];
  const foldable = others.length > 0 || day.length > SHEN_SHA_FOLDED_COUNT;
  const rows: ShenShaRowModel[] = [
    {
      pillar: '日',
      entries: expanded ? day : day.slice(0, SHEN_SHA_FOLDED_COUNT),
      control: foldable ? (expanded ? 'collapse' : 'expand') : null,
    },
  ];
  if (expanded) for (const r of others) rows.push({ ...r, control: null });
  return rows;
}
