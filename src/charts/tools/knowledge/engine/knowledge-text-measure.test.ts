import { describe, expect, it } from 'vitest';
import {
  type KnowledgeTextMeasurer,
  measureKnowledgeContent,
  SIX_LINE_PROBE,
} from './knowledge-text-measure.ts';
import type { KnowledgeTipItem, KnowledgeTipNode } from './knowledge-tip-node.ts';

// A monospaced stand-in: body lines 20 high, label lines 18, `perLine` characters per line of width
// 100; "\n" breaks a line. The browser check runs the same rule on real layout.
function mono(perLine = 10): KnowledgeTextMeasurer & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    layout(text, style, width) {
      calls.push(`${style}@${width}:${text.slice(0, 4)}`);
      const chars = Math.max(1, Math.floor((perLine * width) / 100));
      const lines = text
        .split('\n')
        .flatMap((l) => Array.from({ length: Math.max(1, Math.ceil(l.length / chars)) }));
      const lh = style === 'body' ? 20 : 18;
      return { lineHeights: lines.map(() => lh), height: lines.length * lh };
    },
  };
}
const spacing = { labelGap: 6, labelTop: 10, indent: 8 };
const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
const item = (label: string, value: string, sub: KnowledgeTipItem[] = []): KnowledgeTipItem => ({
  label,
  value,
  sub,
});
const measure = (node: KnowledgeTipNode, width = 100, m = mono()) =>
  measureKnowledgeContent(node, width, m, spacing);

describe('measureKnowledgeContent', () => {
  it.each<[string, KnowledgeTipNode, number, { overflows: boolean; previewHeight: number }]>([
    ['an empty content', { tip: '', nodes: [] }, 100, { overflows: false, previewHeight: 0 }],
    ['width 0', { tip: lines(30), nodes: [] }, 0, { overflows: false, previewHeight: 0 }],
    ['a negative width', { tip: lines(30), nodes: [] }, -5, { overflows: false, previewHeight: 0 }],
    ['six lines exactly', { tip: lines(6), nodes: [] }, 100, { overflows: false, previewHeight: 120 }],
    [
      'a tip of seven lines collapses to six',
      { tip: lines(7), nodes: [] },
      100,
      { overflows: true, previewHeight: 120 },
    ],
    [
      'a long tip collapses to six',
      { tip: lines(40), nodes: [] },
      100,
      { overflows: true, previewHeight: 120 },
    ],
    // tip 100 + label top 10 + label 18 + gap 6 = 134 > 120.5; the label (last) is the first bottom
    // reaching 120, so the preview ends a line earlier, on the tip's fifth line
    [
      'the first bottom reaching six lines is the last',
      { tip: lines(5), nodes: [item('要点', '')] },
      100,
      { overflows: true, previewHeight: 100 },
    ],
    // 5 tip lines + one value line = 120: not more than six lines and a half
    [
      'six lines and a half at most',
      { tip: lines(5), nodes: [item('', '一行')] },
      100,
      { overflows: false, previewHeight: 120 },
    ],
  ])('%s', (_, node, width, expected) => {
    expect(measure(node, width)).toEqual(expected);
  });

  it('a labelled item without a value gives its first sub-item no top space, the others 10', () => {
    // label 五行: bottom 18, then gap → 24; 木 opens its group: bottom 42, gap, 生火 bottom 68; 火 with
    // its top space: bottom 96, 生火 … 生土 bottom 122; 土: 150, 176. The first bottom reaching 120 is
    // 122 (it would be 132 had 木 a top space).
    const node: KnowledgeTipNode = {
      tip: '',
      nodes: [item('五行', '', [item('木', '生火'), item('火', '生土'), item('土', '生金')])],
    };
    const m = measure(node);
    expect(m).toEqual({ overflows: true, previewHeight: 122 });
  });

  it('the first top-level item opens its group only when the tip is empty', () => {
    const withTip = measure({
      tip: '引言',
      nodes: [item('甲', ''), item('乙', ''), item('丙', ''), item('丁', ''), item('戊', '')],
    });
    const bare = measure({
      tip: '',
      nodes: [item('甲', ''), item('乙', ''), item('丙', ''), item('丁', ''), item('戊', '')],
    });
    // with the tip (bottom 20) every label has its top space: bottoms 48, 82, 116, 150, 184; without,
    // the first has none: 18, 52, 86, 120, 154 (130 for the fourth had the first one a top space)
    expect(withTip.overflows && bare.overflows).toBe(true);
    expect([withTip.previewHeight, bare.previewHeight]).toEqual([150, 120]);
  });

  it('narrows each depth by the indent and measures the six-line probe at the content width', () => {
    const m = mono();
    measureKnowledgeContent(
      { tip: '', nodes: [item('甲', '', [item('乙', '', [item('', '丙')])])] },
      100,
      m,
      spacing,
    );
    expect(m.calls).toEqual([
      'label@100:甲',
      'label@92:乙',
      'body@84:丙',
      `body@100:${SIX_LINE_PROBE.slice(0, 4)}`,
    ]);
  });
});
