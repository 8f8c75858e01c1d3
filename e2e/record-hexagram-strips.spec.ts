import type { Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

// The record tab's Liu Yao and Mei Hua cards lead with their hexagram strip.

const USER_ID = 4602;

const kindTab = (page: Page, label: string) =>
  page.getByRole('tablist', { name: '排盘类型' }).getByRole('tab', { name: label, exact: true });

const cellsOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByTestId('hexagramCell')
    .evaluateAll((cells) =>
      cells.map((c) => [
        c.textContent,
        c.querySelector('[data-testid="bagua-symbol"]')?.getAttribute('aria-label'),
      ]),
    );

test('Liu Yao cards show 本 and 变, Mei Hua cards 本, 互 and 变', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId: USER_ID });
  const ids = await page.evaluate(async () => {
    const h = window.__qeloRecordsHarness;
    if (!h) return [];
    const cast = { id: 0, divination_time: '2024-06-01 10:30:00', divination_type: 0 };
    return [
      // 天地否 with its first line moving: changed 天雷无妄
      await h.createLy({ ...cast, question: '问流年', upper_gua: 1, lower_gua: 0, moving_yao_mask: 1 }),
      // a still cast has no changed hexagram
      await h.createLy({ ...cast, question: '问静卦', upper_gua: 6, lower_gua: 6, moving_yao_mask: -1 }),
      // 水雷屯, line 1 moving: mutual 山地剥, changed 水地比
      await h.createMh({ ...cast, question: '问出行', upper_gua: 6, lower_gua: 4, moving_yao: 1 }),
    ];
  });
  expect(ids.every((id) => typeof id === 'number' && id > 0)).toBe(true);

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  await kindTab(page, '六爻').click();
  const moving = page.getByTestId(`ly_user_list_${ids[0]}_content`);
  await expect(moving.getByTestId('hexagramStrip')).toBeVisible();
  await expect(moving).toContainText('问流年');
  expect(await cellsOf(page, `ly_user_list_${ids[0]}_content`)).toEqual([
    ['本', '天地否'],
    ['变', '天雷无妄'],
  ]);
  expect(await cellsOf(page, `ly_user_list_${ids[1]}_content`)).toEqual([['本', '坎为水']]);

  await kindTab(page, '梅花').click();
  const mh = page.getByTestId(`mh_user_list_${ids[2]}_content`);
  await expect(mh.getByTestId('hexagramStrip')).toBeVisible();
  expect(await cellsOf(page, `mh_user_list_${ids[2]}_content`)).toEqual([
    ['本', '水雷屯'],
    ['互', '山地剥'],
    ['变', '水地比'],
  ]);
});
