import type { Page } from '@playwright/test';
import {
  closeAnnouncementPopup,
  closeAnnouncementsWhenShown,
  expect,
  test,
  waitForStartup,
} from './fixtures.ts';

test.use({ guides: true });

/** Gives the box a moment to reach IndexedDB before a reload. */
const settle = (page: Page) => page.waitForTimeout(400);

const card = (page: Page) => page.getByTestId('guide-card');
const overlay = (page: Page) => page.getByTestId('guide-overlay');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the laid-out control marked with the anchor id, as the page shows it now. */
async function anchorBox(page: Page, id: string): Promise<Box> {
  const box = await page.evaluate((anchorId) => {
    const q = `[data-anchor-id="${anchorId}"], [data-anchor="${anchorId}"], [id="${anchorId}"]`;
    const found = [...document.querySelectorAll<HTMLElement>(q)]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0);
    const r = found[found.length - 1];
    return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined;
  }, id);
  if (!box) throw new Error(`no laid-out control under ${id}`);
  return box;
}

/** The hole cut in the dim layer. */
async function holeBox(page: Page): Promise<Box> {
  const hole = page.getByTestId('guide-hole');
  const read = async (name: string) => Number(await hole.getAttribute(name));
  return { x: await read('x'), y: await read('y'), width: await read('width'), height: await read('height') };
}

/** The step shows its title with the hole around its control (steps here have no padding). */
async function expectStep(page: Page, title: string, anchorId: string) {
  await expect(card(page).getByRole('heading', { name: title })).toBeVisible();
  await expect
    .poll(async () => {
      const [hole, anchor] = [await holeBox(page), await anchorBox(page, anchorId)];
      return Math.max(
        Math.abs(hole.x - anchor.x),
        Math.abs(hole.y - anchor.y),
        Math.abs(hole.width - anchor.width),
        Math.abs(hole.height - anchor.height),
      );
    })
    .toBeLessThan(1);
}

const dots = (page: Page) => card(page).getByTestId('guide-dots').locator('span');

test('a new user: what\u2019s new, then the five steps of the chart form once; a reload shows no guide', async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript(() => {
    window.__qeloDevAppVersion = '1.7.0';
  });
  await page.goto('/');
  await waitForStartup(page);
  const whatsNew = page.getByTestId('whats-new-dialog');
  await expect(whatsNew).toBeVisible({ timeout: 5000 });
  await expect(card(page)).toHaveCount(0);
  await whatsNew.getByRole('button', { name: '跳过' }).click();

  const steps: [string, string][] = [
    ['选择排盘类型', 'chart.typeTab'],
    ['填写出生时间', 'chart.birthTime'],
    ['选择出生地', 'chart.birthArea'],
    ['保存到档案', 'chart.saveSwitch'],
    ['开始排盘', 'chart.submit'],
  ];
  for (const [i, [title, anchorId]] of steps.entries()) {
    await expectStep(page, title, anchorId);
    await expect(dots(page)).toHaveCount(5);
    const last = i === steps.length - 1;
    await expect(card(page).getByRole('button', { name: '跳过' })).toHaveCount(last ? 0 : 1);
    await card(page)
      .getByRole('button', { name: last ? '知道了' : '下一步' })
      .click();
  }
  await expect(overlay(page)).toHaveCount(0);
  await closeAnnouncementPopup(page);

  await settle(page);
  await page.reload();
  await waitForStartup(page);
  // fixed wait: the guide, once seen, must not show after the reload: an absence is seen only over time
  await page.waitForTimeout(2500);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('casting a chart opens the BaZi result guide; "跳过" on its first step ends it, and it stays seen', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  // the chart form's own guide comes first; skipping it marks it seen
  await expect(card(page).getByRole('heading', { name: '选择排盘类型' })).toBeVisible({ timeout: 5000 });
  await card(page).getByRole('button', { name: '跳过' }).click();
  await expect(overlay(page)).toHaveCount(0);
  await closeAnnouncementPopup(page);

  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormName').fill('引导');
  await home.getByTestId('bzFormBirthTime').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet.getByRole('textbox').fill('199003040930');
  await sheet.getByRole('button', { name: '查询' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await home.getByTestId('bzFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '取消' })
    .click();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();

  await expectStep(page, '切换分页', 'bzResult.tabBar');
  await expect(dots(page)).toHaveCount(3);
  await card(page).getByRole('button', { name: '跳过' }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('bzResultPage')).toBeVisible();

  // back home and a second chart: neither guide again
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(page.getByTestId('bzResultPage')).toHaveCount(0);
  await expect(home).toBeVisible();
  await home.getByTestId('bzFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '取消' })
    .click();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  // fixed wait: no guide may show over the result page: an absence is seen only over time
  await page.waitForTimeout(1000);
  await expect(overlay(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

/** A fresh start with the chart form's guide already seen, on the record tab. */
async function openRecordTab(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await page.evaluate(() => window.__qeloDev?.storeValue('guideSeen.firstChart', true));
  await settle(page);
  await page.reload();
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
}

test('the record page guide runs its six steps; a resize while a step shows measures the hole again', async ({
  page,
  consoleErrors,
}) => {
  await openRecordTab(page);
  const steps: [string, string][] = [
    ['切换排盘类型', 'record.typeSwitch'],
    ['搜索', 'record.searchBar'],
    ['筛选', 'record.filterButton'],
    ['按分组查看', 'record.groupTabs'],
    ['调整排序', 'record.sortControl'],
    ['更多操作', 'record.actionsMenu'],
  ];
  for (const [i, [title, anchorId]] of steps.entries()) {
    const last = i === steps.length - 1;
    if (anchorId === 'record.filterButton') {
      // padding 2 around the filter button, as the screen allows
      await expect(card(page).getByRole('heading', { name: title })).toBeVisible();
      const [hole, anchor] = [await holeBox(page), await anchorBox(page, anchorId)];
      expect(hole.width).toBeGreaterThan(anchor.width);
      expect(hole.width - anchor.width).toBeLessThanOrEqual(4.5);
    } else {
      await expectStep(page, title, anchorId);
    }
    await expect(dots(page)).toHaveCount(6);
    if (anchorId === 'record.searchBar') {
      const before = await holeBox(page);
      await page.setViewportSize({ width: 430, height: 844 });
      await expectStep(page, title, anchorId);
      expect((await holeBox(page)).width).toBeGreaterThan(before.width);
      await page.setViewportSize({ width: 390, height: 844 });
      await expectStep(page, title, anchorId);
    }
    await card(page)
      .getByRole('button', { name: last ? '知道了' : '下一步' })
      .click();
  }
  await expect(overlay(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the browser\u2019s back finishes a guide and leaves the page where it was', async ({
  page,
  consoleErrors,
}) => {
  await openRecordTab(page);
  await expectStep(page, '切换排盘类型', 'record.typeSwitch');
  // a tap on the dim layer goes on like "下一步"
  await page.getByTestId('guide-dim').click({ position: { x: 200, y: 800 } });
  await expectStep(page, '搜索', 'record.searchBar');
  const url = page.url();
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  expect(page.url()).toBe(url);
  // seen: the tab's next arrival shows nothing
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  // fixed wait: the seen guide must not show on the tab's next arrival: an absence is seen only over time
  await page.waitForTimeout(1000);
  await expect(overlay(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

/** The Zi Wei form on the chart tab, filled, with the chart form's guide already seen. */
async function zwFormReady(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await page.evaluate(() => window.__qeloDev?.storeValue('guideSeen.firstChart', true));
  await settle(page);
  await page.reload();
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  const offer = page.getByRole('alertdialog', { name: '登录提供存储功能' });
  await page.addLocatorHandler(offer, () => offer.getByRole('button', { name: '取消' }).click());
  const home = page.getByTestId('chart-home-page');
  await home.getByRole('tab', { name: '紫微' }).click();
  await home.getByTestId('bzFormName').fill('紫微引导');
  await home.getByTestId('bzFormBirthTime').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet.getByRole('textbox').fill('199003040930');
  await sheet.getByRole('button', { name: '查询' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  return home;
}

/** When the Zi Wei result layer's slide-in ends and when the guide card first shows, by the page clock. */
async function watchSlideInAndGuide(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __zwTimes: { settled?: number; guide?: number } };
    w.__zwTimes = {};
    const check = () => {
      const layer = document.querySelector<HTMLElement>('[data-layer-path="/chart/zw-result"]');
      if (
        layer &&
        w.__zwTimes.settled === undefined &&
        layer.getAnimations().length === 0 &&
        layer.isConnected
      )
        w.__zwTimes.settled = performance.now();
      if (document.querySelector('[data-testid="guide-card"]') && w.__zwTimes.guide === undefined)
        w.__zwTimes.guide = performance.now();
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

test('the Zi Wei result guide shows once the page has slid in, and not at all when the page is left at once', async ({
  page,
  consoleErrors,
}) => {
  const home = await zwFormReady(page);
  // opened and left at once: no guide, neither there nor on the page below
  await home.getByTestId('bzFormSubmit').click();
  await expect(page.getByTestId('zwResultPage')).toHaveCount(1);
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(page.getByTestId('zwResultPage')).toHaveCount(0);
  // fixed wait: no guide may come once the page has left: an absence is seen only over time
  await page.waitForTimeout(2500);
  await expect(overlay(page)).toHaveCount(0);
  await expect(home).toBeVisible();

  // opened and kept: the guide comes after the slide-in (so the first visit did not use it up)
  await watchSlideInAndGuide(page);
  await home.getByTestId('bzFormSubmit').click();
  await expect(card(page).getByRole('heading', { name: '十二宫盘面' })).toBeVisible({ timeout: 8000 });
  const times = await page.evaluate(
    () => (window as unknown as { __zwTimes: { settled?: number; guide?: number } }).__zwTimes,
  );
  expect(times.settled).toBeDefined();
  expect(times.guide ?? 0).toBeGreaterThan(times.settled ?? Number.POSITIVE_INFINITY);
  expect(consoleErrors).toEqual([]);
});
