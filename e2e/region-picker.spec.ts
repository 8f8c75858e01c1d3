/*
 * Drives the place picker of the BaZi form twice: alone on a development page, then on the home
 * card with a signed-in account. A picked district gives a longitude, and that longitude turns the
 * entered birth time into a true solar time. The expected times come from the app's own calendar
 * functions, run in the test process. The tests therefore check that the right place reaches the
 * form, the chart and the saved records, not that the solar formula is correct.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { localDateTime } from '../src/calendar/engine/local-date-time.ts';
import { trueSolarTime } from '../src/calendar/engine/true-solar-time.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// the development harness hosts the BaZi form alone (its submission opens the chart directly)
async function openForm(page: Page) {
  await page.goto('/?devHarness=bzForm');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('bzFormHarness')).toBeVisible();
}

const form = (page: Page) => page.getByTestId('bzFormHarness');
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择城市' });
/**
 * The name must match exactly, and the search stays inside the given sheet, so equal labels
 * elsewhere on the page don't interfere.
 */
const wheel = (s: Locator, name: '省份' | '城市' | '区域') =>
  s.getByRole('spinbutton', { name, exact: true });

/**
 * Each wheel tells its selected row through aria-valuetext. The expectations retry, so they also
 * wait for the city and district wheels to catch up after the province has moved.
 */
async function expectWheels(s: Locator, province: string, city: string, district: string) {
  await expect(wheel(s, '省份')).toHaveAttribute('aria-valuetext', province);
  await expect(wheel(s, '城市')).toHaveAttribute('aria-valuetext', city);
  await expect(wheel(s, '区域')).toHaveAttribute('aria-valuetext', district);
}

test('the place field picks a district on the wheels or by search, and casts at its longitude', async ({
  page,
  consoleErrors,
}) => {
  await openForm(page);
  await form(page).getByTestId('bzFormName').fill('地区者');
  await form(page).getByTestId('bzFormBirthTime').click();
  const time = page.getByRole('dialog', { name: '选择日期' });
  // Twelve digits are year, month, day, hour and minute: 199003040930 is 1990-03-04 09:30, the
  // same moment the expected solar times below start from.
  await time.getByRole('textbox').fill('199003040930');
  await time.getByRole('button', { name: '查询' }).click();
  await time.getByRole('button', { name: '确定' }).click();
  await expect(time).toBeHidden();

  // first opening: the unknown place
  await form(page).getByTestId('bzFormBirthArea').click();
  // A locator is looked up afresh at each use, so this one constant also serves the later openings
  // of the sheet.
  const s = sheet(page);
  await expectWheels(s, '未知地', '北京时间', '--');
  await expect(s.getByText('省份', { exact: true })).toBeVisible();
  // one row down on the province wheel: 北京市, and its first city and district follow
  await wheel(s, '省份').focus();
  // The key goes to the focused element, so the province wheel has to take the focus first.
  await page.keyboard.press('ArrowDown');
  await expectWheels(s, '北京市', '北京市', '东城区');
  await s.getByRole('button', { name: '确定' }).click();
  await expect(s).toBeHidden();
  await expect(form(page).getByTestId('bzFormPlaceText')).toHaveText('北纬: 39.9316 东经: 116.41');
  const trueTime = trueSolarTime(localDateTime(1990, 3, 4, 9, 30), 116.41);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The form shows the time to the minute, so the seconds are left out here; month 3 is padded to
  // 03.
  const trueText = `${trueTime.year}-${pad(trueTime.month)}-${pad(trueTime.day)} ${pad(trueTime.hour)}:${pad(trueTime.minute)}`;
  await expect(form(page).getByTestId('bzFormTrueTime')).toHaveText(`真太阳时: ${trueText}`);

  // reopening starts on the stored place
  await form(page).getByTestId('bzFormBirthArea').click();
  await expectWheels(s, '北京市', '北京市', '东城区');
  const search = s.getByTestId('cityPickerSearchField');
  const confirm = s.getByRole('button', { name: '确定' });

  // only spaces: still the wheels, no clear button
  await search.fill('   ');
  await expect(wheel(s, '省份')).toBeVisible();
  await expect(confirm).toBeEnabled();
  await expect(s.getByTestId('cityPickerSearchClear')).toHaveCount(0);

  await search.fill('东城');
  await expect(wheel(s, '省份')).toBeHidden();
  await expect(confirm).toBeDisabled();
  const rows = s.getByTestId('regionSearchResults').getByRole('button');
  // The row shows the full path, while only the typed part of it is marked.
  await expect(rows.first()).toHaveText('北京市-北京市-东城区');
  await expect(rows.first().locator('mark')).toHaveText('东城');

  // The query runs a city and a district together without a separator. Comparing with a list
  // demands that this is the only row left.
  await search.fill('北京朝阳区');
  await expect(rows).toHaveText(['北京市-北京市-朝阳区']);

  await search.fill('区');
  // One common character matches more places than the list shows: 60 rows are drawn and the notice
  // gives the total. The pattern leaves that total open, so it doesn't depend on the size of the
  // region data.
  await expect(rows).toHaveCount(60);
  await expect(s.getByText(/^共 \d+ 条，仅显示前 60 条，请输入更精确的关键词$/)).toBeVisible();

  await search.fill('没有这地方');
  await expect(s.getByText('没找到「没有这地方」')).toBeVisible();
  await expect(s.getByText('试试只输入城市或区县名')).toBeVisible();

  // clearing brings the wheels back as they were
  await s.getByTestId('cityPickerSearchClear').click();
  await expect(search).toHaveValue('');
  await expectWheels(s, '北京市', '北京市', '东城区');
  await expect(confirm).toBeEnabled();

  // a search row picks at once; 取消 after another search changes nothing
  await search.fill('北京 朝阳');
  await rows.first().click();
  await expect(s).toBeHidden();
  await expect(form(page).getByTestId('bzFormPlaceText')).toHaveText('北纬: 39.9484 东经: 116.485');
  await form(page).getByTestId('bzFormBirthArea').click();
  // The wheels stand on the district picked by search, so both ways of picking set the same stored
  // place.
  await expectWheels(s, '北京市', '北京市', '朝阳区');
  await search.fill('东城');
  await s.getByRole('button', { name: '取消' }).click();
  await expect(s).toBeHidden();
  await expect(form(page).getByTestId('bzFormPlaceText')).toHaveText('北纬: 39.9484 东经: 116.485');

  // the chart goes by the true solar time at 朝阳区
  const chaoyang = trueSolarTime(localDateTime(1990, 3, 4, 9, 30), 116.485);
  const chaoyangText = `${chaoyang.year}-${pad(chaoyang.month)}-${pad(chaoyang.day)} ${pad(chaoyang.hour)}:${pad(chaoyang.minute)}`;
  await form(page).getByTestId('bzFormSubmit').click();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await expect(page.getByTestId('personInfoData')).toContainText(`真太阳时: ${chaoyangText}`);
  expect(consoleErrors).toEqual([]);
});

/** Signs in by SMS, through the login page the app opens when it asks for a login. */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.request.post('/api/__test/user/sms-reset', { data: { phone } });
  // Not awaited here: the promise settles only once the login is through, and the steps below
  // carry that login out. Waiting at this point would block the test for good.
  const done = page.evaluate(() => window.__qeloAccountDev?.requireLoggedInUser());
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 5000 });
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The code is read after the page has confirmed sending, since before that the server may not
  // have one yet.
  const codeBody = await (await page.request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  await login.getByLabel('验证码', { exact: true }).fill(codeBody.data.code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  expect(await done).toBe(true);
  await expect(login).toHaveCount(0);
}

/**
 * Returns the server's saved records with the given name. The name is the only filter, so a caller
 * needs one that no other record bears.
 */
async function serverBzRecords(request: APIRequestContext, name: string) {
  const body = await (await request.get('/api/__test/records/bz')).json();
  expect(body.code).toBe(200);
  return (body.data as { record: { name: string; address: string; true_sun_date: string } }[])
    .map((r) => r.record)
    .filter((r) => r.name === name);
}

test('the home BaZi card saves the picked district with the true solar time at its longitude', async ({
  page,
  request,
  consoleErrors,
}) => {
  // The last four digits of the clock in milliseconds set this run's record apart from earlier
  // ones: a clock ending in 52345 gives 地区2345. The checks for exactly one record rely on that.
  const name = `地区${Date.now() % 10000}`;
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await signIn(page, '13900007676');
  const home = page.getByTestId('chart-home-page');
  // The test relies on saving being switched on by default; without it the submission would leave
  // no record to look up.
  await expect(home.getByTestId('bzFormSave')).toBeChecked();

  await home.getByTestId('bzFormName').fill(name);
  await home.getByTestId('bzFormBirthTime').click();
  const time = page.getByRole('dialog', { name: '选择日期' });
  await time.getByRole('textbox').fill('199003040930');
  await time.getByRole('button', { name: '查询' }).click();
  await time.getByRole('button', { name: '确定' }).click();
  await expect(time).toBeHidden();

  await home.getByTestId('bzFormBirthArea').click();
  const s = sheet(page);
  await expectWheels(s, '未知地', '北京时间', '--');
  await wheel(s, '省份').focus();
  await page.keyboard.press('ArrowDown');
  await expectWheels(s, '北京市', '北京市', '东城区');
  await s.getByRole('button', { name: '确定' }).click();
  await expect(s).toBeHidden();
  await expect(home.getByTestId('bzFormPlaceText')).toHaveText('北纬: 39.9316 东经: 116.41');

  await home.getByTestId('bzFormSubmit').click();
  // The notice has to come first, because the local database is read just once further down,
  // without retrying.
  await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();

  const t = trueSolarTime(localDateTime(1990, 3, 4, 9, 30), 116.41);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Unlike the form's text, the stored time includes the seconds.
  const trueText = `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
  // Without a harness the result becomes an empty list, so the length check fails instead of the
  // filter throwing.
  const local = ((await page.evaluate(() => window.__qeloRecordsHarness?.listBz(''))) ?? []).filter(
    (r) => r.name === name,
  );
  expect(local).toHaveLength(1);
  // The stored address joins the three levels with slashes, where the search rows use hyphens.
  expect(local[0]).toMatchObject({ address: '北京市/北京市/东城区', true_sun_date: trueText });
  // The server is polled, as its copy may show up later than the local one. The whole list is
  // compared, so a record saved twice fails too.
  await expect
    .poll(async () => (await serverBzRecords(request, name)).map((r) => [r.address, r.true_sun_date]))
    .toEqual([['北京市/北京市/东城区', trueText]]);
  // Console errors that mention 401 are tolerated in this signed-in journey; any other one fails
  // the test.
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});
