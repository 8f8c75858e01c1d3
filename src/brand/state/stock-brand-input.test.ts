import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppInfo } from '../../core/device/app-info.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { ShareSettings } from '../../share/state/share-settings.ts';
import { shareBottomTemplates } from '../engine.ts';
import { buildBrandTemplate, stockBrandTemplateInput } from './stock-brand-input.ts';

const name = AppInfo.appDisplayName;
beforeEach(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterEach(() => {
  AppInfo.appDisplayName = name;
  setAppTextMeasurer(undefined);
});

describe('stock template input', () => {
  it('follows the app name set at start-up and prints the account line', () => {
    AppInfo.appDisplayName = '另一个名字';
    const input = stockBrandTemplateInput();
    expect(input.title).toBe('另一个名字');
    expect(input.slogan).toBe(ShareSettings.slogan);
    expect(input.description.endsWith(ShareSettings.officialAccountName)).toBe(true);
    const card = buildBrandTemplate(shareBottomTemplates[2]!);
    expect(card.elements.map((e) => e.text).slice(0, 3)).toEqual([
      input.title,
      input.slogan,
      input.description,
    ]);
  });
});
