import { describe, expect, it } from 'vitest';
import { type HelpMeasure, placeHelpLabels, rectsOverlap, type TarotHelpLabel } from './help-layout.ts';
import type { Rect } from './spread-layout.ts';
import { TarotHelpSide } from './tarot-records.ts';

const unit = (v: number) => v;
const r = (left: number, top: number, width: number, height: number): Rect => ({ left, top, width, height });
const grow = (a: Rect, d: number) => r(a.left - d, a.top - d, a.width + 2 * d, a.height + 2 * d);

/** Every label is 150 wide when it may be, else as wide as allowed; 30 high. */
const measure: HelpMeasure = (_, max) => ({ width: Math.min(150, max), height: 30 });

const label = (side: TarotHelpSide, target: Rect, title: string = side): TarotHelpLabel => ({
  title,
  text: '说明',
  isControl: true,
  side,
  target,
});

const S = { width: 390, height: 844 };
const hint = r(150, 40, 90, 18);

describe('placeHelpLabels', () => {
  it('drops a left label with less than 80 w of room and keeps the others', () => {
    const cramped = label(TarotHelpSide.left, r(100, 300, 44, 44)); // room 100 − 12 − 16 = 72
    const roomy = label(TarotHelpSide.left, r(320, 300, 44, 44));
    const placed = placeHelpLabels([cramped, roomy], S, hint, measure, unit);
    expect(placed.map((p) => p.label)).toEqual([roomy]);
    expect(placed[0]).toMatchObject({ align: 'right', rect: r(320 - 12 - 150, 322 - 15, 150, 30) });
  });

  it('never tests fixed sides against each other', () => {
    const a = label(TarotHelpSide.left, r(320, 300, 44, 44), 'a');
    const b = label(TarotHelpSide.left, r(320, 310, 44, 44), 'b');
    const c = label(TarotHelpSide.below, r(300, 40, 44, 44), 'c');
    const placed = placeHelpLabels([a, b, c], S, hint, measure, unit);
    expect(placed.map((p) => p.label.title)).toEqual(['a', 'b', 'c']);
    expect(rectsOverlap(placed[0].rect, placed[1].rect)).toBe(true);
    // the records label is pulled left so that it ends 16 w before the edge
    expect(placed[2].rect.left + placed[2].rect.width).toBe(390 - 16);
  });

  it('an auto label takes the first candidate clear of the hint, labels and targets', () => {
    const records = label(TarotHelpSide.below, r(334, 4, 44, 44), 'records');
    const card = label(TarotHelpSide.auto, r(160, 70, 70, 120), 'card');
    const placed = placeHelpLabels([card, records], S, hint, measure, unit);
    expect(placed.map((p) => p.label.title)).toEqual(['records', 'card']);
    const [rec, c] = placed;
    // above would cross the hint: the centred label below the card is the first that fits
    expect(c).toMatchObject({ align: 'center', rect: r(195 - 75, 190 + 12, 150, 30) });
    expect(rectsOverlap(grow(c.rect, 10), rec.rect)).toBe(false);
    expect(rectsOverlap(grow(c.rect, 10), hint)).toBe(false);
    expect(rectsOverlap(grow(c.rect, 4), rec.label.target)).toBe(false);
  });

  it('an auto label keeps 4 w from a placed target, not only from its label', () => {
    // the fan's label above the fan; the card's label must not touch the fan itself
    const fan = label(TarotHelpSide.above, r(0, 600, 390, 244), 'fan');
    const card = label(TarotHelpSide.auto, r(160, 440, 70, 120), 'card');
    const placed = placeHelpLabels([fan, card], S, hint, measure, unit);
    const c = placed.find((p) => p.label.title === 'card');
    expect(c?.rect.top).toBe(440 - 12 - 30);
  });

  it('drops an auto label that finds no place', () => {
    const big: HelpMeasure = (_, max) => ({ width: max, height: 900 });
    const card = label(TarotHelpSide.auto, r(160, 300, 70, 120));
    expect(placeHelpLabels([card], S, hint, big, unit)).toEqual([]);
  });

  it('keeps a centred label within the 16 w margins on a narrow screen', () => {
    const wide: HelpMeasure = (_, max) => ({ width: max, height: 40 });
    const narrow = { width: 240, height: 600 };
    const placed = placeHelpLabels(
      [label(TarotHelpSide.above, r(0, 400, 30, 30))],
      narrow,
      r(0, 0, 1, 1),
      wide,
      unit,
    );
    expect(placed[0].rect).toEqual(r(16, 400 - 12 - 40, 240 - 32, 40));
  });

  it('tries the candidates width by width, measuring each width and alignment once', () => {
    const asked: string[] = [];
    const spy: HelpMeasure = (_, max, align) => {
      asked.push(`${max}|${align}`);
      return { width: max, height: 5000 };
    };
    placeHelpLabels([label(TarotHelpSide.auto, r(100, 300, 100, 100))], S, hint, spy, unit);
    // centred above and below, left-aligned below and above, beside right (room 162); no room left
    expect(asked).toEqual([
      '260|center',
      '260|left',
      '162|left',
      '180|center',
      '180|left',
      '120|center',
      '120|left',
      '96|center',
      '96|left',
    ]);
  });
});
