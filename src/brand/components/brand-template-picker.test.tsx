import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import {
  BrandAnchor,
  type BrandCanvasBlock,
  BrandScene,
  shareBottomTemplates,
  shareTopTemplates,
} from '../engine.ts';
import { brandEditorColorsOf } from './brand-editor-colors.ts';
import { BrandTemplatePicker } from './brand-template-picker.tsx';

beforeAll(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));
afterEach(cleanup);

const colors = brandEditorColorsOf('light');

describe('template picker', () => {
  it('keeps the same cards while scene and anchor stay, and a new anchor replaces them', () => {
    const picked: [string, BrandCanvasBlock][] = [];
    const picker = (anchor: BrandAnchor, width: number) => (
      <BrandTemplatePicker
        scene={BrandScene.share}
        anchor={anchor}
        width={width}
        colors={colors}
        onPick={(title, block) => picked.push([title, block])}
      />
    );
    const titles = () =>
      Array.from(screen.getByTestId('brand_template_picker').children, (c) => c.getAttribute('data-testid'));
    const tap = (title: string) => {
      fireEvent.click(screen.getByTestId(`brand_template_${title}`));
      return picked.at(-1)?.[1];
    };

    const view = render(picker(BrandAnchor.top, 288));
    expect(titles()).toEqual(shareTopTemplates.map((t) => `brand_template_${t.title}`));
    const first = shareTopTemplates[0]!.title;
    const before = tap(first);
    // another width is a new input, but not a new scene or anchor
    view.rerender(picker(BrandAnchor.top, 300));
    expect(tap(first)).toBe(before);

    view.rerender(picker(BrandAnchor.bottom, 300));
    expect(titles()).toEqual(shareBottomTemplates.map((t) => `brand_template_${t.title}`));
    const dark = tap('深色落款');
    expect(dark?.anchor).toBe(BrandAnchor.bottom);
    view.rerender(picker(BrandAnchor.top, 300));
    expect(tap(first)).not.toBe(before);
    expect(picked.map(([t]) => t)).toEqual([first, first, '深色落款', first]);
  });
});
