import { describe, expect, it } from 'vitest';
import { BrandCanvasBlock } from './brand-blocks.ts';
import { BrandAnchor, BrandElementKind } from './brand-enums.ts';
import { BrandLayer } from './brand-layer.ts';
import { placeBrandBlock } from './brand-placement.ts';

// lengths in design units of a 375-unit block; the block is laid out at 375 px, so one unit is one pixel
const u = (v: number) => v / 375;

/** A layer of the kind spanning left…right and top…bottom (design units). */
function box(
  id: string,
  kind: BrandElementKind,
  [left, right, top, bottom]: [number, number, number, number],
  rotation = 0,
): BrandLayer {
  return new BrandLayer({
    id,
    kind,
    cx: u((left + right) / 2),
    cy: u((top + bottom) / 2),
    w: u(right - left),
    h: u(bottom - top),
    rotation,
    color: 0xff000000,
    image: kind === BrandElementKind.image ? 'asset:assets/images/logo.png' : '',
  });
}
const pic = (id: string, edges: [number, number, number, number], rotation = 0) =>
  box(id, BrandElementKind.image, edges, rotation);
const rect = (id: string, edges: [number, number, number, number], rotation = 0) =>
  box(id, BrandElementKind.rect, edges, rotation);

const EXTRA = 225;

/** Each layer's [left, right] edge in pixels after the block is laid out 375 wide and drawn `extra` wider. */
function edges(layers: BrandLayer[], extra = EXTRA): Record<string, [number, number]> {
  const block = new BrandCanvasBlock({ anchor: BrandAnchor.top, height: 1, background: 0, elements: layers });
  const out: Record<string, [number, number]> = {};
  for (const p of placeBrandBlock(block, 375 + extra, 375).layers)
    out[p.layer.id] = [Number(p.left.toFixed(9)), Number((p.left + p.width).toFixed(9))];
  return out;
}

describe('stretch layout', () => {
  it('with no extra width every layer stands by its centre and size', () => {
    const layers = [rect('band', [0, 375, 0, 30]), pic('right', [300, 365, 5, 25])];
    expect(edges(layers, 0)).toEqual({ band: [0, 375], right: [300, 365] });
  });

  it.each<[string, BrandLayer[], Record<string, [number, number]>]>([
    // margins 191.5 / 173.5 differ by 18: centred; 193.5 / 171.5 differ by 22: on the right
    ['a title 9 units off centre is centred', [pic('t', [191.5, 201.5, 40, 60])], { t: [304, 314] }],
    ['a title 11 units off centre is not', [pic('t', [193.5, 203.5, 40, 60])], { t: [418.5, 428.5] }],
    ['a logo at the left edge stays', [pic('logo', [10, 50, 10, 50])], { logo: [10, 50] }],
    ['a text at the right edge moves by all of it', [pic('r', [300, 365, 10, 25])], { r: [525, 590] }],
    [
      'a full-width rectangle 30 high behind texts is a band reaching both edges',
      [rect('band', [0, 375, 0, 30]), pic('l', [10, 60, 5, 25]), pic('r', [300, 365, 5, 25])],
      { band: [0, 600], l: [10, 60], r: [525, 590] },
    ],
    // 345 wide, 15 units in from either edge
    ['a 345-wide rectangle 20 high is a band', [rect('bar', [15, 360, 40, 60])], { bar: [15, 585] }],
    [
      'the same rectangle turned is a centred content layer',
      [rect('bar', [15, 360, 40, 60], 0.1)],
      { bar: [127.5, 472.5] },
    ],
    [
      'texts with lefts 5 apart and a 20-unit gap are one cluster (the right one takes the left one along)',
      [pic('a', [150, 200, 10, 30]), pic('b', [155, 365, 50, 70])],
      { a: [375, 425], b: [380, 590] },
    ],
    [
      'with a 30-unit gap they are two clusters',
      [pic('a', [150, 200, 10, 30]), pic('b', [155, 365, 60, 80])],
      { a: [150, 200], b: [380, 590] },
    ],
    [
      'a band takes an edge shift from the nearest cluster within its span, not a nearer one outside',
      [rect('bar', [100, 360, 0, 20]), pic('l', [40, 80, 30, 50]), pic('r', [290, 340, 30, 50])],
      { bar: [325, 585], l: [40, 80], r: [515, 565] },
    ],
    [
      'with no cluster within its span the nearest of all serves',
      [rect('bar', [100, 360, 0, 20]), pic('l', [40, 80, 30, 50])],
      { bar: [100, 585], l: [40, 80] },
    ],
    ['no clusters: an edge left of 167.5 takes nothing', [rect('bar', [10, 160, 0, 2])], { bar: [10, 160] }],
    [
      'no clusters: an edge from 167.5 to 207.5 takes half',
      [rect('bar', [10, 167.5, 0, 2])],
      { bar: [10, 280] },
    ],
    [
      'no clusters: an edge right of 207.5 takes all',
      [rect('bar', [10, 250, 0, 2])],
      { bar: [10, 250 + EXTRA] },
    ],
    [
      'no clusters: a left edge in the middle takes half',
      [rect('bar', [180, 375, 0, 2])],
      { bar: [292.5, 600] },
    ],
  ])('%s', (_name, layers, expected) => {
    expect(edges(layers)).toEqual(expected);
  });

  // fractions that add up exactly, so that both clusters are exactly as far from the band's left edge
  const tieBar = new BrandLayer({
    id: 'bar',
    kind: BrandElementKind.rect,
    cx: 0.53125,
    cy: 0.02,
    w: 0.875,
    h: 0.04,
  });
  const tieLeft = new BrandLayer({
    id: 'l',
    kind: BrandElementKind.rect,
    cx: 0.1875,
    cy: 0.1,
    w: 0.125,
    h: 0.05,
  });
  const tieCentred = new BrandLayer({
    id: 'c',
    kind: BrandElementKind.rect,
    cx: 0.5,
    cy: 0.25,
    w: 0.75,
    h: 0.05,
  });
  it.each<[string, BrandLayer[], number]>([
    ['a left cluster listed first', [tieBar, tieLeft, tieCentred], 0.09375 * 375],
    ['a centred cluster listed first', [tieBar, tieCentred, tieLeft], 0.09375 * 375 + EXTRA / 2],
  ])('on equal distances the first cluster wins: %s', (_name, layers, left) => {
    const e = edges(layers);
    expect(e.bar).toEqual([left, 0.96875 * 375 + EXTRA]);
    expect(e.l).toEqual([46.875, 93.75]);
    expect(e.c).toEqual([46.875 + EXTRA / 2, 328.125 + EXTRA / 2]);
  });
});
