import type { Browser, Page } from '@playwright/test';
import {
  anotherPhone,
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

// An archive keeps the early/late 子 reading it was cast with. 1999-12-31 23:30, a woman: by the
// default the late 子 hour opens the next day (戊午); with the rule on it stays on the entered day
// (丁巳). The form's switch changes the device's setting, which only new charts take; a second
// device of the account shows each archive as it was saved, whatever its own setting.

const home = (page: Page) => page.getByTestId('chart-home-page');
const result = (page: Page) => page.getByTestId('bzResultPage');
const rowOf = (page: Page, name: string) =>
  page.locator('[data-testid^="bz_user_list_"][data-open]').filter({ hasText: name });
/** The day pillar of an archive's row: the rows list the four stems, then the four branches. */
async function rowDay(page: Page, name: string): Promise<string> {
  const text = (await rowOf(page, name).getByTestId('bzRowPillars').innerText()).replace(/\s/g, '');
  return `${text[2]}${text[6]}`;
}
/** The day pillar the result page shows. */
async function pageDay(page: Page): Promise<string> {
  const cells = (row: string) =>
    page.locator(`[data-testid="basicChartTab"] [data-row="${row}"] > div:not(:first-child)`).allInnerTexts();
  await expect(
    page.locator('[data-testid="basicChartTab"] [data-row="CHART_ROW_ID_HEAVENLY_STEMS"]'),
  ).toBeVisible();
  const [stems, branches] = [
    await cells('CHART_ROW_ID_HEAVENLY_STEMS'),
    await cells('CHART_ROW_ID_EARTHLY_BRANCHES'),
  ];
  // each cell holds its character, then its element
  return `${stems[2]?.trim()[0]}${branches[2]?.trim()[0]}`;
}

/** Casts and saves 1999-12-31 23:30 for a woman from the home page; gives the day its page shows. */
async function castAndSave(page: Page, name: string): Promise<string> {
  await home(page).getByTestId('bzFormName').fill(name);
  await home(page).getByTestId('bzFormSex').getByRole('tab', { name: '女' }).click();
  await home(page).getByTestId('bzFormBirthTime').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet.getByRole('textbox').fill('199912312330');
  await sheet.getByRole('button', { name: '查询' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  const save = home(page).getByTestId('bzFormSave');
  if (!(await save.isChecked())) await save.click();
  await expect(save).toBeChecked();
  await home(page).getByTestId('bzFormSubmit').click();
  await expect(result(page)).toBeVisible();
  return pageDay(page);
}

async function openRecordTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
}

/** Another phone of the same account, signed in and started again. */
async function secondDevice(browser: Browser, userId: number): Promise<Page> {
  const { page } = await anotherPhone(browser);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId, reload: true });
  await closeAnnouncementsWhenShown(page);
  return page;
}

test('an archive keeps its late 子 reading after the switch, a reload and on a second device', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const userId = freshUserId();
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId, reload: true });
  await closeAnnouncementsWhenShown(page);

  // the default: cast on the next day
  expect(await castAndSave(page, '默认盘')).toBe('戊午');
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // the form's switch says what it changes, and casts the next chart on the entered day
  const notice = home(page).getByTestId('lateZiFormNotice');
  await expect(notice.getByTestId('lateZiFormScope')).toHaveText(
    '此开关为本机设置，对之后新排的盘生效；已保存的档案按保存时记下的排法，未记下排法的旧档案随本机设置',
  );
  await notice.getByRole('switch', { name: '早晚子时' }).click();
  await expect(notice).toContainText('按当天（12月31日）排盘');
  expect(await castAndSave(page, '早晚盘')).toBe('丁巳');
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // the first archive still reads as it was cast: in the list, on its page, after a reload
  await openRecordTab(page);
  await expect.poll(() => rowDay(page, '默认盘')).toBe('戊午');
  await expect.poll(() => rowDay(page, '早晚盘')).toBe('丁巳');
  await page.reload();
  await waitForStartup(page);
  await expect.poll(() => rowDay(page, '默认盘')).toBe('戊午');
  await rowOf(page, '默认盘').locator('[data-testid$="_content"]').click();
  await expect(result(page)).toBeVisible();
  expect(await pageDay(page)).toBe('戊午');

  // a second phone, with the rule off: each archive as it was saved
  const other = await secondDevice(browser, userId);
  await openRecordTab(other);
  await expect.poll(() => rowDay(other, '早晚盘'), { timeout: 20_000 }).toBe('丁巳');
  await expect.poll(() => rowDay(other, '默认盘')).toBe('戊午');
  await rowOf(other, '早晚盘').locator('[data-testid$="_content"]').click();
  await expect(result(other)).toBeVisible();
  expect(await pageDay(other)).toBe('丁巳');
  await other.context().close();
});
