import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import type { TextMeasureStyle } from '../../platform/text-measure/types.ts';
import { BrandElementKind } from './brand-enums.ts';
import { BrandLayer } from './brand-layer.ts';
import { brandRectLayer, brandTextLayer } from './brand-layer-builders.ts';
import {
  brandLayerSize,
  brandTextHeight,
  brandTextPainter,
  brandTextWidth,
  spacedCharacters,
  verticalCharacters,
} from './brand-text.ts';

const px = (v: number) => v / 375;
let memory: MemoryTextMeasurer;

beforeEach(() => {
  memory = new MemoryTextMeasurer();
  setAppTextMeasurer(memory);
});
afterAll(() => setAppTextMeasurer(undefined));

describe('text painter', () => {
  it('lays the text out in the layer style at the scale', () => {
    const styles: TextMeasureStyle[] = [];
    setAppTextMeasurer({
      lineWidth: (line, style) => {
        styles.push(style);
        return line.length * 10;
      },
    });
    const bold = new BrandLayer({
      kind: BrandElementKind.text,
      text: '青洛\n八字堂',
      fontSize: 0.04,
      bold: true,
      italic: true,
    });
    const painter = brandTextPainter(bold, 300);
    expect(styles).toEqual([
      { fontSize: 12, weight: 450, italic: true },
      { fontSize: 12, weight: 450, italic: true },
    ]);
    expect(painter.lines.map((l) => l.text)).toEqual(['青洛', '八字堂']);
    expect([painter.width, painter.lineHeight, painter.height]).toEqual([30, 15, 30]);
    brandTextPainter(bold.copyWith({ bold: false, italic: false }), 300);
    expect(styles[2]).toEqual({ fontSize: 12, weight: 350, italic: false });
  });
});

describe('layer size', () => {
  it.each([
    ['an unknown layer', new BrandLayer({ w: 0.5, h: 0.5, text: '字' }), 375, 0, 0],
    ['a rect at the design width', brandRectLayer('r', 0, 0, 0, 0.3, 0.1), 375, 0.3, 0.1],
    ['a rect at another scale', brandRectLayer('r', 0, 0, 0, 0.3, 0.1), 1080, 0.3, 0.1],
    ['an empty text', brandTextLayer('t', '', 0, px(16), 0, 0), 375, 0, px(20)],
    ['two wide characters', brandTextLayer('t', '青洛', 0, px(16), 0, 0), 375, px(32), px(20)],
    ['a mixed text', brandTextLayer('t', 'AB字', 0, px(16), 0, 0), 750, px(32), px(20)],
    ['two lines', brandTextLayer('t', '青\n洛洛', 0, px(16), 0, 0), 375, px(32), px(40)],
  ])('%s', (_name, layer, scale, width, height) => {
    const size = brandLayerSize(layer, scale);
    expect(size.width).toBeCloseTo(width, 12);
    expect(size.height).toBeCloseTo(height, 12);
  });

  it('measures a text once per layer object and remembers only the last scale', () => {
    const layer = brandTextLayer('t', '青洛', 0, px(16), 0, 0);
    brandLayerSize(layer, 375);
    brandLayerSize(layer, 375);
    expect(memory.measured).toBe(1);
    brandLayerSize(layer, 300);
    expect(memory.measured).toBe(2);
    brandLayerSize(layer, 375);
    expect(memory.measured).toBe(3);
    expect(brandTextWidth(layer)).toBeCloseTo(px(32), 12);
    expect(brandTextHeight(layer)).toBeCloseTo(px(20), 12);
    expect(memory.measured).toBe(3);
    brandLayerSize(layer.copyWith({ cx: 0.5 }), 375);
    expect(memory.measured).toBe(4);
  });
});

describe('spaced and vertical characters', () => {
  it.each([
    ['青洛', '青 洛', '青\n洛'],
    ['𠀀字', '𠀀 字', '𠀀\n字'],
    ['a😀', 'a 😀', 'a\n😀'],
    ['', '', ''],
    ['字', '字', '字'],
  ])('%s', (text, spaced, vertical) => {
    expect(spacedCharacters(text)).toBe(spaced);
    expect(verticalCharacters(text)).toBe(vertical);
  });
});
