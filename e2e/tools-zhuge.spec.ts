/*
 * Browser tests for the three-character sign page at /tools/zhuge, with one more test that opens
 * the number tool twice. The expected signs are not written out: stroke counts and signs are read
 * from the server's JSON assets, and the engine's own function turns three counts into a sign
 * number. A changed asset therefore changes the expectation with it, except for the stroke counts
 * that one test pins.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { zhugeNumberOf } from '../src/charts/tools/zhuge/engine/zhuge-sign.ts';
import { expect, openRoute, test, waitForStartup } from './fixtures.ts';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const zhugePage = (page: Page) => page.getByTestId('zhugeShenshuPage').last();
const box = (page: Page, i: number) => zhugePage(page).getByTestId(`zhugeChar_${i}`);
/**
 * Both labels are matched because the text changes while the cast is running; with only the idle
 * label, the locator would lose the button during that time.
 */
const castButton = (page: Page) => zhugePage(page).getByRole('button', { name: /开始占卜|推演中/ });

/**
 * The path is resolved from this module's own URL, so the tests find the assets whatever directory
 * they are started from.
 */
const readAsset = (name: string) =>
  JSON.parse(readFileSync(new URL(`../server/assets/tools/${name}.json`, import.meta.url), 'utf8'));
/**
 * Looks up a stroke count by character. Should a character occur twice in the data, the later
 * entry wins, as `Map` overwrites an existing key.
 */
const strokes = new Map<string, number>(
  (readAsset('kx_dict') as { character: string; stroke_count: number }[]).map((e) => [
    e.character,
    e.stroke_count,
  ]),
);
const signs = readAsset('zgss') as { number: string; poem: string }[];

async function closeAnnouncementPopup(page: Page) {
  const popup = page.getByTestId('announcement-popup');
  // The popup may not come up at all, so running out of time here is not a failure. The visibility
  // check then decides whether there is something to close.
  await popup.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
  if (await popup.isVisible()) await popup.getByRole('button', { name: '知道了' }).click();
}

async function openZhuge(page: Page) {
  await page.goto('/tools/zhuge');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(box(page, 1)).toBeVisible({ timeout: 15_000 });
}

/**
 * Clicks each box itself, so it does not depend on the focus moving on. `insertText` sends only an
 * input event and no key presses, which suits characters that have no key of their own.
 */
async function fill(page: Page, chars: string) {
  for (const [i, c] of [...chars].entries()) {
    await box(page, i + 1).click();
    await page.keyboard.insertText(c);
  }
}

test.describe('诸葛神数', () => {
  test('the focus moves on, a pasted text keeps its last character, a letter stays and is refused', async ({
    page,
  }) => {
    await openZhuge(page);
    await box(page, 1).click();
    await page.keyboard.insertText('好');
    await expect(box(page, 1)).toHaveValue('好');
    await expect(box(page, 2)).toBeFocused();
    // Three characters arrive in box 2 at once: the box keeps only 人, and nothing spills into box
    // 3, which merely receives the focus.
    await page.keyboard.insertText('天地人');
    await expect(box(page, 2)).toHaveValue('人');
    await expect(box(page, 3)).toBeFocused();
    await expect(castButton(page)).toBeDisabled();

    // A letter fills the box, and that is enough to enable the button, but the focus does not move
    // on. The refusal comes only with the click, as a toast and without a sign card.
    await page.keyboard.type('a');
    await expect(box(page, 3)).toHaveValue('a');
    await expect(box(page, 3)).toBeFocused();
    await expect(castButton(page)).toBeEnabled();
    await castButton(page).click();
    await expect(toast(page, '请输入汉字')).toBeVisible();
    await expect(zhugePage(page).getByTestId('zhugeSignCard')).toHaveCount(0);
  });

  test('three characters give the sign of their strokes, and 诚心再测一事 asks again', async ({ page }) => {
    const chars = '春风得';
    const counts = [...chars].map((c) => strokes.get(c));
    // Makes sure the dictionary has all three characters, so the `?? 0` fallbacks below only
    // satisfy the type checker and never take effect.
    expect(counts.every((n) => n !== undefined)).toBe(true);
    const n = zhugeNumberOf(counts[0] ?? 0, counts[1] ?? 0, counts[2] ?? 0);

    await openZhuge(page);
    await fill(page, chars);
    // remember every text the button shows, so that the short busy state is seen
    await castButton(page).evaluate((button) => {
      // The observer runs inside the page and must be in place before the click. It notes each
      // change as it happens, while checks made from the test could fall between two of them. The
      // list hangs on `window` so that a later `evaluate` can fetch it.
      const seen: string[] = [];
      (window as unknown as { zhugeButtonTexts: string[] }).zhugeButtonTexts = seen;
      new MutationObserver(() => seen.push(button.textContent ?? '')).observe(button, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await castButton(page).click();
    const card = zhugePage(page).getByTestId('zhugeSignCard');
    // Sign numbers start at 1 and the array at 0, hence `n - 1`: sign 1 is `signs[0]`.
    await expect(card.getByTestId('zhugeSignNumber')).toHaveText(signs[n - 1].number);
    // Only the first line of the poem is compared, so the way the card breaks the lines does not
    // matter.
    await expect(card.getByTestId('zhugeSignPoem')).toContainText(signs[n - 1].poem.split('\n')[0]);
    await expect(card).toContainText('断语');
    await expect(card).toContainText('详细解签');
    const texts = await page.evaluate(
      () => (window as unknown as { zhugeButtonTexts: string[] }).zhugeButtonTexts,
    );
    expect(texts.some((t) => t.includes('推演中...'))).toBe(true);

    await zhugePage(page).getByRole('button', { name: '诚心再测一事' }).click();
    await expect(zhugePage(page).getByText('报字占测')).toBeVisible();
    for (let i = 1; i <= 3; i++) await expect(box(page, i)).toHaveValue('');
    await expect(card).toHaveCount(0);
  });

  test('three traditional characters give the sign of their Kangxi strokes', async ({ page }) => {
    const chars = '龍張發';
    const counts = [...chars].map((c) => strokes.get(c) ?? 0);
    // Pins 16, 11 and 12 strokes for 龍, 張 and 發. A missing character would count as 0 and fail
    // here, ahead of the sign comparison.
    expect(counts).toEqual([16, 11, 12]);
    const n = zhugeNumberOf(counts[0], counts[1], counts[2]);
    await openZhuge(page);
    await fill(page, chars);
    await castButton(page).click();
    const card = zhugePage(page).getByTestId('zhugeSignCard');
    await expect(card.getByTestId('zhugeSignNumber')).toHaveText(signs[n - 1].number);
  });

  test('a character the dictionary lacks is named in the toast', async ({ page }) => {
    // The test needs a character without an entry. If 龘 were ever added to the data, this line
    // would say so before the page is opened.
    expect(strokes.has('龘')).toBe(false);
    await openZhuge(page);
    await fill(page, '天龘人');
    await castButton(page).click();
    // Only the unknown character is named, not its two neighbours. The button must then return to
    // its idle label and stay enabled, so the user can correct the box and try again.
    await expect(toast(page, '无法识别汉字「龘」的笔画数')).toBeVisible();
    await expect(castButton(page)).toHaveText(/开始占卜/);
    await expect(castButton(page)).toBeEnabled();
  });

  test('without the signs the gate shows its toast and closes the page', async ({ page }) => {
    await page.goto('/');
    await waitForStartup(page);
    await closeAnnouncementPopup(page);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
    // the signs are installed on demand, as an object of their own: their download fails
    await page.route('**/asset/objects/**', (route) => route.abort());
    await openRoute(page, '/tools/zhuge');
    await expect(page).toHaveURL(/\/tools\/zhuge$/);
    await expect(toast(page, '资源加载失败，请检查网络后重试')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('zhugeShenshuPage')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  });
});

test('奇门数字 opened twice gives two pages, each with empty boxes', async ({ page }) => {
  await page.goto('/tools/qm-number');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  // `.first()` is used here where the helpers above use `.last()`: once the second page is pushed,
  // the earlier one has to remain addressable.
  const first = page.getByTestId('qmNumberToolPage').first();
  await expect(first.getByTestId('qmDigit_1')).toBeVisible({ timeout: 15_000 });
  await first.getByTestId('qmDigit_1').click();
  await page.keyboard.type('7');
  await expect(first.getByTestId('qmDigit_1')).toHaveValue('7');
  // the push completes only when the page closes: not awaited
  await page.evaluate(() => {
    void window.__qeloDev?.push('/tools/qm-number');
  });
  // The first page stays mounted under the second. Empty boxes above and the 7 still standing
  // below show that each page holds its own input.
  await expect(page.getByTestId('qmNumberToolPage')).toHaveCount(2);
  const second = page.getByTestId('qmNumberToolPage').last();
  for (let i = 1; i <= 6; i++) await expect(second.getByTestId(`qmDigit_${i}`)).toHaveValue('');
  await expect(first.getByTestId('qmDigit_1')).toHaveValue('7');
});
