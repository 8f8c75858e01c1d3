import type { Browser, Page } from '@playwright/test';
import { decodeSharePayload } from '../src/core/router/share-payload.ts';
import {
  closeAnnouncementPopup,
  closeAnnouncementsWhenShown,
  expect,
  sharePayloadKey,
  signInBySms,
  test,
  waitForStartup,
} from './fixtures.ts';

// The BaZi result page's menu at phone size: save, 太极点, share with its link, AI 指令 and the
// 娱乐解读 tab with its notices, failure and retry.

const result = (page: Page) => page.getByTestId('bzResultPage');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function menuLabels(page: Page): Promise<string[]> {
  await result(page).getByTestId('bzResultMenu').click();
  const items = page.getByRole('menuitem');
  await expect(items.first()).toBeVisible();
  const labels = (await items.allInnerTexts()).map((t) => t.replace(/^\S\s+/, '').trim());
  await page.getByRole('button', { name: '关闭菜单' }).click();
  return labels;
}

async function menu(page: Page, label: string) {
  await result(page).getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: label }).click();
}

async function freshPage(browser: Browser) {
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await other.newPage();
  await page.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  return { other, page };
}

test('cast, save, 太极点, share 基本命盘, AI 指令 and 娱乐解读 with a failure and its retry', async ({
  page,
  request,
  context,
  browser,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInBySms(page, request, '13900004545');

  // cast from the home form without saving
  await page.goto('/');
  await waitForStartup(page);
  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormName').fill('分享者');
  await home.getByTestId('bzFormBirthTime').click();
  const dateSheet = page.getByRole('dialog', { name: '选择日期' });
  await dateSheet.getByRole('textbox').fill('199004291030');
  await dateSheet.getByRole('button', { name: '查询' }).click();
  await dateSheet.getByRole('button', { name: '确定' }).click();
  const saveSwitch = home.getByTestId('bzFormSave');
  if ((await saveSwitch.count()) > 0 && (await saveSwitch.isChecked())) await saveSwitch.uncheck();
  await home.getByTestId('bzFormSubmit').click();
  await expect(result(page)).toBeVisible();
  expect(await menuLabels(page)).toEqual([
    '保存档案',
    '换太极点',
    '校正时辰',
    '紫微排盘',
    '偏好设置',
    'AI 指令',
    '画笔标注',
    '分享',
  ]);

  // 保存档案: the menu then offers 修改档案
  await menu(page, '保存档案');
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect
    .poll(() => menuLabels(page))
    .toEqual(['换太极点', '修改档案', '校正时辰', '紫微排盘', '偏好设置', 'AI 指令', '画笔标注', '分享']);

  // 换太极点 on, left by switching tabs
  await menu(page, '换太极点');
  await expect(result(page).getByTestId('taiJiExit')).toBeVisible();
  await page.getByRole('tab', { name: '专业细盘' }).click();
  await expect(result(page).getByTestId('taiJiExit')).toHaveCount(0);
  await expect(result(page).getByTestId('bzResultMenu')).toBeVisible();
  await page.getByRole('tab', { name: '基本命盘' }).click();
  const table = result(page).getByTestId('basicChartTable');
  await expect(table).toBeVisible();
  const shownTable = await table.innerText();
  expect(shownTable).toContain('甲');

  // 分享 on 基本命盘: the link from 复制链接 opens the same chart elsewhere, without identity
  await menu(page, '分享');
  const sharePage = page.getByRole('dialog', { name: '分享图片' });
  await expect(sharePage.getByTestId('bzShareContent')).toBeVisible();
  // the picture carries the chart, not the page's controls nor a line asking to tap it
  const picture = sharePage.getByTestId('sharePosterSurface');
  await expect(
    picture.getByTestId('basicChartTable').or(picture.locator('[data-row]').first()),
  ).toBeVisible();
  for (const control of ['personInfoToggle', 'personInfoEdit', 'knowledgeHint-bz', 'headerPinToggle'])
    await expect(picture.getByTestId(control)).toBeHidden();
  await expect(picture.getByTestId('shareFooter')).toContainText('八字命盘 · 基本命盘');
  await expect(picture).not.toContainText('点击在');
  await sharePage.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(page, '链接已复制到剪贴板')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const { other, page: fresh } = await freshPage(browser);
  await fresh.goto(link);
  await waitForStartup(fresh);
  await closeAnnouncementsWhenShown(fresh);
  await expect(result(fresh)).toBeVisible();
  await expect(result(fresh).getByTestId('basicChartTable')).toBeVisible();
  // the same pillars, stems, branches, hidden stems and 纳音 (the 神煞 rows follow the rule sets the
  // fresh browser has loaded so far)
  const natal = (t: string) => t.split('神煞')[0];
  await expect
    .poll(async () => natal(await result(fresh).getByTestId('basicChartTable').innerText()))
    .toBe(natal(shownTable));
  const opened = new URL(fresh.url());
  expect(opened.pathname).toBe('/chart/bz-result');
  const payload = decodeSharePayload(opened.searchParams.get('d') ?? '', sharePayloadKey());
  expect(payload).toMatchObject({ id: 0, name: '', letter: '', group_id: 0, sex: 1 });
  expect(Object.keys((payload?.chart_setting ?? {}) as object)).toEqual([
    'use_zi_shi_early_late',
    'da_yun_algorithm',
    'use_precise_liu_nian',
    'commander_idx',
  ]);
  // the opened chart is not stored: its reading asks for a save first
  await fresh.getByRole('tab', { name: '娱乐解读' }).click();
  await expect(fresh.getByTestId('analysisNotice')).toContainText('档案未做存储');
  await other.close();
  // the share page closed with the copy
  await expect(sharePage).toHaveCount(0);

  // AI 指令: the server's prompt lands on the clipboard
  const posted = page.waitForRequest((r) => r.url().includes('/ai/prompt/bz') && r.method() === 'POST');
  await menu(page, 'AI 指令');
  await posted;
  await expect(toast(page, '复制成功')).toBeVisible();
  const prompt = await page.evaluate(() => navigator.clipboard.readText());
  expect(prompt).toContain('四柱：庚午 庚辰 甲子 己巳');
  // the prompt is for the user's own model: no origin mark before the instruction
  expect(prompt).toMatch(/^你是一位精通子平八字的命理老师。/);

  // 娱乐解读: the server fails once; a tap sends the same body again and the sections show
  await request.post('/api/__test/bz-entertainment/fail', { data: { count: 1 } });
  await page.getByRole('tab', { name: '娱乐解读' }).click();
  const failed = result(page).getByRole('button', { name: '加载失败，轻触重新加载' });
  await expect(failed).toContainText('轻触屏幕重新加载');
  await expect(
    failed.locator('[data-asset="assets/images/empty_state/loading_failed.svg"] svg'),
  ).toBeVisible();
  await failed.click();
  await expect(result(page).getByTestId('contentSection').first()).toBeVisible();
  await expect(result(page).getByTestId('contentSection').locator('h3')).toHaveText([
    '日主性情',
    '日主能量',
    '五行分布',
    '五行个数',
    '五行占比',
    '五常性格',
    '四柱人生阶段',
    '吉祥生肖物',
    '内容说明',
  ]);
  await expect(result(page).getByTestId('contentSection').first()).toContainText('日主为甲木');
  const bodies = (await (await request.get('/api/__test/bz-entertainment/received')).json()).data as {
    record_id: number;
  }[];
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toEqual(bodies[0]);
  expect(bodies[0]).toMatchObject({ use_zi_shi_early_late: false });
  expect(bodies[0].record_id).toBeGreaterThan(0);
  expect(consoleErrors.filter((e) => !/500|401|down/.test(e))).toEqual([]);
});

test('an unknown hour has no 娱乐解读', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/chart/bz-result', {
      id: 12,
      name: '无时',
      sex: 2,
      solar_birth_date: '1990-04-29 12:00',
      unknown_hour: true,
    });
  });
  await expect(result(page)).toBeVisible();
  await page.getByRole('tab', { name: '娱乐解读' }).click();
  await expect(page.getByTestId('analysisNotice')).toContainText('时辰未知');
});
