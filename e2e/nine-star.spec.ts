import type { Page } from '@playwright/test';
import { computeNineStarBoards } from '../src/almanac/engine/nine-star-boards.ts';
import { nineStarElement, nineStarName } from '../src/almanac/engine/nine-star-vocabulary.ts';
import { localDateTime } from '../src/calendar/engine.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// 2025-02-12 09:30 in Beijing: an 乙巳 year, a 戊寅 month, a 壬子 day, the 巳 hour
const AT = new Date('2025-02-12T09:30:00+08:00');
const SET = computeNineStarBoards(localDateTime(2025, 2, 12, 9, 30));
const corpus = JSON.parse(
  await import('node:fs').then((fs) => fs.readFileSync('server/assets/almanac/nine_star.json', 'utf8')),
) as { stars: Record<string, { star: string }> };
const corpusName = (n: number) => corpus.stars[String(n)].star;

async function openNineStarCard(page: Page) {
  await page.clock.setFixedTime(AT);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
  await expect(page.getByTestId('almanacPage')).toBeVisible();
  await page.getByRole('tab', { name: '黄历' }).click();
  const card = page.getByTestId('almanacNineStarCard');
  await card.scrollIntoViewIfNeeded();
  return card;
}

const palace = (scope: ReturnType<Page['getByTestId']>, trigram: string) =>
  scope.getByTestId(`palace:${trigram}`);

test('the 黄历 card shows the day’s boards, one period at a time, and 查看解释 opens the nine-star page', async ({
  page,
  consoleErrors,
}) => {
  const card = await openNineStarCard(page);
  await expect(card.getByRole('heading', { name: '九宫飞星' })).toBeVisible();
  await expect(card.getByRole('button', { name: /查看解释/ })).toBeVisible();
  const panel = card.getByTestId('nineStarCentrePanel');
  await expect(panel).toContainText('中间宫位信息');
  // the corpus is published: the panel names the centre star of each period
  const year = SET.year.centre;
  await expect(panel.getByTestId('centreRow:流年')).toContainText(
    `${nineStarName(year)}-${corpusName(year)}(${nineStarElement(year)})`,
  );
  await expect(panel.getByTestId('centreRow:流时')).toContainText(SET.hour.reverse ? '逆飞' : '顺飞');
  // at phone width 顺飞 and 逆飞 stay on one line each (a break falls before them, if anywhere)
  const brokenWords = await panel.locator('[data-testid^="centreRow:"]').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const out: string[] = [];
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = (n.textContent ?? '').search(/[顺逆]飞/);
        if (at < 0) continue;
        const word = document.createRange();
        word.setStart(n, at);
        word.setEnd(n, at + 2);
        const tops = new Set([...word.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size !== 1) out.push(word.toString());
      }
      return out;
    }),
  );
  expect(brokenWords).toEqual([]);
  // all periods: the day's numeral in each palace, the year, month and hour numbers beneath
  const kan = palace(card, '坎');
  await expect(kan.getByTestId('dayStar')).toHaveText(nineStarName(SET.day.palaces[7].star).charAt(0));
  await expect(kan.getByTestId('smallStar:流月')).toHaveText(String(SET.month.palaces[7].star));

  const monthChip = card.getByRole('button', { name: '只看流月' });
  await monthChip.click();
  await expect(monthChip).toHaveAttribute('aria-pressed', 'true');
  for (const [i, trigram] of ['巽', '离', '坤', '震', '中', '兑', '艮', '坎', '乾'].entries()) {
    const n = SET.month.palaces[i].star;
    const cell = palace(card, trigram);
    await expect(cell.getByTestId('starTitle')).toHaveText(`${nineStarName(n)}${corpusName(n)}`);
    await expect(cell).toContainText(`${trigram}宫`);
  }
  for (const label of ['流年', '流日', '流时'])
    await expect(panel.getByTestId(`centreRow:${label}`)).toHaveCSS('opacity', '0.35');
  await expect(panel.getByTestId('centreRow:流月')).toHaveCSS('opacity', '1');
  await monthChip.click();
  await expect(monthChip).toHaveAttribute('aria-pressed', 'false');
  await expect(kan.getByTestId('dayStar')).toBeVisible();
  for (const label of ['流年', '流月', '流日', '流时'])
    await expect(panel.getByTestId(`centreRow:${label}`)).toHaveCSS('opacity', '1');

  // the page shows the same boards, whatever the card had chosen
  await card.getByRole('button', { name: '只看流年' }).click();
  await card.getByRole('button', { name: /查看解释/ }).click();
  const nineStarPage = page.getByTestId('nineStarPage');
  await expect(nineStarPage.getByTestId('nineStarExplanations')).toBeVisible();
  const explanations = nineStarPage.getByTestId(/^periodExplanation:/);
  await expect(explanations).toHaveCount(4);
  await expect(explanations.first()).toHaveAttribute('data-testid', 'periodExplanation:流时');
  await expect(explanations.last()).toHaveAttribute('data-testid', 'periodExplanation:流年');
  const hour = SET.hour.centre;
  await expect(explanations.first()).toContainText(
    `流时：${nineStarName(hour)}-${corpusName(hour)}(${nineStarElement(hour)})`,
  );
  await expect(nineStarPage.getByTestId('nineStarAbout')).toContainText('什么是九宫飞星？');
  await expect(nineStarPage.getByTestId('nineStarCentrePanel')).toHaveCount(0);
  await expect(palace(nineStarPage, '坎').getByTestId('dayStar')).toHaveText(
    nineStarName(SET.day.palaces[7].star).charAt(0),
  );

  await nineStarPage.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('nineStarPage')).toHaveCount(0);
  await expect(page.getByTestId('almanacNineStarCard')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a wide window holds the nine-star page to 600 and centres it', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 844 });
  const card = await openNineStarCard(page);
  await card.getByRole('button', { name: /查看解释/ }).click();
  const column = page.getByTestId('nineStarColumn');
  await expect(page.getByTestId('nineStarExplanations')).toBeVisible();
  // once the page has slid in, the column stands in the middle of the window
  await expect
    .poll(async () => {
      const box = await column.boundingBox();
      return box && [Math.round(box.width), Math.round(box.x + box.width / 2)];
    })
    .toEqual([600, 512]);
});

test('the nine-star page without its board set returns to the almanac', async ({ page }) => {
  await openNineStarCard(page);
  // the route guard: no argument at all
  await page.evaluate(() => window.__qeloDev?.push('/calendar/nine-star'));
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page.getByTestId('almanacPage').last()).toBeVisible();
  // the argument as a reload brings it back, plain data without the boards: the page hands over
  await page.evaluate(() =>
    window.__qeloDev?.push('/calendar/nine-star', { kind: 'dayDetail', detail: 'nineStar', data: {} }),
  );
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page.getByTestId('almanacPage').last()).toBeVisible();
  await expect(page.getByTestId('nineStarPage')).toHaveCount(0);
});

test('a reload keeps the nine-star page, its boards laid again from the kept moment', async ({ page }) => {
  const card = await openNineStarCard(page);
  await card.getByRole('button', { name: /查看解释/ }).click();
  const shown = page.getByTestId('nineStarPage');
  await expect(shown).toBeVisible();
  const board = await shown.getByTestId('nineStarBoard').textContent();
  await page.reload();
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/calendar\/nine-star$/);
  await expect(shown.getByTestId('nineStarBoard')).toHaveText(board ?? '');
});

test('with the corpus held back the board still shows numbers, names, elements and directions', async ({
  page,
}) => {
  // the manifest leaves the corpus out, so it is never installed
  await page.route(/\/asset\/manifest/, async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    delete body.data.files['almanac/nine_star'];
    await route.fulfill({ response: answer, json: body });
  });
  const card = await openNineStarCard(page);
  const panel = card.getByTestId('nineStarCentrePanel');
  const year = SET.year.centre;
  await expect(panel.getByTestId('centreRow:流年')).toContainText(
    `${nineStarName(year)}(${nineStarElement(year)})`,
  );
  await expect(panel).not.toContainText(corpusName(year));
  await card.getByRole('button', { name: '只看流日' }).click();
  const n = SET.day.palaces[7].star;
  const kan = palace(card, '坎');
  await expect(kan.getByTestId('starTitle')).toHaveText(nineStarName(n));
  await expect(kan).toContainText(nineStarElement(n));
  await expect(kan).toContainText('正北');
  await expect(kan).toContainText('坎宫');
});
