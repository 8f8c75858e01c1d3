import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor, lerpColor, WHITE } from '../../../core/theme/index.ts';
import { type ChartBlockTheme, readableText } from '../../../ui/chart-blocks/index.ts';
import { optionTiles, SlidingOptionControl, thumbColor } from './reader-option-controls.tsx';

afterEach(cleanup);

const paper: ChartBlockTheme = {
  pageColor: 0xfff4eee2,
  primaryTextColor: 0xff3b3128,
  secondaryTextColor: 0xff75695a,
  reservedColor: 0,
  surfaceColor: 0xffe9e1d0,
  dark: false,
};
const night: ChartBlockTheme = {
  pageColor: 0xff141414,
  primaryTextColor: 0xffadadad,
  secondaryTextColor: 0xff808080,
  reservedColor: 0,
  surfaceColor: 0xff262626,
  dark: true,
};

const asCss = (css: string) => {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};

describe('the option tiles', () => {
  it('makes one tile per label, marks the selected one and calls back with its index', () => {
    const onSelected = vi.fn();
    const tiles = optionTiles({
      labels: ['甲', '乙', '丙'],
      selectedIndex: 1,
      onSelected,
      width: 40,
      keyFor: (i) => `tile-${i}`,
    });
    expect(tiles.map((t) => [t.label, t.selected, t.testId, t.width])).toEqual([
      ['甲', false, 'tile-0', 40],
      ['乙', true, 'tile-1', 40],
      ['丙', false, 'tile-2', 40],
    ]);
    tiles[2].onTap();
    expect(onSelected).toHaveBeenCalledWith(2);
    expect(optionTiles({ labels: ['甲'], selectedIndex: 0, onSelected }).map((t) => t.testId)).toEqual([
      undefined,
    ]);
  });
});

describe('the sliding option control', () => {
  it.each([
    // white at 85 % over the paper page, the primary text at 24 % over the night page
    [paper, cssColor(lerpColor(0xfff4eee2, WHITE, 217 / 255))],
    [night, cssColor(lerpColor(0xff141414, 0xffadadad, 61 / 255))],
  ])('blends its thumb over the page', (theme, colour) => {
    expect(thumbColor(theme)).toBe(colour);
  });

  it('draws the selected label strong in the primary colour and reports a tapped value', () => {
    const onChanged = vi.fn();
    render(
      <SlidingOptionControl
        options={[
          ['a', '仿真'],
          ['b', '覆盖'],
        ]}
        value="a"
        theme={night}
        keyFor={(v) => `opt-${v}`}
        onChanged={onChanged}
      />,
    );
    const [on, off] = [screen.getByTestId('opt-a'), screen.getByTestId('opt-b')];
    expect([on.style.fontWeight, on.style.color]).toEqual(['450', asCss(cssColor(night.primaryTextColor))]);
    expect([off.style.fontWeight, off.style.color]).toEqual(['350', asCss(cssColor(readableText(night)))]);
    expect(screen.getByTestId('sliding-option-control').style.background).toBe(
      asCss(cssColor(night.surfaceColor)),
    );
    fireEvent.click(off);
    expect(onChanged).toHaveBeenCalledWith('b');
  });
});
