import { expect, openRoute, test, waitForStartup } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('books_reader_turn', JSON.stringify('scroll')));
});

test('a chart run of a commentary opens the reverse search: luck pillars, 紫微 lines, earlier years, and the chart of a moment', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await openRoute(page, '/books/read?id=106&section=106002');

  const reader = page.getByTestId('book-reader');
  // the opened section follows the book's first one in the scrolling view
  const section = reader.getByTestId('reader-scroll-section-1');
  const link = section.getByRole('link', { name: '乾造：甲子 丙寅 甲申 己巳' });
  await expect(link).toBeVisible();
  // the section's BaZi card of the same example
  await expect(section.getByTestId('app-card').filter({ hasText: '例一' })).toBeVisible();

  await link.click();
  const sheet = page.getByTestId('reverseSearchSheet');
  await expect(sheet.getByText('反推出生时间')).toBeVisible();
  await expect(sheet.getByText('（1801–2099年）')).toBeVisible();
  await expect(sheet.getByText('按距今远近排列，近者在前')).toBeVisible();
  await expect(sheet.getByTestId('reverseSearchSexText')).toHaveText('乾造 · 男命');
  await expect(sheet.getByTestId('fourPillarsHeader')).toHaveText('年柱甲子月柱丙寅日柱甲申时柱己巳');
  // a yang year with a man counts forward from 丙寅
  await expect(sheet.getByTestId('luckPillar')).toHaveText([
    '丁卯',
    '戊辰',
    '己巳',
    '庚午',
    '辛未',
    '壬申',
    '癸酉',
    '甲戌',
  ]);
  const dates = sheet.getByTestId('reverseSearchResult');
  await expect(dates.filter({ hasText: '1984 年 2 月 20 日 · 巳时' })).toBeVisible();
  const years = (await dates.allTextContents()).map((t) => Number(/^(\d+) 年/.exec(t)?.[1]));
  expect(years.length).toBeGreaterThan(1);
  // nearest to today first, whichever side of today a date lies
  const away = (await dates.allTextContents()).map((t) => {
    const [, y, m, d] = /^(\d+) 年 (\d+) 月 (\d+) 日/.exec(t) ?? [];
    return Math.abs(Date.UTC(Number(y), Number(m) - 1, Number(d)) - Date.now());
  });
  expect(away).toEqual([...away].sort((a, b) => a - b));
  await expect(dates.first()).toContainText(/农历.+ · \d+ 岁起运/);

  await sheet.getByRole('tab', { name: '紫微' }).click();
  await expect(sheet.getByTestId('luckPillar')).toHaveCount(0);
  await expect(dates.first()).toContainText(/命宫 .+身宫 .+局/);
  await sheet.getByRole('tab', { name: '八字' }).click();

  await sheet.getByRole('button', { name: '查看更早的年份' }).click();
  await expect(sheet.getByText('（1–2099年）')).toBeVisible();
  const all = (await dates.allTextContents()).map((t) => Number(/^(\d+) 年/.exec(t)?.[1]));
  expect(all.length).toBeGreaterThan(years.length);
  expect(all.at(-1)).toBeLessThan(1801);

  await dates.filter({ hasText: '1984 年 2 月 20 日' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/chart\/bz-result/);
  const row = (id: string) =>
    page
      .locator(
        `[data-layer-path="/chart/bz-result"] [data-testid="basicChartTab"] [data-row="${id}"] > div:not(:first-child)`,
      )
      .allInnerTexts();
  const firsts = async (id: string) => (await row(id)).map((t) => t.charAt(0));
  await expect.poll(() => firsts('CHART_ROW_ID_HEAVENLY_STEMS')).toEqual(['甲', '丙', '甲', '己']);
  expect((await row('CHART_ROW_ID_EARTHLY_BRANCHES')).map((t) => t.charAt(0))).toEqual([
    '子',
    '寅',
    '申',
    '巳',
  ]);
});

test('the divination cards of a commentary show their hexagrams and open their castings with the settings they carry', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await openRoute(page, '/books/read?id=106&section=106005');
  const reader = page.getByTestId('book-reader');
  const card = (question: string) => reader.getByTestId('app-card').filter({ hasText: question });

  const still = card('问近期求职');
  await expect(still.getByTestId('app-card-entry')).toHaveText(['本卦地天泰']);
  await expect(still.getByTestId('app-card-description')).toHaveText('2024-02-03 10:00 · 静卦');
  await still.click();
  await expect(page).toHaveURL(/\/chart\/ly-result/);
  await expect(page.locator('[data-layer-path="/chart/ly-result"]')).toContainText('地天泰');
  await page.goBack();

  // cast at 23:30 with the early/late 子 reading the card carries: the day stays 丁酉 (the user's
  // own reading, without it, would move on to 戊戌)
  const moving = card('问失物');
  await expect(moving.getByTestId('app-card-entry')).toHaveText(['本卦水火既济', '变卦水山蹇']);
  await expect(moving.getByTestId('app-card-description')).toHaveText('2024-02-03 23:30 · 初爻动');
  await moving.click();
  await expect(page).toHaveURL(/\/chart\/ly-result/);
  const pillars = page.locator('[data-layer-path="/chart/ly-result"]').getByTestId('lyPillarText');
  await expect(pillars.nth(2)).toHaveText('丁酉');
  await page.goBack();

  const meihua = card('问出行');
  await expect(meihua.getByTestId('app-card-entry')).toHaveText([
    '本卦火水未济',
    '互卦水火既济',
    '变卦火泽睽',
  ]);
  await expect(meihua.getByTestId('app-card-description')).toHaveText('2024-02-03 10:00 · 初爻动');
  await meihua.click();
  await expect(page).toHaveURL(/\/chart\/mh-result/);
  await expect(page.locator('[data-layer-path="/chart/mh-result"]').getByTestId('mhQuestion')).toHaveText(
    '问出行',
  );
  await page.goBack();

  const qimen = card('问求职');
  await expect(qimen.getByTestId('app-card-rows')).toContainText('阴遁');
  await expect(qimen.getByTestId('app-card-description')).toHaveText('2024-06-22 08:30');
  await qimen.click();
  await expect(page).toHaveURL(/\/chart\/qm-result/);
  await expect(
    page.locator('[data-layer-path="/chart/qm-result"]').getByTestId('qmChartHeader'),
  ).toBeVisible();
});
