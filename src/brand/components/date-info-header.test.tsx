import { act, cleanup, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LunarDate, localDateTime, momentPillars } from '../../calendar/engine.ts';
import { StorageKeyFamilies } from '../../core/box/storage-keys.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ElementColor } from '../../models/element-color.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { readableInk } from '../../ui/chart-blocks/readable-color.ts';
import { BrandAnchor, BrandCanvasBlock, BrandLayout, BrandScene, brandTextLayer } from '../engine.ts';
import { resetBrandStorageForTest, saveBrandLayout } from '../state/brand-storage.ts';
import { DateInfoHeader } from './date-info-header.tsx';

const USER = 52;
const MOMENT = localDateTime(2025, 2, 12, 9, 5);

beforeEach(async () => {
  setAppTextMeasurer(new MemoryTextMeasurer());
  await initKeyValueStore({
    boxName: 'date-info-header-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.saveUserInfo({ phone: '13800000052', userId: USER });
  resetBrandStorageForTest();
});
afterEach(cleanup);
afterAll(() => setAppTextMeasurer(undefined));

const px = (v: number) => v / 375;
const card = (text: string) =>
  new BrandCanvasBlock({
    anchor: BrandAnchor.top,
    height: px(80),
    background: 0xfff5f0e6,
    elements: [brandTextLayer(`t-${text}`, text, 0xff2c2c2c, px(14), px(187.5), px(40))],
  });
const withCard = (text: string) => new BrandLayout([card(text)]);

function header(preview: boolean, layout: BrandLayout | null) {
  render(
    <Provider store={rootStore}>
      <DateInfoHeader
        preview={preview}
        layout={layout}
        moment={MOMENT}
        lunar={LunarDate.fromSolar(MOMENT)}
        pillars={momentPillars(MOMENT, false)}
        width={347}
      />
    </Provider>,
  );
}

/** What the header shows: the date block, or the strip with the texts of its drawn blocks. */
function shown(): string | string[] {
  if (screen.queryByTestId('date_info_block')) return 'date';
  const strip = screen.getByTestId('brand_home_strip');
  return [...strip.querySelectorAll('[data-brand-block]')].map((b) => b.textContent ?? '');
}

describe('the home card header', () => {
  it.each([
    ['a preview without a layout, customization on', true, null, true, 'date'],
    ['a preview without a layout, customization off', true, null, false, 'date'],
    ['a preview of a layout, whatever the settings', true, withCard('预览卡'), false, ['预览卡']],
    ['a preview of a layout without top blocks', true, BrandLayout.empty, true, []],
    ['the user’s header, customization off', false, null, false, 'date'],
    ['the user’s header, customization on', false, null, true, ['我的卡']],
  ] as const)('%s', (_what, preview, layout, customized, expected) => {
    StorageService.instance.setValue(StorageKeyFamilies.storefrontSetting(USER), {
      home_custom_enabled: customized,
    });
    saveBrandLayout(BrandScene.home, withCard('我的卡'));
    header(preview, layout);
    expect(shown()).toEqual(expected);
  });

  it('shows an empty strip when the customization is on and the home layout has no top blocks', () => {
    StorageService.instance.setValue(StorageKeyFamilies.storefrontSetting(USER), {
      home_custom_enabled: true,
    });
    saveBrandLayout(BrandScene.home, BrandLayout.empty);
    header(false, null);
    expect(shown()).toEqual([]);
  });

  it('follows a saved layout without being rebuilt by its host', () => {
    StorageService.instance.setValue(StorageKeyFamilies.storefrontSetting(USER), {
      home_custom_enabled: true,
    });
    saveBrandLayout(BrandScene.home, withCard('旧卡'));
    header(false, null);
    expect(shown()).toEqual(['旧卡']);
    act(() => saveBrandLayout(BrandScene.home, withCard('新卡')));
    expect(shown()).toEqual(['新卡']);
  });

  it('writes the moment and colours the pillars by element', () => {
    header(true, null);
    const block = screen.getByTestId('date_info_block');
    for (const text of ['公历：2025年02月12日 09:05', '农历：2025年正月十五 巳时', '蛇年', '周三', '第7周'])
      expect(within(block).getByText(text)).toBeTruthy();
    // 乙巳 戊寅 壬子 乙巳: wood, earth, water and fire, each as it reads on the home ground
    const colours = (c: string) =>
      within(block)
        .getAllByText(c)
        .map((e) => e.style.color);
    const onHome = (element: string) => readableInk(element, ['#f5f5f5']);
    expect(colours('乙')).toEqual([onHome(ElementColor.wood), onHome(ElementColor.wood)]);
    expect(colours('戊')).toEqual([onHome(ElementColor.earth)]);
    expect(colours('子')).toEqual([onHome(ElementColor.water)]);
    expect(colours('巳')).toEqual([onHome(ElementColor.fire), onHome(ElementColor.fire)]);
    expect(new Set([...'乙戊子巳'].map((c) => colours(c)[0])).size).toBe(4);
  });
});
