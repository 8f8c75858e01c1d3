import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { earthPlateCentre } from '../src/charts/liuyao/engine/earth-plate.ts';
import { LyChartModel } from '../src/charts/liuyao/engine/ly-chart-model.ts';
import { LyChartSettings } from '../src/charts/liuyao/engine/ly-chart-settings.ts';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { LyRecord } from '../src/records/engine/ly-record.ts';
import { MhRecord } from '../src/records/engine/mh-record.ts';
import {
  hexagramNameByTrigrams,
  mutualTrigrams,
  trigramAt,
} from '../src/records/engine/record-list-items.ts';
import { closeAnnouncementPopup, expect, sharePayloadKey, test, waitForStartup } from './fixtures.ts';

// The spirit-star block and the earth plate under the casting time of the Liu Yao and Mei Hua
// result pages, opened from share links.

const record = new LyRecord({
  question: '地盘',
  divination_type: 4,
  numbers: '3 8',
  add_time_to_yao: true,
  divination_time: '2024-06-01 10:30:00',
  upper_gua: 3,
  lower_gua: 4,
  moving_yao_mask: 0b000101,
});

async function open(page: Page, path: string, map: Record<string, unknown>) {
  await page.goto(`${path}?d=${encodeSharePayload(map, new Uint8Array(randomBytes(12)), sharePayloadKey())}`);
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
}

const lyLink = (page: Page) =>
  open(page, '/chart/ly-result', {
    ...record.toJson(),
    chart_setting: { use_zi_shi_early_late: false, hidden_god_algorithm: 0 },
  });

test('Liu Yao: spirit stars fold and unfold; the earth plate changes its centre, draws paths and opens a two-term tip', async ({
  page,
}) => {
  await lyLink(page);
  const block = page.getByTestId('shenShaBlock');
  await expect(block.getByTestId('shenShaRow:日').getByTestId('shenShaEntry')).toHaveCount(8);
  await expect(block.getByRole('button', { name: /展开/ })).toBeVisible();
  await expect(block.getByTestId('shenShaRow:月')).toHaveCount(0);
  await block.getByRole('button', { name: /展开/ }).click();
  await expect(block.getByTestId('shenShaRow:日').getByTestId('shenShaEntry')).not.toHaveCount(8);
  await expect(block.getByTestId('shenShaRow:月')).toBeVisible();
  await block.getByRole('button', { name: /收起/ }).click();
  await expect(block.getByTestId('shenShaRow:月')).toHaveCount(0);

  const plate = page.getByTestId('earthPlate');
  const changed = new LyChartModel(record, null, { storedSettings: () => LyChartSettings.defaults() })
    .changedTrigrams;
  await expect(plate.getByTestId('earthPlateTile:本卦')).toContainText(hexagramNameByTrigrams(3, 4));
  await expect(plate.getByTestId('earthPlateTile:变卦')).toContainText(
    hexagramNameByTrigrams(changed.upper, changed.lower),
  );
  const h = { mainUpper: 3, mainLower: 4, changedUpper: changed.upper, changedLower: changed.lower };
  const guiZang = earthPlateCentre(h, 'guiZang', null);
  await expect(plate.getByTestId('earthPlateTile:中宫卦')).toContainText(
    hexagramNameByTrigrams(guiZang.trigram, guiZang.home),
  );
  await plate.getByTestId('earthPlateMethod').click();
  const sheet = page.getByRole('dialog', { name: '选择地盘中宫起法' });
  await sheet.getByRole('option', { name: /性别法 · 男/ }).click();
  const male = earthPlateCentre(h, 'gender', 'male');
  await expect(plate.getByTestId('earthPlateTile:中宫卦')).toContainText(
    hexagramNameByTrigrams(male.trigram, 0),
  );

  // the top-left palace holds the main hexagram's upper mutual trigram, away from its home 巽
  const m1 = mutualTrigrams(3, 4);
  expect(m1.upper).not.toBe(5);
  await plate.getByTestId('earthPlateCell:0').click();
  const paths = plate.getByTestId('earthPlatePaths');
  await expect(paths).not.toHaveAttribute('data-red', '');
  await expect(paths.locator('line').first()).toBeAttached();
  await plate.getByTestId('earthPlateCell:0').click();
  await expect(paths).toHaveAttribute('data-red', '');
  await expect(paths).toHaveAttribute('data-blue', '');

  const shown = trigramAt(m1.upper).name;
  await plate.getByTestId('earthPlateTerms:0').click();
  const tip = page.getByRole('dialog', { name: `${shown} · 巽` });
  await expect(tip).toBeVisible();
  await expect(tip.getByText(`【${shown}】`)).toBeVisible();
  await expect(tip.getByText('【巽】')).toBeVisible();
});

test('Liu Yao with the knowledge pop-up off opens no tip; Mei Hua starts its spirit stars folded', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await page.evaluate(() =>
    window.__qeloDev?.storeValue('chart_ly_setting', {
      enable_knowledge_popup: false,
      knowledge_popup_style: 0,
    }),
  );
  // the box writes in the background; give it the moment before the page reloads
  await page.waitForTimeout(600);
  await lyLink(page);
  await page.getByTestId('earthPlate').getByTestId('earthPlateTerms:0').click();
  // fixed wait: the tap must open no tip with the pop-ups off: an absence is seen only over time
  await page.waitForTimeout(800);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const mh = new MhRecord({
    question: '梅花',
    divination_type: 0,
    divination_time: '2024-06-01 10:30:00',
    upper_gua: 1,
    lower_gua: 0,
    moving_yao: 2,
  });
  await open(page, '/chart/mh-result', mh.toJson());
  const block = page.getByTestId('shenShaBlock');
  await expect(block.getByRole('button', { name: /展开/ })).toBeVisible();
  await expect(page.getByTestId('earthPlate').getByTestId('earthPlateTile:本卦')).toContainText('天地否');
});

for (const kind of [
  { name: 'Liu Yao', path: '/chart/ly-result', switch: 'lyDiagramSwitch', map: () => record.toJson() },
  {
    name: 'Mei Hua',
    path: '/chart/mh-result',
    switch: 'mhDiagramSwitch',
    map: () =>
      new MhRecord({
        divination_time: '2024-06-01 10:30:00',
        upper_gua: 1,
        lower_gua: 0,
        moving_yao: 2,
      }).toJson(),
  },
]) {
  test(`${kind.name}: unfolded spirit stars stay unfolded after a visit to the 小成图`, async ({ page }) => {
    await open(page, kind.path, kind.map());
    const block = page.getByTestId('shenShaBlock');
    await block.getByRole('button', { name: /展开/ }).click();
    await expect(block.getByTestId('shenShaRow:月')).toBeVisible();
    await page.getByTestId(kind.switch).click();
    await expect(block).toHaveCount(0);
    await page.getByTestId(kind.switch).click();
    await expect(block.getByRole('button', { name: /收起/ })).toBeVisible();
    await expect(block.getByTestId('shenShaRow:月')).toBeVisible();
  });
}
