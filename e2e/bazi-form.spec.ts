/*
 * Drives the birth form in a real browser, from typed input to the opened chart, and compares the
 * chart with pillars worked out in the test process by tyme4ts and the app's own true solar time
 * function. The expected values are arrays in year, month, day, hour order, matched cell by cell
 * against the texts read from the chart's rows. The tests on the harness need the form opened
 * first and the result page shown before rows are read. The last test works on the signed-in chart
 * home instead, where it counts save requests and stored records.
 */
import type { Page } from '@playwright/test';
import { SolarTime } from 'tyme4ts';
import { localDateTime } from '../src/calendar/engine/local-date-time.ts';
import { trueSolarTime } from '../src/calendar/engine/true-solar-time.ts';
import {
  closeAnnouncementPopup,
  expect,
  freshUserId,
  openSignedIn,
  test,
  waitForStartup,
  withoutAnnouncements,
} from './fixtures.ts';
import { districtCoordinates } from './region-rows.ts';

// The development harness ("/?devHarness=bzForm") hosts the form on its own: its submission opens the
// chart at once, without the chart home's storage and login prompts.
async function openForm(page: Page) {
  await page.goto('/?devHarness=bzForm');
  await waitForStartup(page);
  // the home page's announcement pop-up may come up over everything
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('bzFormHarness')).toBeVisible();
}

// the chart home's own BaZi card lies under the harness: address the harness's form
const form = (page: Page) => page.getByTestId('bzFormHarness');
/**
 * Both sheets are looked up on the page rather than inside the harness form. A locator is resolved
 * anew at each use, so the same helper serves to wait for a sheet to open and to close.
 */
const timeSheet = (page: Page) => page.getByRole('dialog', { name: '选择日期' });
const placeSheet = (page: Page) => page.getByRole('dialog', { name: '选择城市' });

/** The pillars tyme4ts finds for a moment: stems, branches and each branch's hidden stems with their element. */
function expectedPillars(t: ReturnType<typeof localDateTime>) {
  // The fields are taken as they stand, with no correction for place. The caller decides which
  // time counts by passing either the clock time or the true solar time.
  const eightChar = SolarTime.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, t.second)
    .getLunarHour()
    .getEightChar();
  // The order matters to the callers: index 3 is the hour pillar, and the first three do without
  // the hour.
  const pillars = [eightChar.getYear(), eightChar.getMonth(), eightChar.getDay(), eightChar.getHour()];
  return {
    stems: pillars.map((p) => p.getHeavenStem().getName()),
    branches: pillars.map((p) => p.getEarthBranch().getName()),
    hidden: pillars.map((p) =>
      p
        .getEarthBranch()
        .getHideHeavenStems()
        .map((h) => h.getHeavenStem().getName() + h.getHeavenStem().getElement().getName()),
    ),
  };
}

/**
 * The first cell of the row is skipped, so index 0 is the year pillar. The read does not wait for
 * cells to appear: call it only once the result page is up, or it may return an empty list.
 */
async function rowTexts(page: Page, rowId: string): Promise<string[]> {
  return page
    .locator(`[data-testid="basicChartTab"] [data-row="${rowId}"] > div:not(:first-child)`)
    .allInnerTexts();
}

test('the form casts a chart by the true solar time of the chosen city', async ({ page, consoleErrors }) => {
  await openForm(page);
  await expect(form(page).getByTestId('bzFormPlaceText')).toHaveText('不参考真太阳时无需选择出生地区');
  await form(page).getByTestId('bzFormName').fill('测试者');

  await form(page).getByTestId('bzFormBirthTime').click();
  await expect(timeSheet(page)).toBeVisible();
  // Twelve digits without separators: 1990 03 04 09 30 is read back below as 1990-03-04 09:30.
  await timeSheet(page).getByRole('textbox').fill('199003040930');
  await timeSheet(page).getByRole('button', { name: '查询' }).click();
  await timeSheet(page).getByRole('button', { name: '确定' }).click();
  await expect(timeSheet(page)).toBeHidden();
  await expect(form(page).getByTestId('bzFormBirthTime')).toContainText('1990-03-04 09:30');

  await form(page).getByTestId('bzFormBirthArea').click();
  // The search takes two fragments parted by a space, and the match is offered under its full
  // province-city-district name.
  await placeSheet(page).getByTestId('cityPickerSearchField').fill('乌鲁木齐 天山');
  await placeSheet(page).getByRole('button', { name: '新疆维吾尔自治区-乌鲁木齐市-天山区' }).click();
  await expect(placeSheet(page)).toBeHidden();
  const [lat, lng] = districtCoordinates('新疆维吾尔自治区', '乌鲁木齐市', '天山区');
  await expect(form(page).getByTestId('bzFormPlaceText')).toHaveText(`北纬: ${lat} 东经: ${lng}`);
  // Only the longitude enters the correction. Months count from 1 here, unlike those of a
  // JavaScript Date, so the text below uses them without adding 1.
  const trueTime = trueSolarTime(localDateTime(1990, 3, 4, 9, 30), lng);
  const pad = (n: number) => String(n).padStart(2, '0');
  const trueText = `${trueTime.year}-${pad(trueTime.month)}-${pad(trueTime.day)} ${pad(trueTime.hour)}:${pad(trueTime.minute)}`;
  await expect(form(page).getByTestId('bzFormTrueTime')).toHaveText(`真太阳时: ${trueText}`);

  await form(page).getByTestId('bzFormSubmit').click();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
  await expect(page.getByRole('tab', { name: '基本命盘' })).toHaveAttribute('aria-selected', 'true');

  const head = page.getByTestId('personInfoData');
  await expect(head).toContainText('测试者');
  await expect(head).toContainText('公历: 1990-03-04 09:30');
  await expect(head).toContainText(`真太阳时: ${trueText}`);

  // the chart goes by the true solar time (Urumqi is two hours behind the clock)
  const expected = expectedPillars(trueTime);
  const stems = await rowTexts(page, 'CHART_ROW_ID_HEAVENLY_STEMS');
  const branches = await rowTexts(page, 'CHART_ROW_ID_EARTHLY_BRANCHES');
  // A cell may hold more than the stem, so only its first character is compared. An empty cell
  // gives undefined and fails the match.
  expect(stems.map((t) => t.trim()[0])).toEqual(expected.stems);
  expect(branches.map((t) => t.trim()[0])).toEqual(expected.branches);
  const hidden = await rowTexts(page, 'CHART_ROW_ID_HIDE_HEAVENLY_STEMS');
  expect(
    hidden.map((t) =>
      t
        .split('\n')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  ).toEqual(expected.hidden);
  // Keeps the comparison meaningful: 09:30 lies in 巳 (9 to 11), and a shift of some two hours
  // moves it to an earlier branch. If both times gave the same hour branch, a chart cast by the
  // clock would pass as well.
  expect(expected.branches[3]).not.toBe(expectedPillars(localDateTime(1990, 3, 4, 9, 30)).branches[3]);

  // hiding the person's data; the knowledge banner closes for good
  await page.getByTestId('personInfoToggle').click();
  await expect(page.getByText('个人信息已隐藏')).toBeVisible();
  // Seen first, so that the count of 0 after closing means it was removed and not that it never
  // came up.
  await expect(page.getByTestId('knowledgeHint-bz')).toBeVisible();
  await page.getByRole('button', { name: '关闭提示' }).click();
  await expect(page.getByTestId('knowledgeHint-bz')).toHaveCount(0);

  // 太极点 mode from the menu: the exit button replaces it; a tab change leaves the mode
  await page.getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: /换太极点/ }).click();
  await expect(page.getByTestId('taiJiExit')).toBeVisible();
  await page.getByRole('tab', { name: '专业细盘' }).click();
  await expect(page.getByTestId('taiJiExit')).toHaveCount(0);
  await expect(page.getByTestId('major_chart_scroll')).toBeVisible();
  await page.getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: /换太极点/ }).click();
  // Leaving the tab ends the mode again, which brings the menu entry back for the next step. On
  // this tab the entry only answers with a message.
  await page.getByRole('tab', { name: '基本信息' }).click();
  await page.getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: /换太极点/ }).click();
  await expect(page.getByRole('status')).toHaveText('请在基本命盘/专业细盘下使用太极点功能');
  expect(consoleErrors).toEqual([]);
});

test('an unknown hour is cast at 12:00 without place and shows the hour as ＊', async ({ page }) => {
  await openForm(page);
  // the name stops at 10 characters and says why at once, before any submit
  await form(page).getByTestId('bzFormName').fill('一二三四五六七八九十一');
  // Eleven characters are typed: the first ten stay, and the hint names the eleventh, 一.
  await expect(form(page).getByTestId('bzFormName')).toHaveValue('一二三四五六七八九十');
  await expect(form(page).getByTestId('bzFormNameHint')).toHaveText('称呼长度不可超过10，未保留「一」');
  // Left empty on purpose: the chart must then show 案例 as the name.
  await form(page).getByTestId('bzFormName').fill('');

  await form(page).getByTestId('bzFormBirthTime').click();
  await timeSheet(page).getByRole('textbox').fill('200001010800');
  await timeSheet(page).getByRole('button', { name: '查询' }).click();
  const hour = timeSheet(page).getByRole('spinbutton', { name: '时' });
  // The Home key goes to the focused element. It moves the hour wheel to its first entry, 未知,
  // which replaces the 08 typed above.
  await hour.focus();
  await page.keyboard.press('Home');
  await expect(hour).toHaveAttribute('aria-valuetext', '未知');
  await timeSheet(page).getByRole('button', { name: '确定' }).click();
  await expect(form(page).getByTestId('bzFormBirthTime')).toContainText('2000-01-01 未知时辰');
  await expect(form(page).getByTestId('bzFormTrueTime')).toHaveText('真太阳时: 未知（需选时辰）');
  await form(page).getByTestId('bzFormSubmit').click();

  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await expect(page.getByTestId('personInfoData')).toContainText('案例');
  await expect(page.getByTestId('personInfoData')).toContainText('公历: 2000-01-01');
  await expect(page.getByTestId('personInfoData')).not.toContainText('真太阳时');
  const expected = expectedPillars(localDateTime(2000, 1, 1, 12, 0));
  const stems = await rowTexts(page, 'CHART_ROW_ID_HEAVENLY_STEMS');
  // Year, month and day are still compared with the library; only the hour stem gives way to the
  // star.
  expect(stems.map((t) => t.trim()[0])).toEqual([...expected.stems.slice(0, 3), '＊']);
});

test('a name of only spaces is cast as 「案例」, and direction marks never reach the chart', async ({
  page,
}) => {
  // Pairs of typed and shown name. The first is plain spaces plus an ideographic space; the second
  // wraps the name in a right-to-left override and a left-to-right isolate.
  const cases: [string, string][] = [
    ['   \u3000', '案例'],
    ['\u202E张三\u2066', '张三'],
  ];
  for (const [typed, shown] of cases) {
    await openForm(page);
    await form(page).getByTestId('bzFormName').fill(typed);
    await form(page).getByTestId('bzFormSubmit').click();
    const head = page.getByTestId('personInfoData');
    await expect(head).toBeVisible();
    await expect(head).toContainText(shown);
    const text = (await head.innerText()).split('\n')[0];
    // The containment check above would also pass with marks around 张三, so the first line is
    // searched for the embedding, override and isolate characters themselves.
    expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    expect(text.trim()).not.toBe('');
  }
});

test('two taps on 开始排盘 40 ms apart cast and save the chart once', async ({ page }) => {
  // no announcement here: raw taps pass by the pop-up's handler, so a pop-up coming up between the
  // form's fill and the taps would take them both
  await withoutAnnouncements(page);
  const userId = freshUserId();
  await openSignedIn(page, { userId });
  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormName').fill('双击');
  const save = home.getByTestId('bzFormSave');
  // The box may already be ticked, and a click would then switch saving off.
  if ((await save.getAttribute('aria-checked')) !== 'true') await save.click();
  await expect(save).toHaveAttribute('aria-checked', 'true');
  const saves: string[] = [];
  // Listening starts before the taps, so that no save request can slip by uncounted.
  page.on('request', (r) => {
    if (r.url().includes('/chart/bzRecord/save')) saves.push(r.url());
  });
  const button = home.getByTestId('bzFormSubmit');
  await button.scrollIntoViewIfNeeded();
  // Raw mouse clicks take viewport coordinates and do not scroll, hence the scroll before
  // measuring. They also skip the checks of a locator click, which would hold the second tap back
  // while another page covers the button.
  const box = await button.boundingBox();
  if (!box) throw new Error('the submit button is not laid out');
  // the second tap comes after the save has answered, while the result page slides in over the form
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(40);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('bzResultPage')).toHaveCount(1);
  await expect(page.getByTestId('personInfoData')).toContainText('双击');
  const stored = async () => {
    const body = (await (await page.request.get('/api/__test/records/bz')).json()) as {
      data: { userId: string; record: { name: string } }[];
    };
    // The endpoint's list is narrowed to this test's fresh user, so records of other users don't
    // count.
    return body.data.filter((r) => r.userId === String(userId)).map((r) => r.record.name);
  };
  // Polled, because the result page can be up before the record is stored.
  await expect.poll(stored).toEqual(['双击']);
  // a second cast would have sent its save within a few milliseconds of its tap
  await page.waitForTimeout(400);
  expect(saves).toHaveLength(1);
  expect(await stored()).toEqual(['双击']);
  await expect(page.getByTestId('bzResultPage')).toHaveCount(1);
});
