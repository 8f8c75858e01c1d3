import type { Page } from '@playwright/test';
import { expect, test, waitForStartup } from './fixtures.ts';

// The development harness stands in for the forms: "/?devHarness=datePicker".
async function openHarness(page: Page) {
  await page.goto('/?devHarness=datePicker');
  await waitForStartup(page);
  await expect(page.getByTestId('datePickerHarness')).toBeVisible();
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '选择日期' });
const result = async (page: Page, key: string) =>
  JSON.parse((await page.getByTestId(`harnessResult-${key}`).textContent()) ?? 'null');

test('the BaZi sheet fills the phone width and closes with a corrected solar moment', async ({
  page,
  consoleErrors,
}) => {
  await openHarness(page);
  await page.getByTestId('harnessOpen-bazi').click();
  await expect(sheet(page)).toBeVisible();
  // once slid up: the full width, resting on the bottom edge
  const bottomEdge = async () => {
    const box = await sheet(page).boundingBox();
    return [box?.width, Math.round((box?.y ?? 0) + (box?.height ?? 0))];
  };
  await expect.poll(bottomEdge).toEqual([page.viewportSize()?.width, page.viewportSize()?.height]);
  for (const label of ['公历', '农历', '干支', '四柱'])
    await expect(sheet(page).getByRole('tab', { name: label })).toBeVisible();

  // typed entry: a refused day, then a jump
  const field = sheet(page).getByRole('textbox');
  await field.fill('202302290930');
  await page.getByRole('button', { name: '查询' }).click();
  await expect(page.getByRole('status')).toHaveText('2023年2月没有29日');
  await field.fill('198807011000');
  await page.getByRole('button', { name: '查询' }).click();
  await expect(page.getByRole('status')).toHaveText('已跳转到: 1988年7月1日 10:00');
  await expect(page.getByRole('spinbutton', { name: '时' })).toHaveAttribute('aria-valuetext', '10');

  // summer time of 1988: the switch takes the hour off at "确定"
  await page.getByTestId('datePickerDaylightSaving').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toBeHidden();
  expect(await result(page, 'bazi')).toEqual({
    type: 'solar',
    calendarType: 0,
    unknownHour: false,
    dateTime: '1988-07-01 09:00:00',
  });
  await expect(page.getByRole('status')).toHaveText('已换算为北京时间 7月1日 09:00');

  // reopened with its last result: the entered 10:00 and the switch on
  await page.getByTestId('harnessOpen-bazi').click();
  await expect(page.getByRole('spinbutton', { name: '时' })).toHaveAttribute('aria-valuetext', '10');
  await expect(page.getByTestId('datePickerDaylightSaving')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId('harnessDismissCount')).toHaveText('1');
  expect(consoleErrors).toEqual([]);
});

test('the 四柱 tab offers legal choices only and returns the chosen moment', async ({ page }) => {
  await openHarness(page);
  await page.getByTestId('harnessOpen-bazi').click();
  await sheet(page).getByRole('tab', { name: '四柱' }).click();
  await expect(page.getByRole('button', { name: '今' })).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('请先选择四柱反推结果');

  const option = (t: string) => page.getByTestId(`fourPillarOption-${t}`);
  await option('甲').click();
  await expect(page.getByTestId('fourPillarGrid').getByRole('button')).toHaveCount(6);
  await expect(option('丑')).toHaveCount(0);
  await option('子').click();
  await expect(option('戊寅')).toHaveCount(0);
  await option('丙寅').click();
  await option('戊').click();
  await option('辰').click();
  await option('庚申').click();
  const rows = page.getByTestId('fourPillarCandidates').getByRole('button');
  await expect(rows.first()).toContainText('公历：1924-02-19 16:00农历');
  await rows.first().click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toBeHidden();
  expect(await result(page, 'bazi')).toEqual({
    type: 'bz',
    calendarType: 2,
    dateTime: '1924-02-19 16:00:00',
    bzString: '甲子 丙寅 戊辰 庚申',
    ganList: ['甲', '丙', '戊', '庚'],
    zhiList: ['子', '寅', '辰', '申'],
  });

  // a form reopens on its record's type with its pillars
  await page.getByTestId('harnessOpen-bazi').click();
  await expect(page.getByTestId('fourPillarCircle-3-branch')).toHaveText('申');
  await expect(page.getByTestId('fourPillarCandidates')).toBeVisible();
});

test('the other tabs and callers: 农历 with an unknown hour, 干支, and a date-only sheet', async ({
  page,
}) => {
  await openHarness(page);
  await page.getByTestId('harnessOpen-bazi').click();
  await sheet(page).getByRole('tab', { name: '农历' }).click();
  const hour = page.getByRole('spinbutton', { name: '时' });
  await hour.focus();
  await page.keyboard.press('Home');
  await expect(hour).toHaveAttribute('aria-valuetext', '未知');
  await page.getByRole('button', { name: '确定' }).click();
  expect(await result(page, 'bazi')).toEqual({
    type: 'lunar',
    calendarType: 1,
    unknownHour: true,
    dateTime: '1988-07-01 12:00:00',
  });

  await page.getByTestId('harnessOpen-casting').click();
  await expect(sheet(page).getByRole('tab', { name: '四柱' })).toHaveCount(0);
  await sheet(page).getByRole('tab', { name: '干支' }).click();
  await expect(page.getByRole('spinbutton', { name: '干支时' })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  expect(await result(page, 'casting')).toMatchObject({
    type: 'sixtyCycle',
    calendarType: 3,
    unknownHour: false,
  });

  await page.getByTestId('harnessOpen-dateOnly').click();
  await expect(page.getByRole('spinbutton', { name: '时' })).toHaveCount(0);
  await expect(page.getByTestId('datePickerQuickInput')).toHaveCount(0);
  await page.getByRole('button', { name: '今' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  expect(await result(page, 'dateOnly')).toMatchObject({ type: 'solar', unknownHour: false });
});

test('a finger drag and the mouse wheel turn the wheels at phone size', async ({ page, consoleErrors }) => {
  await openHarness(page);
  await page.getByTestId('harnessOpen-bazi').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('textbox').fill('198807011000');
  await page.getByRole('button', { name: '查询' }).click();
  const year = page.getByRole('spinbutton', { name: '年' });
  const day = page.getByRole('spinbutton', { name: '日' });
  await expect(year).toHaveAttribute('aria-valuetext', '1988');
  // the sheet has finished sliding up before the wheels are measured
  await expect
    .poll(async () => {
      const b = await sheet(page).boundingBox();
      return Math.round((b?.y ?? 0) + (b?.height ?? 0));
    })
    .toBe(page.viewportSize()?.height);

  // the selection band is one item high: the rows as drawn, adapted to this 390 x 844 screen
  const extent = await year.evaluate(
    (el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().height,
  );
  expect(extent).toBeCloseTo((40 * 844) / 812, 1);

  // a touch drag of thirteen rows upwards, held still before the finger lifts, turns thirteen years on
  const box = await year.boundingBox();
  if (!box) throw new Error('the year wheel is not laid out');
  const x = box.x + box.width / 2;
  const startY = box.y + box.height - 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
  for (let step = 1; step <= 13; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: startY - step * extent }],
    });
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(year).toHaveAttribute('aria-valuetext', '2001');

  // two notches of the mouse wheel over the day wheel, one day each
  const dayBox = await day.boundingBox();
  if (!dayBox) throw new Error('the day wheel is not laid out');
  await page.mouse.move(dayBox.x + dayBox.width / 2, dayBox.y + dayBox.height / 2);
  await page.mouse.wheel(0, 100);
  await expect(day).toHaveAttribute('aria-valuetext', '02');
  await page.mouse.wheel(0, 100);
  await expect(day).toHaveAttribute('aria-valuetext', '03');
  await page.mouse.wheel(0, -100);
  await expect(day).toHaveAttribute('aria-valuetext', '02');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toBeHidden();
  expect(await result(page, 'bazi')).toEqual({
    type: 'solar',
    calendarType: 0,
    unknownHour: false,
    dateTime: '2001-07-02 10:00:00',
  });
  expect(consoleErrors).toEqual([]);
});
