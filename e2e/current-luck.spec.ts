import type { Page } from '@playwright/test';
import { localDateTime } from '../src/calendar/engine/local-date-time.ts';
import { nowWallTime } from '../src/calendar/engine/now-wall-time.ts';
import { BaziChart } from '../src/charts/bazi/engine/bazi-chart.ts';
import { BzChartSetting } from '../src/charts/bazi/engine/bz-chart-setting.ts';
import {
  closeAnnouncementsWhenShown,
  createBzArchives,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

// One current luck period everywhere: the chat's built-in reader, the 子平八字 report and the
// chart's AI prompt all name the period in force by the chart's hand-over moment (交运). For a man
// born 1990-05-15 08:30 that is 甲申 until 2027-09-05 17:06, though 乙酉 is listed from 2027.

const BIRTH = localDateTime(1990, 5, 15, 8, 30, 0);
const chart = BaziChart.of(
  { sex: 1, unknownHour: false, birthTime: BIRTH, isTrueSolarTime: false },
  BzChartSetting.defaults(),
);
const now = nowWallTime();
const current = chart.luckPeriodAt(now)?.pillar ?? '';
// the period the calendar year alone would name
const listed = chart.luckPeriods.find(
  (p) => p.pillar && p.startYear <= now.year && now.year <= p.endYear,
)?.pillar;

const input = (page: Page) => page.getByRole('textbox', { name: '输入问题' });
const answers = (page: Page) =>
  page.getByTestId('ai-message-list').locator('[data-role="assistant"][data-status="completed"]');

test('the chat, the 子平八字 report and the AI prompt name the same current luck period', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  expect(current).not.toBe('');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const userId = freshUserId();
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId });
  const person = { name: '张明', sex: 1, solar_birth_date: '1990-05-15 08:30:00', unknown_hour: false };

  // the chat: a question about the luck period, answered by the built-in reader
  await page.request.post('/api/__test/ai-deep-chat/hooks', { data: { pace_ms: 0, user_id: userId } });
  await page.request.post('/api/__test/ai-deep-chat/archive', {
    data: { user_id: String(userId), record: person },
  });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await input(page).fill('张明这几年走的是什么大运？');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(input(page)).toHaveValue('');
  await expect(answers(page)).toHaveCount(1, { timeout: 30_000 });
  const answer = answers(page).first();
  await expect(answer).toContainText(`当前大运 ${current}（`);
  await expect(answer).toContainText(`【当前大运 ${current}】`);
  if (listed && listed !== current) await expect(answer).not.toContainText(`当前大运 ${listed}`);

  // the 子平八字 report of the same birth
  const [id] = await createBzArchives(page, [{ ...person }]);
  await page.request.post('/api/__test/dawn/hooks', { data: { pace_ms: 0 } });
  await page.evaluate(() => {
    void window.__qeloDev?.push('/dawn/bz-zp');
  });
  await page.getByTestId('dawn-intro-page').getByRole('button', { name: '选择档案生成' }).click();
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '开始生成' }).click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp\/result\?id=\d+$/, { timeout: 30_000 });
  const highlight = page.getByTestId('dawn-result-page').getByTestId('dawn-highlight-line');
  await expect(highlight).toContainText(`当前大运${current} `);
  if (listed && listed !== current) await expect(highlight).not.toContainText(`当前大运${listed}`);

  // the chart's AI prompt
  await page.evaluate(() => {
    void window.__qeloDev?.push('/');
  });
  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormName').fill('张明');
  await home.getByTestId('bzFormSex').getByRole('tab', { name: '男' }).click();
  await home.getByTestId('bzFormBirthTime').click();
  const dateSheet = page.getByRole('dialog', { name: '选择日期' });
  await dateSheet.getByRole('textbox').fill('199005150830');
  await dateSheet.getByRole('button', { name: '查询' }).click();
  await dateSheet.getByRole('button', { name: '确定' }).click();
  const save = home.getByTestId('bzFormSave');
  if ((await save.count()) > 0 && (await save.isChecked())) await save.uncheck();
  await home.getByTestId('bzFormSubmit').click();
  const result = page.getByTestId('bzResultPage');
  await expect(result).toBeVisible();
  await result.getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: 'AI 指令' }).click();
  await expect(page.getByRole('status').filter({ hasText: '复制成功' })).toBeVisible();
  const prompt = await page.evaluate(() => navigator.clipboard.readText());
  expect(prompt).toContain('四柱：庚午 辛巳 庚辰 庚辰');
  expect(prompt).toContain(`当前大运：${current}（`);
  expect(prompt).toContain(`当前流年：`);
});
