// Whether a knowledge card collapses, and where its preview is cut: the outline is laid out line by
// line at the card's content width, and the preview ends on a line bottom at about six body lines.

import type { KnowledgeTipItem, KnowledgeTipNode } from './knowledge-tip-node.ts';

/** The two text styles of a card's outline. */
type KnowledgeTextStyle = 'body' | 'label';

/** One text laid out at a width: the height of each line in order, and the whole text's height. */
interface LaidOutText {
  readonly lineHeights: readonly number[];
  readonly height: number;
}

/** Lays a text out in a style at a width, the way the card itself shows it. */
export interface KnowledgeTextMeasurer {
  layout(text: string, style: KnowledgeTextStyle, width: number, depth: number): LaidOutText;
}

/** The card's spacing, in screen lengths. */
export interface KnowledgeOutlineSpacing {
  /** The space under each label. */
  readonly labelGap: number;
  /** The space above a label that does not open its group. */
  readonly labelTop: number;
  /** The indent per depth. */
  readonly indent: number;
}

export interface KnowledgeMeasurement {
  readonly overflows: boolean;
  readonly previewHeight: number;
}

/** Six lines of "测": the text whose body height is the preview length. */
export const SIX_LINE_PROBE = Array.from({ length: 6 }, () => '测').join('\n');

const NO_COLLAPSE = (height: number): KnowledgeMeasurement => ({ overflows: false, previewHeight: height });

/** Calls `row` for each outline row in order: whether it opens its group, its item and depth. */
export function forEachOutlineRow(
  node: KnowledgeTipNode,
  row: (item: KnowledgeTipItem, depth: number, first: boolean) => void,
): void {
  const visit = (item: KnowledgeTipItem, depth: number, first: boolean) => {
    row(item, depth, first);
    item.sub.forEach((s, i) => {
      visit(s, depth + 1, i === 0 && item.label !== '' && item.value === '');
    });
  };
  node.nodes.forEach((item, i) => {
    visit(item, 0, i === 0 && node.tip === '');
  });
}

/** Overflow and preview height of a card's content at content width `width`. */
export function measureKnowledgeContent(
  node: KnowledgeTipNode,
  width: number,
  measurer: KnowledgeTextMeasurer,
  spacing: KnowledgeOutlineSpacing,
): KnowledgeMeasurement {
  if (!(width > 0) || (node.tip === '' && node.nodes.length === 0)) return NO_COLLAPSE(0);
  let height = 0;
  const bottoms: number[] = [];
  const measure = (text: string, style: KnowledgeTextStyle, w: number, depth: number) => {
    if (text === '' || w <= 0) return;
    const laid = measurer.layout(text, style, w, depth);
    let sum = 0;
    for (const lh of laid.lineHeights) {
      sum += lh;
      bottoms.push(Math.min(height + sum, height + laid.height));
    }
    height += laid.height;
  };
  measure(node.tip, 'body', width, 0);
  forEachOutlineRow(node, (item, depth, first) => {
    const w = Math.max(0, width - depth * spacing.indent);
    if (item.label !== '') {
      height += first ? 0 : spacing.labelTop;
      measure(item.label, 'label', w, depth);
      height += spacing.labelGap;
    }
    measure(item.value, 'body', w, depth);
  });
  const six = measurer.layout(SIX_LINE_PROBE, 'body', width, 0).height;
  if (height <= six + 0.5) return NO_COLLAPSE(height);
  let at = bottoms.findIndex((b) => b >= six - 0.5);
  if (at >= 0) {
    if (at === bottoms.length - 1) at -= 1;
    if (at >= 0) return { overflows: true, previewHeight: bottoms[at] };
  }
  return NO_COLLAPSE(height);
}
