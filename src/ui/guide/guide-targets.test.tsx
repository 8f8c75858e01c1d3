import { describe, expect, it } from 'vitest';
import { anchorInsetsOf, ZERO_INSETS } from '../anchors/named-anchor.tsx';
import { alignedScrollTop, findGuideTarget, measureGuideTarget } from './guide-targets.ts';

function boxed(el: HTMLElement, left: number, top: number, width: number, height: number) {
  el.getBoundingClientRect = () =>
    ({
      left,
      top,
      width,
      height,
      x: left,
      y: top,
      right: left + width,
      bottom: top + height,
      toJSON: () => ({}),
    }) as DOMRect;
  return el;
}

describe('finding and measuring a guide target', () => {
  it.each([
    // name, scroll top, target top in the area, area height, greatest scroll, wanted
    ['below the fold: its top goes to 35 %', 0, 1000, 800, 5000, 1000 - 280],
    ['above the top: scrolled back up', 600, -200, 800, 5000, 600 - 200 - 280],
    ['near the start: never below 0', 0, 100, 800, 5000, 0],
    ['near the end: never past the greatest scroll', 0, 1000, 800, 500, 500],
  ])('%s', (_, scrollTop, top, height, max, wanted) => {
    expect(alignedScrollTop(scrollTop, top, height, max)).toBe(wanted);
  });

  it.each([
    // name, anchor padding, rectangle
    ['no padding', 0, { left: 20, top: 90, width: 100, height: 40 }],
    ['padding shrinks every side', 5, { left: 25, top: 95, width: 90, height: 30 }],
    ['a padding larger than the box keeps it whole', 25, { left: 20, top: 90, width: 100, height: 40 }],
  ])('%s', (_, padding, rect) => {
    const overlay = boxed(document.createElement('div'), 0, 10, 390, 834);
    const target = boxed(document.createElement('div'), 20, 100, 100, 40);
    expect(measureGuideTarget({ element: target, padding: anchorInsetsOf(padding) }, overlay)).toEqual({
      rect,
      size: { width: 390, height: 834 },
    });
  });

  it('nothing laid out measures nothing', () => {
    const overlay = boxed(document.createElement('div'), 0, 0, 390, 844);
    const target = boxed(document.createElement('div'), 20, 100, 0, 40);
    expect(measureGuideTarget({ element: target, padding: ZERO_INSETS }, overlay)).toBeUndefined();
  });

  it('a plain mark is found when laid out and outside a hidden part; the newest first', () => {
    document.body.innerHTML = `
      <section><div data-anchor="chart.typeTab">old</div></section>
      <section hidden><div data-anchor="chart.typeTab">hidden</div></section>
      <section><div id="chart.typeTab">new</div></section>
      <div data-anchor-id="chart.submit">empty</div>`;
    for (const el of document.querySelectorAll<HTMLElement>('[data-anchor], [id]')) boxed(el, 0, 0, 100, 40);
    expect(findGuideTarget('chart.typeTab')?.element.textContent).toBe('new');
    document.getElementById('chart.typeTab')?.remove();
    expect(findGuideTarget('chart.typeTab')?.element.textContent).toBe('old');
    expect(findGuideTarget('chart.submit')).toBeUndefined();
    expect(findGuideTarget('chart.none')).toBeUndefined();
    document.body.innerHTML = '';
  });
});
