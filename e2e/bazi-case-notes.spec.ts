import type { APIRequestContext, Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, signInBySms, test, waitForStartup } from './fixtures.ts';

// A new user signs in, saves an archive from the home page's BaZi card and keeps case notes on it.

const result = (page: Page) => page.getByTestId('bzResultPage');
const notesTab = (page: Page) => page.getByTestId('noteWidget');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const picker = (page: Page) => page.getByTestId('eventTimePicker');
const cards = (page: Page) => notesTab(page).getByTestId('luckPeriodNoteCard');
const sharePage = (page: Page) => page.getByRole('dialog', { name: '分享图片' });

/** Picks a luck period and a flow year in the time sheet, by keyboard on its two wheels. */
async function pickTime(page: Page, period: number, year: number) {
  await notesTab(page).getByTestId('caseNoteAddEvent').click();
  const sheet = picker(page);
  const periodWheel = sheet.getByRole('spinbutton', { name: '大运' });
  await expect(periodWheel).toBeVisible();
  await periodWheel.focus();
  for (let i = 0; i < period; i++) await periodWheel.press('ArrowDown');
  await expect(periodWheel).toHaveAttribute('aria-valuenow', String(period));
  const yearWheel = sheet.getByRole('spinbutton', { name: '流年' });
  await expect(yearWheel).toHaveAttribute('aria-valuenow', '0');
  await yearWheel.focus();
  for (let i = 0; i < year; i++) await yearWheel.press('ArrowDown');
  await expect(yearWheel).toHaveAttribute('aria-valuenow', String(year));
  const yearText = await yearWheel.getAttribute('aria-valuetext');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  return yearText ?? '';
}

async function storedNote(request: APIRequestContext, recordId: number) {
  const body = await (await request.get(`/api/__test/bz-case-note/${recordId}`)).json();
  return body.data as {
    summary: string;
    periods: { period_index: number; content: string }[];
    events: { period_index: number; year_index: number; content: string }[];
  } | null;
}

test('case notes of a saved archive: summary, period and event notes, refusals, save, reload, delete and share', async ({
  page,
  request,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInBySms(page, request, '13900004343');

  // the home page's BaZi card saves the archive of a signed-in user before the chart opens
  const name = `笔记${Date.now() % 100000}`;
  await page.goto('/');
  await waitForStartup(page);
  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormName').fill(name);
  await home.getByTestId('bzFormBirthTime').click();
  const dateSheet = page.getByRole('dialog', { name: '选择日期' });
  await dateSheet.getByRole('textbox').fill('198403151030');
  await dateSheet.getByRole('button', { name: '查询' }).click();
  await dateSheet.getByRole('button', { name: '确定' }).click();
  await home.getByTestId('bzFormSubmit').click();
  await expect(result(page)).toBeVisible();
  const records = await (await request.get('/api/__test/records/bz')).json();
  const saved = (records.data as { id: number; record: { name: string } }[]).find(
    (r) => r.record.name === name,
  );
  expect(saved).toBeDefined();
  const recordId = saved?.id ?? 0;

  await page.getByRole('tab', { name: '断事笔记' }).click();
  const summary = notesTab(page).getByRole('textbox', { name: '笔记摘要' });
  await expect(summary).toBeEnabled();
  await expect(notesTab(page).getByTestId('caseNotesEmpty')).toBeVisible();
  await summary.fill('身弱喜印，逢财则发');

  // period 5 first, then period 2: the cards show 2 before 5
  await pickTime(page, 5, 0);
  await expect(cards(page)).toHaveCount(1);
  const year2 = await pickTime(page, 2, 3);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toHaveAttribute('data-period', '2');
  await expect(cards(page).nth(1)).toHaveAttribute('data-period', '5');
  // the same flow year again is refused
  await pickTime(page, 2, 3);
  await expect(toast(page, '该时间事件已存在')).toBeVisible();
  await expect(notesTab(page).getByTestId('eventNoteItem')).toHaveCount(2);

  const period2 = cards(page).nth(0);
  await period2.getByRole('textbox', { name: /^大运 / }).fill('第二步大运，走印地');
  await period2.getByRole('textbox', { name: /^事件 / }).fill('考入大学');
  await expect(period2.getByTestId('eventNoteItem')).toContainText(`${year2.split(' ')[0]}年 (`);
  await cards(page)
    .nth(1)
    .getByRole('textbox', { name: /^事件 / })
    .fill('父亲病愈');

  await notesTab(page).getByRole('button', { name: '保存笔记' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // the periods go in the order they were added: 5, then 2
  await expect
    .poll(async () => (await storedNote(request, recordId))?.periods.map((p) => p.period_index))
    .toEqual([5, 2]);
  const stored = await storedNote(request, recordId);
  expect(stored?.summary).toBe('身弱喜印，逢财则发');
  expect(stored?.events.map((e) => [e.period_index, e.year_index, e.content])).toEqual([
    [5, 0, '父亲病愈'],
    [2, 3, '考入大学'],
  ]);

  // a reload reads everything back from the server
  await page.reload();
  await waitForStartup(page);
  await expect(result(page)).toBeVisible();
  await page.getByRole('tab', { name: '断事笔记' }).click();
  await expect(notesTab(page).getByRole('textbox', { name: '笔记摘要' })).toHaveValue('身弱喜印，逢财则发');
  await expect(cards(page)).toHaveCount(2);
  await expect(
    cards(page)
      .nth(0)
      .getByRole('textbox', { name: /^大运 / }),
  ).toHaveValue('第二步大运，走印地');
  await expect(
    cards(page)
      .nth(0)
      .getByRole('textbox', { name: /^事件 / }),
  ).toHaveValue('考入大学');
  await expect(
    cards(page)
      .nth(1)
      .getByRole('textbox', { name: /^事件 / }),
  ).toHaveValue('父亲病愈');

  // deleting period 2 takes its event with it
  await cards(page)
    .nth(0)
    .getByRole('button', { name: /^删除大运 / })
    .click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).nth(0)).toHaveAttribute('data-period', '5');
  await expect(notesTab(page).getByTestId('eventNoteItem')).toHaveCount(1);

  // the share card holds the person, the remaining period and its event
  await notesTab(page).getByRole('button', { name: '分享笔记' }).click();
  const card = sharePage(page).getByTestId('caseNotesShareCard');
  await expect(card).toBeVisible();
  await expect(card).toContainText(name);
  await expect(card).toContainText('身弱喜印，逢财则发');
  await expect(card.getByTestId('shareNotePeriod')).toHaveCount(1);
  await expect(card.getByTestId('shareNoteEvent')).toHaveCount(1);
  await expect(card.getByTestId('shareNoteEvent')).toContainText('父亲病愈');
  expect(consoleErrors).toEqual([]);
});
