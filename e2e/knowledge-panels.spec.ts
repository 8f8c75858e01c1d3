import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { centreHexagramOf, ninePalaceArrangement } from '../src/charts/liuyao/engine/hexagram-explorer.ts';
import { greatImageEntries } from '../src/charts/tools/knowledge/engine/xct-knowledge-tabs.ts';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { LyRecord } from '../src/records/engine/ly-record.ts';
import { MhRecord } from '../src/records/engine/mh-record.ts';
import { hexagramNameByTrigrams } from '../src/records/engine/record-list-items.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// Knowledge on the page: the 小成图 panel of a cast Liu Yao chart, the inline section of a Mei Hua
// chart, the collapsible knowledge cards measured in the browser's own layout, and the tour anchors.

const home = (page: Page) => page.getByTestId('chart-home-page');
const lyForm = (page: Page) => home(page).getByTestId('lyCastForm');
const lyResult = (page: Page) => page.getByTestId('lyResultPage').last();

/** The record the topmost result page was opened with, as the page stack keeps it for a reload. */
async function shownLyRecord(page: Page): Promise<LyRecord> {
  const kept = () =>
    page.evaluate(() => {
      const key = (window.history.state as { key?: string } | null)?.key;
      const stored = JSON.parse(sessionStorage.getItem(`pageStack.extra.${key}`) ?? 'null');
      return stored && String(stored.location).startsWith('/chart/ly-result') ? stored.extra : null;
    });
  await expect.poll(kept).not.toBeNull();
  return LyRecord.fromJson(await kept());
}

test('a cast Liu Yao chart: the panel switches tabs, a chip opens its tip, 大象 shows the eight palaces', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await home(page).getByRole('tab', { name: '六爻' }).click();
  await lyForm(page).getByTestId('lyFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '取消' })
    .click();
  await expect(lyResult(page)).toBeVisible();
  const record = await shownLyRecord(page);

  await lyResult(page).getByTestId('lyDiagramSwitch').click();
  const panel = lyResult(page).getByTestId('xctKnowledgePanel');
  await expect(panel.getByRole('tab')).toHaveText(['用神', '何知章', '分析', '大象']);
  await expect(panel.getByTestId('xctTabText')).toContainText('原神');
  await panel.getByRole('tab', { name: '何知章' }).click();
  await expect(panel.getByTestId('xctTabText')).toContainText('何知人家父母疾，白虎临爻兄弟逼。');
  await panel.getByRole('tab', { name: '分析' }).click();
  const chips = panel.getByTestId('xctAnalysisChip');
  await expect(chips.first()).toBeVisible();
  expect(await chips.count()).toBeGreaterThanOrEqual(20);
  await panel.getByRole('button', { name: '伏神', exact: true }).click();
  const tip = page.locator('[data-knowledge-popup] [role="dialog"]');
  await expect(tip).toContainText('所缺之六亲');
  await page.getByTestId('knowledge-tip-barrier').click({ position: { x: 8, y: 8 } });
  await expect(tip).toHaveCount(0);

  await panel.getByRole('tab', { name: '大象' }).click();
  const expected = greatImageEntries(
    ninePalaceArrangement(centreHexagramOf({ upper: record.upper_gua, lower: record.lower_gua })),
  );
  const images = panel.getByTestId('xctGreatImage');
  await expect(images).toHaveCount(8);
  for (let i = 0; i < 8; i++) {
    await expect(images.nth(i)).toContainText(expected[i].title);
    await expect(images.nth(i)).toContainText('《象》曰：');
  }
  await expect(panel).toContainText('本平台内容信息仅供娱乐参考');
  expect(consoleErrors).toEqual([]);
});

test('a Mei Hua chart shows the inline knowledge section of its hexagram', async ({ page }) => {
  const record = new MhRecord({
    question: '问行',
    divination_type: 3,
    numbers: '6 4',
    divination_time: '2024-06-01 10:30:00',
    upper_gua: 6,
    lower_gua: 4,
    moving_yao: 2,
  });
  const key = new TextEncoder().encode(
    /^VITE_SHARE_PAYLOAD_KEY=(.+)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim() ?? '',
  );
  await page.goto(
    `/chart/mh-result?d=${encodeSharePayload(record.toJson(), new Uint8Array(randomBytes(12)), key)}`,
  );
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const section = page.getByTestId('mhResultPage').last().getByTestId('knowledgeInlineSection');
  await expect(section).toBeVisible();
  await expect(section).toContainText(`${hexagramNameByTrigrams(6, 4)}：`);
  expect(((await section.textContent()) ?? '').length).toBeGreaterThan(20);
});

test('on the chart home the tour anchor chart.typeTab is found with its rectangle', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const tabs = home(page).getByRole('tablist', { name: '排盘类型' });
  await expect(tabs.getByRole('tab', { name: '六爻' })).toBeVisible();
  const box = await tabs.boundingBox();
  const rect = await page.evaluate(() => {
    const anchors = (
      window as unknown as { __namedAnchors?: { rect(id: string): unknown; find(id: string): boolean } }
    ).__namedAnchors;
    return { found: anchors?.find('chart.typeTab'), rect: anchors?.rect('chart.typeTab') };
  });
  expect(rect.found).toBe(true);
  const r = rect.rect as { left: number; top: number; width: number; height: number };
  expect(box).not.toBeNull();
  expect(r.width).toBeGreaterThan(0);
  expect(r.height).toBeGreaterThan(0);
  for (const [a, b] of [
    [r.left, box?.x],
    [r.top, box?.y],
    [r.width, box?.width],
    [r.height, box?.height],
  ])
    expect(Math.abs((a ?? 0) - (b ?? 0))).toBeLessThan(1);
});

// ---- the knowledge cards of the development page ----

const card = (page: Page, id: string) => page.getByTestId(`zwReadingCard-${id}`);
const heightOf = async (l: Locator) => (await l.boundingBox())?.height ?? -1;

async function openCards(page: Page) {
  await page.goto('/?devHarness=knowledgeCards');
  await waitForStartup(page);
  // an announcement of the shared server would lie over the page
  await closeAnnouncementPopup(page, 3000);
  await expect(card(page, 'short').getByText('天府星')).toBeVisible();
}

/** The seven-line card's preview and full heights: the body line height is the full one over seven. */
async function sevenLineCard(page: Page) {
  const preview = page.getByTestId('zwReadingCardPreview-seven');
  await expect(preview).toBeVisible();
  const cut = await heightOf(preview);
  await card(page, 'seven').click();
  const full = page.getByTestId('zwReadingCardFull-seven');
  await expect(full).toBeVisible();
  // the size change runs 200 ms
  await expect.poll(() => heightOf(full)).toBeGreaterThan(cut + 1);
  await page.waitForTimeout(300);
  return { cut, full: await heightOf(full) };
}

test('the knowledge cards: short, seven lines and long collapse by the six-line rule; 全文 expands and 收起 collapses', async ({
  page,
}) => {
  await openCards(page);
  // short: complete, no toggle, labelled by its title
  await expect(page.getByTestId('zwReadingCardComplete-short')).toBeVisible();
  await expect(page.getByTestId('zwReadingToggle-short')).toHaveCount(0);
  await expect(card(page, 'short')).toHaveAttribute('aria-label', '天府星');
  const good = page.getByTestId('zwReadingLuckBadge-吉');
  const bad = page.getByTestId('zwReadingLuckBadge-凶');
  const colour = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await colour(good)).not.toBe(await colour(bad));
  await expect(card(page, 'seven').getByTestId(/LuckBadge/)).toHaveCount(0);

  // seven lines: collapsed to six, then the whole seven
  const seven = card(page, 'seven');
  await expect(seven).toHaveAttribute('aria-label', '展开紫微星全文');
  await expect(seven).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('zwReadingToggle-seven')).toHaveText(/全文/);
  const { cut, full } = await sevenLineCard(page);
  const line = full / 7;
  expect(Math.abs(cut - 6 * line)).toBeLessThan(1.5);
  await expect(seven).toHaveAttribute('aria-label', '收起紫微星全文');
  await expect(page.getByTestId('zwReadingToggle-seven')).toHaveText(/收起/);
  await seven.click();
  await expect(page.getByTestId('zwReadingCardPreview-seven')).toBeVisible();
  await expect.poll(() => heightOf(page.getByTestId('zwReadingCardPreview-seven'))).toBeLessThan(cut + 1);

  // long: cut on the first line bottom of the laid-out outline that reaches six lines
  const long = page.getByTestId('zwReadingCardPreview-long');
  const longCut = await heightOf(long);
  const bottoms = await long.evaluate((body) => {
    const top = body.getBoundingClientRect().top;
    const out: number[] = [];
    for (const row of Array.from(body.firstElementChild?.children ?? [])) {
      const box = row.getBoundingClientRect();
      const style = getComputedStyle(row);
      const range = document.createRange();
      range.selectNodeContents(row);
      const tops = [
        ...new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top * 2) / 2)),
      ].sort((a, b) => a - b);
      const contentTop = box.top + Number.parseFloat(style.paddingTop);
      tops.forEach((_t, i) => {
        out.push(
          (i < tops.length - 1
            ? contentTop + tops[i + 1] - tops[0]
            : box.bottom - Number.parseFloat(style.paddingBottom)) - top,
        );
      });
    }
    return out;
  });
  const reaching = bottoms.find((b) => b >= 6 * line - 0.5 - 1) ?? -1;
  expect(Math.abs(longCut - reaching)).toBeLessThan(1.5);
  expect(longCut).toBeGreaterThan(6 * line - 2);
  await page.getByTestId('zwReadingToggle-long').click();
  await expect(page.getByTestId('zwReadingCardFull-long')).toBeVisible();
  await expect
    .poll(() => heightOf(page.getByTestId('zwReadingCardFull-long')))
    .toBeGreaterThan(longCut + line);

  // the first bottom reaching six lines is the label, the last row: the preview keeps five lines
  const edge = await heightOf(page.getByTestId('zwReadingCardPreview-edge'));
  expect(Math.abs(edge - 5 * line)).toBeLessThan(1.5);

  // a labelled item without a value: its first sub-item's label has no top space, the next one has
  const labels = card(page, 'nested').locator('[data-sub="true"]');
  const pads = await labels.evaluateAll((els) =>
    els.map((e) => Number.parseFloat(getComputedStyle(e).paddingTop)),
  );
  expect(pads[0]).toBe(0);
  expect(pads[1]).toBeGreaterThan(0);

  // width 0: the card never collapses
  await expect(page.getByTestId('zwReadingCardComplete-narrow')).toBeAttached();
  await expect(page.getByTestId('zwReadingToggle-narrow')).toHaveCount(0);

  // the tab strip, the link label and the footer
  await page.getByTestId('harnessTabStrip').getByRole('tab', { name: '四化' }).click();
  await expect(page.getByTestId('harnessTabTapped')).toHaveText('2');
  await expect(page.getByTestId('harnessTabStrip').getByRole('tab', { name: '四化' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('harnessLinkText').click();
  await expect(page.getByTestId('harnessTabTapped')).toHaveText('99');
  await expect(page.getByTestId('harnessFooter')).toHaveText(
    /仅供传统文化研究学习参考，不构成任何决策建议。/,
  );
});

test('at a browser zoom of 150 % the cards measure again and keep the six-line rule', async ({ browser }) => {
  // a zoom of 150 %: the page is 390 / 1.5 = 260 CSS pixels wide on the same screen
  const context = await browser.newContext({
    viewport: { width: 260, height: 563 },
    deviceScaleFactor: 3 * 1.5,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  await openCards(page);
  await expect(page.getByTestId('zwReadingToggle-short')).toHaveCount(0);
  const { cut, full } = await sevenLineCard(page);
  expect(Math.abs(cut - (6 * full) / 7)).toBeLessThan(1.5);
  const edge = await heightOf(page.getByTestId('zwReadingCardPreview-edge'));
  expect(Math.abs(edge - (5 * full) / 7)).toBeLessThan(1.5);

  // the same card at a larger text size lays out anew: seven taller lines, six of them shown
  await card(page, 'seven').click();
  await page.evaluate(() => {
    document.documentElement.style.setProperty('--adapt-font', '1.5');
    window.dispatchEvent(new Event('resize'));
  });
  const preview = page.getByTestId('zwReadingCardPreview-seven');
  await expect.poll(() => heightOf(preview)).toBeGreaterThan(cut * 1.3);
  await card(page, 'seven').click();
  await page.waitForTimeout(300);
  const bigFull = await heightOf(page.getByTestId('zwReadingCardFull-seven'));
  expect(Math.abs((await heightOf(page.getByTestId('zwReadingCardFull-seven'))) - bigFull)).toBeLessThan(0.5);
  await card(page, 'seven').click();
  await page.waitForTimeout(300);
  expect(Math.abs((await heightOf(preview)) - (6 * bigFull) / 7)).toBeLessThan(1.5);
  await context.close();
});
