import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { buildZwChart } from '../src/charts/ziwei/engine/build-zw-chart.ts';
import { ZwChartSetting } from '../src/charts/ziwei/engine/zw-chart-setting.ts';
import { oppositePalace, siHuaStarVisible } from '../src/charts/ziwei/engine/zw-overlay-geometry.ts';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { LyRecord } from '../src/records/engine/ly-record.ts';
import { trigramAt } from '../src/records/engine/record-list-items.ts';
import {
  closeAnnouncementPopup,
  expect,
  fillZwChartForm,
  sharePayloadKey,
  signInBySms,
  test,
  waitForStartup,
} from './fixtures.ts';

// The chart drawings in the browser: the Zi Wei overlay of each view against the engine's chart,
// the Liu Yao header's line symbols, the flight paths and animated painters on the painters page,
// and the compass calibration hint's moving phone.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const board = (page: Page) => page.getByTestId('zwResultPage').last().getByTestId('zwBoard');
const overlay = (page: Page) => board(page).getByTestId('zwBoardOverlay');

async function castZiWei(page: Page, name: string) {
  const home = await fillZwChartForm(page, name, '198711230745');
  await home.getByTestId('bzFormSubmit').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/zw-result/);
}

test('the Zi Wei overlay draws what the engine gives in each view', async ({
  page,
  request,
  consoleErrors,
}) => {
  const name = `飞化${Date.now() % 100000}`;
  await signInBySms(page, request, '13900006161');
  await castZiWei(page, name);
  const stored = ((await page.evaluate(() => window.__qeloRecordsHarness?.listBz(''))) ?? []).find(
    (r) => r.name === name,
  );
  expect(stored).toBeDefined();
  const chart = buildZwChart(stored as never, ZwChartSetting.defaults);
  const disp = ZwChartSetting.defaults.disp;

  // 三合: a selected palace draws dashed lines to p + 4, p + 8 and its opposite
  await expect(board(page)).toHaveAttribute('data-mode', 'sanHe');
  await board(page).getByTestId('zwPalace-4').click();
  await expect(board(page).getByTestId('zwPalace-4')).toHaveAttribute('data-selected', 'true');
  const guides = overlay(page).getByTestId('zwGuideLines');
  await expect(guides).toHaveAttribute('data-focus', '4');
  const parts = await guides.locator('line').evaluateAll((ls) => ls.map((l) => l.getAttribute('data-part')));
  expect(parts).toEqual(['trine:4-8', 'trine:8-12', 'trine:12-4', 'trine:4-10']);
  await expect(guides.locator('line').first()).toHaveAttribute('stroke-dasharray', '3.5 2.5');

  // 飞星: one 自化 arrow per self-transforming star and per flight into the opposite palace
  await page.getByTestId('zwResultPage').last().getByRole('tab', { name: '飞星' }).click();
  await expect(board(page)).toHaveAttribute('data-mode', 'feiXing');
  let selfCount = 0;
  for (let p = 1; p <= 12; p++) {
    selfCount += chart.palaceAt(p).stars.filter((s) => s.selfSiHua > 0).length;
    selfCount += chart.flyingSiHua.filter((f) => f.source === p && f.target === oppositePalace(p)).length;
  }
  expect(selfCount).toBeGreaterThan(0);
  await expect(overlay(page).getByTestId('zwSelfArrows').getByTestId('zwSelfArrow')).toHaveCount(selfCount);

  // 四化: the flights between opposite palaces; one arrow each way in one colour, a letter per flight
  await page.getByTestId('zwResultPage').last().getByRole('tab', { name: '四化' }).click();
  await expect(board(page)).toHaveAttribute('data-mode', 'siHua');
  const show38 = disp['4h_38eg'] === true;
  const mainOnly = disp['4h_shensha'] === false;
  const flights = chart.flyingSiHua.filter(
    (f) => f.target === oppositePalace(f.source) && siHuaStarVisible(f.starId, show38, mainOnly),
  );
  expect(flights.length).toBeGreaterThan(0);
  const arrows = overlay(page).getByTestId('zwSiHuaOverlay').getByTestId('zwFlight');
  if (disp['4h_theme'] === true) {
    await expect(arrows).toHaveCount(flights.length);
  } else {
    const directions = new Set(flights.map((f) => `${f.source}-${f.target}`));
    await expect(arrows).toHaveCount(directions.size);
    const letters = await overlay(page)
      .locator('text[data-part^="siHuaLabel"]')
      .evaluateAll((ts) => ts.map((t) => t.textContent ?? '').join(''));
    expect(letters).toHaveLength(flights.length);
  }
  expect(consoleErrors).toEqual([]);
});

test('the Liu Yao header draws each hexagram line as bars', async ({ page, consoleErrors }) => {
  const record = new LyRecord({
    question: '线条',
    divination_type: 4,
    numbers: '3 8',
    add_time_to_yao: true,
    divination_time: '2024-06-01 10:30:00',
    upper_gua: 3,
    lower_gua: 4,
    moving_yao_mask: 0b000101,
  });
  const map = {
    ...record.toJson(),
    chart_setting: { use_zi_shi_early_late: false, hidden_god_algorithm: 0 },
  };
  await page.goto(
    `/chart/ly-result?d=${encodeSharePayload(map, new Uint8Array(randomBytes(12)), sharePayloadKey())}`,
  );
  await waitForStartup(page);
  const symbol = page.getByTestId('lyResultPage').last().getByTestId('bagua-symbol').first();
  const lines = [...trigramAt(4).lines, ...trigramAt(3).lines];
  await expect(symbol).toHaveAttribute('data-yao', lines.join(''));
  // a solid line is one bar, a broken one two
  await expect(symbol.locator('rect')).toHaveCount(lines.reduce((n, v) => n + (v === 1 ? 1 : 2), 0));
  expect(consoleErrors).toEqual([]);
});

test('the painters page shows the flight paths and animates the generation painters', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/?devHarness=painters');
  const harness = page.getByTestId('paintersHarness');
  const red = harness.locator('[data-testid="flightPath"][data-color="#E40B06"]');
  await expect(red).toHaveAttribute('data-palaces', '4,8,5,6,1');
  await expect(red.locator('[data-part="arrowhead"]')).toHaveCount(4);
  expect(await red.locator('[data-part="dash"]').count()).toBeGreaterThan(10);
  await expect(red.locator('[data-part="start"]')).toHaveCount(1);
  await expect(
    harness.locator('[data-testid="flightPath"][data-color="#2196F3"] [data-part="arrowhead"]'),
  ).toHaveCount(2);
  await expect(harness.getByTestId('radarChart').locator('[data-part="grid"]')).toHaveCount(5);
  for (const id of ['generationGlow', 'reportGeneration']) {
    const canvas = harness.getByTestId(id);
    await expect(canvas).toHaveAttribute('data-frames', /\d+/);
    const first = Number(await canvas.getAttribute('data-frames'));
    await expect
      .poll(async () => Number(await canvas.getAttribute('data-frames')))
      .toBeGreaterThan(first + 5);
  }
  expect(consoleErrors).toEqual([]);
});

test('the compass calibration hint moves its phone along the figure eight', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
  await expect(page.getByTestId('compass-page')).toBeVisible();
  // a compass heading that reports an accuracy of 60°, for longer than the 5 s grace
  const feed = setInterval(() => {
    page
      .evaluate(() => {
        const e = new Event('deviceorientationabsolute');
        Object.assign(e, {
          webkitCompassHeading: 90,
          webkitCompassAccuracy: 60,
          alpha: 270,
          beta: 0,
          gamma: 0,
        });
        window.dispatchEvent(e);
      })
      .catch(() => undefined);
  }, 200);
  try {
    const hint = page.getByTestId('compass-calibration-hint');
    await expect(hint).toBeVisible({ timeout: 15_000 });
    await expect(hint).toContainText('请将手机缓慢做 ∞ 字晃动');
    const canvas = hint.getByTestId('compassCalibrationPainter');
    await expect(canvas).toHaveAttribute('data-value', /\d/);
    const v0 = await canvas.getAttribute('data-value');
    await expect.poll(() => canvas.getAttribute('data-value')).not.toBe(v0);
    await hint.getByRole('button', { name: '关闭' }).click();
    await expect(hint).toBeHidden();
  } finally {
    clearInterval(feed);
  }
  expect(consoleErrors).toEqual([]);
});
