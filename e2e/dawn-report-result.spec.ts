/*
 * Drives report result pages from end to end in a browser: signs a fixed user in, creates archives
 * through a page harness, generates reports through the intro page's buttons and checks what the
 * result page draws. Expected values come from outside the page where possible, namely the task's
 * own JSON, the calendar library and the chart engine, so a wrong rendering cannot confirm itself.
 * The generating helpers end on the result URL, which the checks after them rely on. Test hooks
 * set the pace to zero before tasks start. The last test keeps its checks in closures, so that
 * they run once on the fresh report and again after a reload.
 */
import type { Page } from '@playwright/test';
import { SolarTime } from 'tyme4ts';
import { localDateTime } from '../src/calendar/engine/local-date-time.ts';
import { nowWallTime } from '../src/calendar/engine/now-wall-time.ts';
import { BaziChart } from '../src/charts/bazi/engine/bazi-chart.ts';
import { BzChartSetting } from '../src/charts/bazi/engine/bz-chart-setting.ts';
import { expect, openSignedIn, test, waitForStartup } from './fixtures.ts';

/**
 * The four-digit ids used here complete an 11-digit phone number: 9311 gives 13900009311. An id of
 * another length would change the length of the number.
 */
const openSignedInAs = (page: Page, userId: number) =>
  openSignedIn(page, { userId, phone: `1390000${userId}` });

const open = (page: Page, path: string) =>
  page.evaluate((p) => {
    // The callback returns nothing, so evaluate does not wait for the navigation to finish;
    // callers have to wait for an element or URL of the new page. Without the dev hook, the
    // optional call does nothing and that later wait is what fails.
    void window.__qeloDev?.push(p);
  }, path);

/**
 * Holds just the fields these checks read. The answer is cast to it, not validated, so a missing
 * field shows up at its first use.
 */
interface ZpData {
  pattern: { name: string };
  favorable: { items: string[] };
  unfavorable: { items: string[] };
  day_pillar: string;
  decade_fortunes: { period: string; sixty_cycle: string }[];
}

async function taskData(page: Page, token: string, id: string): Promise<ZpData> {
  const answer = await page.request.get(`/api/dawn/task/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The outer data belongs to the answer's envelope and the inner one to the task, whose report is
  // the part returned.
  return ((await answer.json()) as { data: { data: ZpData } }).data.data;
}

/** Generates 子平八字 for a new archive and lands on its result page; gives the task id. */
async function generate(page: Page, token: string, name: string, birth: string): Promise<string> {
  // Sex is fixed at 2 here; the first test's 坤造 label and its luck calculation depend on the same
  // value.
  const id = await page.evaluate(
    ([n, b]) => window.__qeloRecordsHarness?.createBz({ id: 0, name: n, sex: 2, solar_birth_date: b }),
    [name, birth],
  );
  // An absent harness gives undefined, which fails here instead of later as a picker row that
  // never appears.
  expect(id).toBeGreaterThan(0);
  // The pace has to be set before the task is started further down, so that the generation runs
  // without added delay.
  await page.request.post('/api/__test/dawn/hooks', { data: { pace_ms: 0 } });
  await open(page, '/dawn/bz-zp');
  await page.getByTestId('dawn-intro-page').getByRole('button', { name: '选择档案生成' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toHaveCount(1);
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '开始生成' }).click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp\/result\?id=\d+$/, { timeout: 30_000 });
  void token;
  // The URL check above has already waited for the digits, so a URL ending in id=42 yields "42";
  // the empty fallback covers a failed match for the type's sake.
  return /id=(\d+)/.exec(page.url())?.[1] ?? '';
}

// The tests run in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' });

test('a 子平八字 report reads as one page: hero, pillar card, season row, chip bar, ending and poster', async ({
  page,
}) => {
  const token = await openSignedInAs(page, 9311);
  const taskId = await generate(page, token, '苏晴', '1991-02-11 02:30:00');
  const data = await taskData(page, token, taskId);
  const result = page.getByTestId('dawn-result-page');

  // the hero holds what the task holds
  await expect(result.getByTestId('dawn-title-line')).toHaveText('子平八字 · 苏晴');
  await expect(result.getByTestId('dawn-headline')).toHaveText(data.pattern.name);
  // Items are joined with no separator: 木 and 水 as favorable with 火 as unfavorable read "喜 木水 · 忌
  // 火".
  await expect(result.getByTestId('dawn-subtitle')).toHaveText(
    `喜 ${data.favorable.items.join('')} · 忌 ${data.unfavorable.items.join('')}`,
  );
  // the current decade is the one in force by the chart's hand-over moment, not by the calendar year
  const luck = BaziChart.of(
    { sex: 2, unknownHour: false, birthTime: localDateTime(1991, 2, 11, 2, 30, 0), isTrueSolarTime: false },
    BzChartSetting.defaults(),
  ).luckPeriodAt(nowWallTime())?.pillar;
  // With no luck period in force now, luck is undefined, no decade matches and the highlight check
  // is skipped. The birth time and sex given to the chart must stay equal to those of the archive
  // generated above.
  const current = data.decade_fortunes.find((d) => d.sixty_cycle === luck);
  if (current)
    await expect(result.getByTestId('dawn-highlight-line')).toContainText(`当前大运${current.sixty_cycle} `);
  await expect(result.getByTestId('dawn-lead')).toHaveText(data.day_pillar);

  // the four pillars of the archive
  const ec = SolarTime.fromYmdHms(1991, 2, 11, 2, 30, 0).getLunarHour().getEightChar();
  const card = result.getByTestId('dawn-archive-card');
  await expect(card.getByText('坤造')).toBeVisible();
  // An array makes the check strict about number and order: exactly four columns, year to hour,
  // each with its label directly before the pillar name.
  await expect(card.getByTestId('dawn-pillar-column')).toHaveText([
    `年柱${ec.getYear().getName()}`,
    `月柱${ec.getMonth().getName()}`,
    `日柱${ec.getDay().getName()}`,
    `时柱${ec.getHour().getName()}`,
  ]);
  await expect(result.getByTestId('dawn-season-cell')).toHaveCount(5);
  // Each element is followed by exactly one character, ten characters in all.
  await expect(result.getByTestId('dawn-season-row')).toHaveText(/^木.火.土.金.水.$/);

  // the chip bar appears once the hero has scrolled away; a chip lands its section under the bars
  const nav = page.getByTestId('dawn-result-section-nav');
  await expect(nav).toHaveCount(0);
  const scroll = result.getByTestId('dawn-result-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, 700));
  await expect(result.getByTestId('dawn-result-top-bar')).toHaveAttribute('data-progress', '1.000');
  await expect(nav).toBeVisible();
  await nav.getByRole('button', { name: '大运逐运简析' }).click();
  await expect(nav.getByRole('button', { name: '大运逐运简析' })).toHaveAttribute('aria-current', 'true');
  const heading = result.getByRole('heading', { name: '大运逐运简析' });
  // the section's title lands just under the chip bar
  await expect
    .poll(async () => {
      const navBox = await nav.boundingBox();
      const box = await heading.boundingBox();
      // A missing box counts as -1, which fails the condition, so the poll tries again. Rounding
      // forgives a fraction of a pixel: a gap of -0.4 becomes zero and passes.
      if (!box || !navBox) return -1;
      return Math.round(box.y - (navBox.y + navBox.height));
    })
    .toBeGreaterThanOrEqual(0);
  await expect
    .poll(async () => {
      const navBox = await nav.boundingBox();
      const box = await heading.boundingBox();
      // Here the missing-box value is 999, on the failing side of this upper bound. A heading
      // still far below the bar also keeps the poll waiting until the scroll has brought it within
      // 60 pixels.
      return box && navBox ? box.y - (navBox.y + navBox.height) : 999;
    })
    .toBeLessThan(60);
  // reading on moves the active chip
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  // Waiting for the bar to go away ensures that the active chip checked next comes from the new
  // scroll position, not from the earlier click.
  await expect(nav).toHaveCount(0);
  await scroll.evaluate((el) => {
    const h = [...el.querySelectorAll('h2')].find((x) => x.textContent === '神煞分析') as HTMLElement;
    // The heading's top relative to the scroller, plus what is already scrolled, is its offset in
    // the content; taking off 100 leaves it 100 pixels below the scroller's top. A heading at 1500
    // with the scroller at 0 and nothing scrolled gives 1400.
    el.scrollTo(0, h.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop - 100);
  });
  await expect(nav.getByRole('button', { name: '神煞分析' })).toHaveAttribute('aria-current', 'true');

  // the ending shares the whole report as one poster
  await result.getByTestId('dawn-result-ending-share').scrollIntoViewIfNeeded();
  await result.getByTestId('dawn-result-ending-share').click();
  const share = page.getByRole('dialog', { name: '分享图片' });
  // Searching inside the poster matters, because the result page behind the dialog has a headline
  // with the same test id.
  const poster = share.getByTestId('dawn-report-poster');
  await expect(poster.getByTestId('dawn-headline')).toHaveText(data.pattern.name);
  await expect(poster.getByText('整体建议')).toBeAttached();
  await expect(poster.getByText('扫码体验「子平八字」')).toBeAttached();
  // The pattern ends right after the kind, so the code must lead to the intro page and carry no
  // report id.
  expect(
    await poster.getByTestId('dawn-share-footer-qr').locator('svg').getAttribute('data-qr-text'),
  ).toMatch(/\/dawn\/bz-zp$/);
  await share.getByRole('button', { name: '关闭' }).click();
  await expect(share).toHaveCount(0);

  // each of the three other kinds opens its intro
  const recs = result.locator('[data-testid^="dawn-result-rec-"]');
  await expect(recs).toHaveCount(3);
  // The keys are read into plain strings first, since the loop below leaves this page and comes
  // back for each of them.
  const keys = (await recs.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid ?? ''))).map(
    (t) => t.replace('dawn-result-rec-', ''),
  );
  expect(keys).not.toContain('bz_zp');
  for (const key of keys) {
    await result.getByTestId(`dawn-result-rec-${key}`).click();
    await expect(page).toHaveURL(new RegExp(`/dawn/${key.replaceAll('_', '-')}$`));
    // The report was itself started from an intro page that can still be in the document, so the
    // last one is taken as the page just opened.
    const intro = page.getByTestId('dawn-intro-page').last();
    await expect(intro).toBeVisible();
    await intro.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/dawn\/bz-zp\/result\?id=\d+$/);
  }

  // the pillar card opens the archive's chart
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await result.getByTestId('dawn-pillars-tap').click();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
});

test('in the dark theme the element colours stay readable', async ({ page }) => {
  const token = await openSignedInAs(page, 9312);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const taskId = await generate(page, token, '白露', '1993-08-07 14:10:00');
  expect(taskId).not.toBe('');
  const result = page.getByTestId('dawn-result-page');
  // Reading the colours with evaluateAll does not wait for elements, so this check first lets the
  // report finish drawing.
  await expect(result.getByTestId('dawn-season-cell')).toHaveCount(5);
  const lightness = await result.getByTestId('dawn-pillar-column').evaluateAll((cols) =>
    cols.flatMap((c) =>
      [...c.querySelectorAll('div')].slice(1).map((d) => {
        const [r, g, b] = (getComputedStyle(d).color.match(/\d+/g) ?? []).map(Number);
        // This is HSL lightness, the mean of the strongest and weakest channel: rgb(240, 120, 100)
        // gives (0.941 + 0.392) / 2, about 0.67, which passes the 0.63 limit.
        const max = Math.max(r, g, b) / 255;
        const min = Math.min(r, g, b) / 255;
        return (max + min) / 2;
      }),
    ),
  );
  // Four columns with two divs each after the skipped first one make eight. The exact length also
  // keeps the loop below from passing on an empty list.
  expect(lightness).toHaveLength(8);
  for (const l of lightness) expect(l).toBeGreaterThanOrEqual(0.63);
});

/** Generates a kind for the given archives (one or two) from its intro page; lands on the result. */
async function generateKind(page: Page, kind: string, ids: number[]): Promise<void> {
  const path = `/dawn/${kind.replaceAll('_', '-')}`;
  await open(page, path);
  const intro = page.getByTestId('dawn-intro-page').last();
  await intro.getByRole('button', { name: '选择档案生成' }).click();
  // The order of the ids is the order of the taps, and the pair report's title is checked in that
  // same order.
  for (const id of ids) await page.getByTestId(`bz_user_list_${id}_content`).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '开始生成' }).click();
  await expect(page).toHaveURL(new RegExp(`${path}/result\\?id=\\d+$`), { timeout: 30_000 });
}

/** After a reload, the kind's finished report opens again from its intro page's "记录". */
async function reopenFromRecords(page: Page, kind: string): Promise<void> {
  await page.reload();
  // The navigation hook is called optionally, so a push before startup has finished could be lost
  // without an error.
  await waitForStartup(page);
  const path = `/dawn/${kind.replaceAll('_', '-')}`;
  await open(page, path);
  const intro = page.getByTestId('dawn-intro-page').last();
  await intro.getByRole('button', { name: '记录' }).click();
  const row = page.getByTestId('dawn-records-sheet').getByTestId('dawn-record-row').first();
  // The row must read as finished before the tap, because a task still running opens its progress
  // view instead of the result.
  await expect(row).toContainText('已完成');
  await row.click();
  await expect(page).toHaveURL(new RegExp(`${path}/result\\?id=\\d+$`));
}

test('the partner pair, persona and weight reports read in full and open again from the records', async ({
  page,
}) => {
  // three reports generated and three reloads: on a busy machine that takes more than a minute
  test.setTimeout(120_000);
  await openSignedInAs(page, 9313);
  await page.request.post('/api/__test/dawn/hooks', { data: { pace_ms: 0 } });
  const ids: number[] = [];
  for (const [name, sex, birth] of [
    ['阿岚', 2, '1992-03-08 09:20:00'],
    ['柏舟', 1, '1989-10-21 17:45:00'],
    ['辰星', 1, '1995-06-30 06:10:00'],
  ] as const) {
    const id = await page.evaluate(
      ([n, s, b]) => window.__qeloRecordsHarness?.createBz({ id: 0, name: n, sex: s, solar_birth_date: b }),
      [name, sex, birth] as [string, number, string],
    );
    ids.push(id as number);
  }

  // 关系合盘·伴侣 for the first two
  await generateKind(page, 'bz_pair_partner', [ids[0], ids[1]]);
  const checkPartner = async () => {
    const result = page.getByTestId('dawn-result-page').last();
    await expect(result.getByTestId('dawn-title-line')).toHaveText('关系合盘·伴侣 · 阿岚 × 柏舟');
    await expect(result.getByTestId('dawn-headline')).toHaveText(/^\d{1,3}分$/);
    const cards = result.getByTestId('dawn-archive-card');
    await expect(cards).toHaveCount(2);
    await expect(result.getByText(/^日主 /)).toHaveCount(2);
    await expect(result.getByText(/^性格 /)).toHaveCount(2);
    await expect(result.getByTestId('dawn-pair-radar').locator('svg')).toBeVisible();
    const dims = result.getByTestId('dawn-dimension-card');
    // Counting does not wait, so it comes after checks that do. The number is then compared with
    // the page's own total and sets the range of both loops.
    const count = await dims.count();
    expect(count).toBeGreaterThanOrEqual(3);
    await expect(result.getByText(`共 ${count} 维 · 点开看详解`)).toBeVisible();
    await dims.first().click();
    await expect(dims.first()).toHaveAttribute('aria-expanded', 'true');
    // Opening one card must leave its neighbour closed; the second tap then closes the first
    // again, so that expanding all starts from closed cards.
    await expect(dims.nth(1)).toHaveAttribute('aria-expanded', 'false');
    await expect(dims.first().getByText(/^解读 /)).toBeVisible();
    await dims.first().click();
    await expect(dims.first()).toHaveAttribute('aria-expanded', 'false');
    await result.getByRole('button', { name: '全部展开' }).click();
    for (let i = 0; i < count; i++) await expect(dims.nth(i)).toHaveAttribute('aria-expanded', 'true');
    await result.getByRole('button', { name: '全部收起' }).click();
    for (let i = 0; i < count; i++) await expect(dims.nth(i)).toHaveAttribute('aria-expanded', 'false');
  };
  await checkPartner();
  await reopenFromRecords(page, 'bz_pair_partner');
  await checkPartner();

  // 人格解析 with its four letters
  await generateKind(page, 'bz_persona', [ids[2]]);
  const checkPersona = async () => {
    const result = page.getByTestId('dawn-result-page').last();
    await expect(result.getByTestId('dawn-headline')).toHaveText(/^[EI][SN][TF][JP]$/);
    const code = (await result.getByTestId('dawn-headline').textContent()) ?? '';
    const strip = result.getByTestId('dawn-letter-strip');
    await expect(strip).toBeVisible();
    // Spreading the code gives one expected text per box: INTJ becomes I, N, T, J, and the strip
    // must show exactly these four in this order.
    await expect(strip.locator(':scope > div > div:first-child')).toHaveText([...code]);
    await expect(result.getByRole('heading', { name: '四维人格光谱' })).toBeAttached();
  };
  await checkPersona();
  await reopenFromRecords(page, 'bz_persona');
  await checkPersona();

  // 减重减脂 with its risk dots and month rows
  await generateKind(page, 'bz_weight', [ids[0]]);
  const checkWeight = async () => {
    const result = page.getByTestId('dawn-result-page').last();
    const dots = result.getByTestId('dawn-risk-dots');
    await expect(dots).toBeVisible();
    // A missing attribute becomes 0 and fails the lower bound. Level 3 needs three filled dots and
    // two empty ones, so the two counts together fix the total at five.
    const level = Number(await dots.getAttribute('data-level'));
    expect(level).toBeGreaterThanOrEqual(1);
    await expect(dots.locator('[data-filled="true"]')).toHaveCount(level);
    await expect(dots.locator('[data-filled="false"]')).toHaveCount(5 - level);
    await expect(result.getByTestId('dawn-month-row')).toHaveCount(12);
    await expect(result.getByTestId('dawn-month-row').first()).toContainText('本月禁忌 · ');
  };
  await checkWeight();
  await reopenFromRecords(page, 'bz_weight');
  await checkWeight();
});
