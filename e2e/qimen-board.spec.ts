import type { Browser, Page } from '@playwright/test';
import { QmChartController } from '../src/charts/qimen/engine.ts';
import { QmRecord } from '../src/records/engine/qm-record.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// The Qi Men board's journeys: a knowledge tip, the ju steps, 移星换斗 with its turned board, and
// the share link opened elsewhere.

const result = (page: Page) => page.getByTestId('qmResultPage').last();
const prompt = (page: Page) => page.getByRole('alertdialog', { name: '登录提供存储功能' });

/** Casts the form's chart without saving; 阴盘 when asked. */
async function castChart(page: Page, yin = false) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const home = page.getByTestId('chart-home-page');
  await home.getByRole('tab', { name: '奇门' }).click();
  const form = home.getByTestId('qmInputForm');
  if (yin) await form.getByTestId('qmFormSystem').getByRole('tab', { name: '阴盘' }).click();
  await form.getByTestId('qmFormSubmit').click();
  await prompt(page).getByRole('button', { name: '取消' }).click();
  await expect(result(page)).toBeVisible();
}

async function shownRecord(page: Page): Promise<QmRecord> {
  const map = await page.evaluate(() => {
    const keys = JSON.parse(sessionStorage.getItem('pageStack.extras') ?? '[]') as string[];
    for (const key of [...keys].reverse()) {
      const stored = JSON.parse(sessionStorage.getItem(`pageStack.extra.${key}`) ?? 'null');
      if (stored && String(stored.location).startsWith('/chart/qm-result')) return stored.extra;
    }
    return null;
  });
  expect(map).not.toBeNull();
  return QmRecord.fromJson(map);
}

/** The gates of the eight outer palaces on the shown board (of one pager page when given). */
async function expectGates(page: Page, gates: ReadonlyMap<number, string>, scope = result(page)) {
  for (const p of [1, 2, 3, 4, 6, 7, 8, 9])
    await expect(scope.getByTestId(`Cell_${p}`).locator('[data-slot="gate"]')).toHaveText(gates.get(p) ?? '');
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  return page;
}

test('a star on the board opens its knowledge tip', async ({ page }) => {
  await castChart(page);
  const shown = await shownRecord(page);
  const c = new QmChartController(shown);
  const p = [1, 2, 3, 4, 6, 7, 8, 9].find((x) => (c.stars.get(x) ?? []).length === 1) as number;
  const star = c.stars.get(p)?.[0] ?? '';
  await result(page).getByTestId(`Cell_${p}`).locator('[data-slot="stars"] button').first().click();

  const tip = page.getByRole('dialog', { name: star });
  await expect(tip).toContainText(`${star}星`, { timeout: 15_000 });
  await expect(tip).toContainText('吉凶');
  await page.getByTestId('knowledge-tip-barrier').click({ position: { x: 8, y: 8 } });
  await expect(tip).toHaveCount(0);
});

test('上一局 / 下一局 / 原始局 step the chart two hours at a time', async ({ page }) => {
  await castChart(page);
  const record = await shownRecord(page);
  const c = new QmChartController(record);
  const own = new Map(c.gates);
  c.nextJu();
  const later = new Map(c.gates);
  c.resetJu();
  c.previousJu();
  const earlier = new Map(c.gates);
  const bar = result(page).getByTestId('qmJuStepBar');
  await bar.getByRole('button', { name: /下一局/ }).click();
  await expectGates(page, later);
  await bar.getByRole('button', { name: /下一局/ }).click();
  await bar.getByRole('button', { name: /下一局/ }).click();
  await bar.getByRole('button', { name: /原始局/ }).click();
  await expectGates(page, own);
  await bar.getByRole('button', { name: /上一局/ }).click();
  await expectGates(page, earlier);
});

test('a 阴盘 chart turned three palaces is shared; its link opens the chart elsewhere, a tampered one does not', async ({
  page,
  context,
  browser,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await castChart(page, true);
  const record = await shownRecord(page);
  const c = new QmChartController(record);
  const turned = c.rotatedSnapshots()[2];
  await result(page).getByRole('button', { name: '移星换斗' }).click();
  const indicator = result(page).getByTestId('qmRotationIndicator');
  await indicator.getByRole('button', { name: '顺转 3 宫' }).click();
  await expect(indicator).toContainText('顺转 3 宫');
  await expectGates(page, turned.gates, result(page).getByTestId('qmRotationPage_3'));

  await result(page).getByTestId('qmResultMenu').click();
  await page.getByRole('menuitem', { name: '分享' }).click();
  await page.getByRole('dialog', { name: '分享图片' }).getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByRole('status').filter({ hasText: '链接已复制到剪贴板' })).toBeVisible();
  // the short link of the chart's link
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/s\/[A-Za-z0-9]{8}$/);

  const other = await freshPage(browser);
  await other.goto(link);
  await waitForStartup(other);
  await expect(result(other)).toBeVisible();
  await expect(other.getByText('当前按附带的排盘设置预览，并非你的个人设置')).toBeVisible();
  await expectGates(other, c.gates);
  await expect(result(other).getByTestId('qmHeaderDetail')).toContainText(
    `值符-${c.dutyStar.value} 值使-${c.dutyGate.value}`,
  );

  // the short link landed on the long one
  expect(new URL(other.url()).pathname).toBe('/chart/qm-result');
  const d = new URL(other.url()).searchParams.get('d') ?? '';
  expect(d).not.toBe('');
  const flipped = `${d.slice(0, 20)}${d[20] === 'A' ? 'B' : 'A'}${d.slice(21)}`;
  const tampered = await freshPage(browser);
  await tampered.goto(`/chart/qm-result?d=${flipped}`);
  await waitForStartup(tampered);
  await expect(tampered.getByText('分享链接已失效')).toBeVisible();
  await other.context().close();
  await tampered.context().close();
});
