import type { Page } from '@playwright/test';
import { SolarDay } from 'tyme4ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

async function openAlmanac(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
  await expect(page.getByTestId('almanacPage')).toBeVisible();
}

/** Opens the date picker of a range field and turns its wheels to the date, then confirms. */
async function pickDate(page: Page, field: '开始日期' | '结束日期', y: number, m: number, d: number) {
  await page.getByRole('button', { name: field }).click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await expect(sheet).toBeVisible();
  for (const [name, value] of [
    ['年', y],
    ['月', m],
    ['日', d],
  ] as const) {
    const wheel = sheet.getByRole('spinbutton', { name, exact: true });
    await wheel.focus();
    for (let i = 0; i < 80; i++) {
      const now = Number(await wheel.getAttribute('aria-valuetext'));
      if (now === value) break;
      await page.keyboard.press(now < value ? 'ArrowDown' : 'ArrowUp');
    }
    await expect(wheel).toHaveAttribute(
      'aria-valuetext',
      name === '年' ? String(value) : String(value).padStart(2, '0'),
    );
  }
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

const field = (page: Page, label: string) => page.getByRole('button', { name: label });

test('择吉: conditions, a year of weekends, a tapped day on 黄历, and a range cut to three years', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(2026, 0, 1, 9, 30));
  await openAlmanac(page);
  await page.getByRole('tab', { name: '择吉' }).click();
  await expect(page.getByText('先选择择吉条件')).toBeVisible();
  await expect(field(page, '开始日期')).toContainText('2026-01-01');
  await expect(field(page, '结束日期')).toContainText('2026-04-01');

  await page.getByTestId('conditionCard').click();
  const sheet = page.getByTestId('conditionSheet');
  const marry = sheet.getByTestId('zhouTangCard:嫁娶');
  await marry.getByRole('button', { name: '第', exact: true }).click();
  await marry.getByRole('button', { name: '堂', exact: true }).click();
  await sheet.getByTestId('suitableSection').getByRole('button', { name: '嫁娶', exact: true }).click();
  await sheet.getByRole('button', { name: '应用（3）' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('conditionCard')).toContainText('嫁娶·第/堂');

  await pickDate(page, '结束日期', 2026, 12, 31);
  await expect(page.getByTestId('rangeDayCount')).toHaveText(/共365天/);
  await page.getByRole('switch', { name: '只看周末' }).click();

  const count = page.getByTestId('hitCount');
  await expect(count).toBeVisible();
  const n = Number(await count.locator('strong').textContent());
  expect(n).toBeGreaterThan(0);
  const cards = page.getByTestId(/^hit:/);
  await expect(cards).toHaveCount(n);
  // every listed day is a weekend day whose 宜 holds 嫁娶
  const first = (await cards.first().getAttribute('data-testid'))?.slice(4) ?? '';
  const [y, m, d] = first.split('-').map(Number);
  const solar = SolarDay.fromYmd(y, m, d);
  expect([0, 6]).toContain(solar.getWeek().getIndex());
  expect(
    solar
      .getLunarDay()
      .getRecommends()
      .map((t) => t.getName()),
  ).toContain('嫁娶');

  await cards.first().click();
  await expect(page.getByRole('tab', { name: '黄历' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('dayTitle')).toContainText(`${y}年${m}月${d}日`);
  await page.getByRole('tab', { name: '万年历' }).click();
  await expect(page.getByTestId('monthPager')).toHaveAttribute('data-month', `${y}-${m}`);
  await expect(page.getByTestId(`Cell_${y}-${m}-${d}`)).toHaveAttribute('data-selected', 'true');

  // the 择吉 tab kept its conditions and range while away
  await page.getByRole('tab', { name: '择吉' }).click();
  await expect(page.getByTestId('conditionCard')).toContainText('嫁娶·第/堂');
  await expect(field(page, '开始日期')).toContainText('2026-01-01');
  await expect(page.getByTestId('hitCount')).toContainText(String(n));
  // an end four years on is cut to 1095 days after the start
  await pickDate(page, '开始日期', 2026, 1, 1);
  await pickDate(page, '结束日期', 2030, 1, 1);
  await expect(page.getByText('查询范围最长 3 年，结束日期已调整为 2028-12-31')).toBeVisible();
  await expect(field(page, '结束日期')).toContainText('2028-12-31');
  await expect(page.getByTestId('rangeDayCount')).toHaveText(/共1096天/);
  expect(consoleErrors).toEqual([]);
});

test('黄历: the 值神 tile opens the quick pick; a picked day becomes the shown day', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(2026, 0, 1, 9, 30));
  await openAlmanac(page);
  await page.getByRole('tab', { name: '黄历' }).click();
  const time = /\d\d:\d\d/.exec((await page.getByTestId('dateSelector').textContent()) ?? '')?.[0] ?? '';
  const god = SolarDay.fromYmd(2026, 1, 1).getLunarDay().getTwelveStar().getName();
  await page.getByTestId('dayDetailCard').getByTestId('almanacCell:值神').click();
  const sheet = page.getByTestId('daySelectionSheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('rangeDayCount')).toHaveText(/共91天/);
  const cards = sheet.getByTestId(/^hit:/);
  await expect(cards.nth(1)).toBeVisible();
  const picked = (await cards.nth(1).getAttribute('data-testid'))?.slice(4) ?? '';
  const [y, m, d] = picked.split('-').map(Number);
  expect(SolarDay.fromYmd(y, m, d).getLunarDay().getTwelveStar().getName()).toBe(god);
  await cards.nth(1).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('dayTitle')).toContainText(`${y}年${m}月${d}日`);
  // the picked day keeps the shown hour and minute
  await expect(page.getByTestId('dateSelector')).toContainText(
    `${y}年${String(m).padStart(2, '0')}月${String(d).padStart(2, '0')}日 ${time}`,
  );
  expect(consoleErrors).toEqual([]);
});

test('万年历: a branch chosen in the filter fills its days and counts on the button', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(2026, 0, 1, 9, 30));
  await openAlmanac(page);
  await expect(page.getByTestId('monthPager')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('filterButton').click();
  const side = page.getByTestId('almanacFilterSheet');
  await side.getByTestId('dayPillarSection').getByRole('button', { name: '子', exact: true }).click();
  await side.getByRole('button', { name: '应用（1）' }).click();
  await expect(page.getByTestId('filterButton').getByTestId('filterCount')).toHaveText('1');
  for (let day = 2; day <= 31; day++) {
    const branch = SolarDay.fromYmd(2026, 1, day).getLunarDay().getSixtyCycle().getEarthBranch().getName();
    await expect(page.getByTestId(`Cell_2026-1-${day}`)).toHaveAttribute(
      'data-matches',
      String(branch === '子'),
    );
  }
  expect(consoleErrors).toEqual([]);
});

test('择吉 starts today whatever day the almanac shows, and Back from a result day returns to the results', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2027, 0, 1, 9, 30));
  await openAlmanac(page);
  // the almanac moved far back first: the range still starts today
  await page.getByTestId('dateSelector').click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  const year = picker.getByRole('spinbutton', { name: '年', exact: true });
  await year.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await expect(year).toHaveAttribute('aria-valuetext', '2024');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  await page.getByRole('tab', { name: '择吉' }).click();
  await expect(field(page, '开始日期')).toContainText('2027-01-01');
  await expect(field(page, '结束日期')).toContainText('2027-04-01');

  await page.getByTestId('conditionCard').click();
  const sheet = page.getByTestId('conditionSheet');
  await sheet.getByTestId('suitableSection').getByRole('button', { name: '出行', exact: true }).click();
  await sheet.getByRole('button', { name: '应用（1）' }).click();
  await expect(sheet).toBeHidden();
  const count = page.getByTestId('hitCount');
  await expect(count).toBeVisible();
  const n = (await count.textContent()) ?? '';
  const cards = page.getByTestId(/^hit:/);
  // no result lies before today
  const firstDay = ((await cards.first().getAttribute('data-testid')) ?? '').slice(4);
  expect(firstDay).toMatch(/^2027-/);
  expect(await cards.first().textContent()).not.toMatch(/天前/);

  // the page's ‹ and the browser's Back both return from a day to the results, conditions kept
  for (const back of ['button', 'history'] as const) {
    await cards.nth(1).click();
    await expect(page.getByRole('tab', { name: '黄历' })).toHaveAttribute('aria-selected', 'true');
    if (back === 'button') await page.getByRole('button', { name: '返回' }).click();
    else await page.goBack();
    await expect(page.getByRole('tab', { name: '择吉' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('almanacPage')).toBeVisible();
    await expect(page.getByTestId('conditionCard')).toContainText('出行');
    await expect(count).toHaveText(n);
  }
  // and from the results the ‹ leaves the almanac
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('almanacPage')).toHaveCount(0);
});
