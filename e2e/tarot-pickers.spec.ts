/*
 * Exercises the tarot page's pickers for spreads, decks and cloths, along with its settings sheet.
 * Expected totals, names and ids are worked out from the two seed files, so the server under test
 * has to serve that same data. Each test begins with `openTarot`, opens a tab, acts in the picker
 * or its detail sheet, and then reads the result back from the labels and attributes of the table.
 * The last test replaces the server's answer to the spread list to check that it is asked for
 * again.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  closeAnnouncementPopup,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';
import { encodePng, ONE_PIXEL_GIF } from './png-encode.ts';

interface SeedSpread {
  id: number;
  name: string;
  categories: string[];
  /**
   * Only the number of slots is used here, so their content stays untyped.
   */
  slots: unknown[];
}
const spreadSeed = JSON.parse(readFileSync('server/seed/tarot/spreads.json', 'utf8')) as {
  categories: { key: string; label: string }[];
  spreads: SeedSpread[];
};
const deckSeed = JSON.parse(readFileSync('server/seed/tarot/decks.json', 'utf8')) as {
  decks: { id: number; name: string; showcase: number[] }[];
};

/**
 * Returns only once a fan card is visible, so callers can go straight to the tabs.
 */
async function openTarot(page: Page) {
  await page.goto('/tarot');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();
}

/**
 * Filtering by text picks out the wanted message even if an earlier one is still on screen.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('the spread picker counts, filters, previews and lays a public spread', async ({
  page,
  consoleErrors,
}) => {
  await openTarot(page);
  await page.getByTestId('tarot-spread-tab').click();
  const picker = page.getByTestId('tarot-spread-picker');
  // The free spread isn't in the seed, hence the one added: 20 seeded spreads would read 共 21 种.
  // The loop below expects this same total under every category, as it counts the catalogue and
  // not the filtered list.
  const total = `共 ${spreadSeed.spreads.length + 1} 种`;
  await expect(picker.getByText(total)).toBeVisible();
  await expect(picker.getByTestId('tarot-spread-free')).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.getByTestId('tarot-spread-new')).toBeVisible();

  for (const cat of spreadSeed.categories) {
    await picker.getByTestId(`tarot-spread-cat-${cat.key}`).click();
    const inCat = spreadSeed.spreads.filter((s) => s.categories.includes(cat.key));
    // Without this, a category with no spreads would pass the count below with zero.
    expect(inCat.length).toBeGreaterThan(0);
    await expect(picker.getByText(total)).toBeVisible();
    // The category tabs and the new-spread button share the id prefix; asking for `aria-pressed`
    // narrows the match to the entries that can be chosen.
    await expect(picker.locator('[data-testid^="tarot-spread-"][aria-pressed]')).toHaveCount(inCat.length);
    await expect(picker.getByTestId('tarot-spread-free')).toHaveCount(0);
    await expect(picker.getByTestId('tarot-spread-new')).toHaveCount(0);
  }

  // a detail closed with back leaves the picker with its category
  const [first] = spreadSeed.categories;
  await picker.getByTestId(`tarot-spread-cat-${first.key}`).click();
  // The loop above has shown that every category holds a spread, so `find` has a match here.
  const someSpread = spreadSeed.spreads.find((s) => s.categories.includes(first.key)) as SeedSpread;
  await picker.getByTestId(`tarot-spread-${someSpread.id}`).click();
  await page.getByTestId('tarot-detail-back').click();
  await expect(page.getByTestId('tarot-detail-sheet')).toHaveCount(0);
  await expect(picker.getByTestId(`tarot-spread-cat-${first.key}`)).toHaveAttribute('aria-selected', 'true');

  await picker.getByTestId('tarot-spread-cat-all').click();
  // The literal 3s below, and `tarot-spot-2` as the last position, follow from picking a spread
  // with three slots.
  const three = spreadSeed.spreads.find((s) => s.slots.length === 3) as SeedSpread;
  await picker.getByTestId(`tarot-spread-${three.id}`).click();
  const detail = page.getByTestId('tarot-detail-sheet');
  await expect(detail.getByTestId('tarot-spread-board').getByTestId('tarot-preview-back')).toHaveCount(3);
  await expect(detail.getByTestId('tarot-spread-slots-title')).toHaveText('牌位');
  await expect(detail.getByTestId('tarot-slot-cell')).toHaveCount(3);
  await expect(detail.getByText(`${three.slots.length} 张`, { exact: true })).toBeVisible();
  await detail.getByTestId('tarot-confirm-use').click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('tarot-spread-tab')).toHaveAttribute('aria-label', `牌阵：${three.name}`);
  await expect(page.getByTestId('tarot-spot-0')).toBeVisible();
  await expect(page.getByTestId('tarot-spot-2')).toBeVisible();

  // the picker marks the spread in use
  await page.getByTestId('tarot-spread-tab').click();
  await expect(picker.getByTestId(`tarot-spread-${three.id}`)).toHaveAttribute('aria-pressed', 'true');
  await picker.getByTestId('tarot-picker-back').click();
  await expect(picker).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the deck picker fans the showcase, reads a deck and switches to it', async ({
  page,
  consoleErrors,
}) => {
  await openTarot(page);
  await page.getByTestId('tarot-deck-tab').click();
  const picker = page.getByTestId('tarot-deck-picker');
  await expect(picker.getByText(`共 ${deckSeed.decks.length} 种`)).toBeVisible();
  const full = deckSeed.decks[0];
  // The fan shows the middle three of the showcase. With 7 cards the start is floor(4 / 2) = 2,
  // giving indexes 2 to 4; with 6 it is floor(3 / 2) = 1, giving 1 to 3. The ids become strings
  // because `data-card` is read as an attribute.
  const start = Math.floor((full.showcase.length - 3) / 2);
  const middle = full.showcase.slice(start, start + 3).map(String);
  const faces = picker.getByTestId(`tarot-deck-${full.id}`).getByTestId('tarot-fan-face');
  await expect(faces).toHaveCount(3);
  // `evaluateAll` doesn't wait for elements, so the count above has to settle first.
  expect(await faces.evaluateAll((els) => els.map((e) => e.getAttribute('data-card')))).toEqual(middle);

  // The checks below lean on what the second seeded deck is: no reversals, 22 cards, and a card
  // 1101. Reordering the seed breaks them.
  const upright = deckSeed.decks[1];
  await picker.getByTestId(`tarot-deck-${upright.id}`).click();
  const detail = page.getByTestId('tarot-detail-sheet');
  await expect(detail.getByText('不分正逆位')).toBeVisible();
  await expect(detail.getByText('全部牌面')).toBeVisible();
  await expect(detail.getByTestId('tarot-deck-grid').getByRole('button')).toHaveCount(22);
  await detail.getByTestId('tarot-deck-card-1101').click();
  const meaning = page.getByTestId('tarot-card-meaning');
  await expect(meaning).toBeVisible();
  await expect(meaning.getByText(upright.name).first()).toBeVisible();
  // The browser's back closes the card's meaning alone; the deck's detail beneath has to stay
  // open.
  await page.goBack();
  await expect(meaning).toHaveCount(0);
  await expect(detail).toBeVisible();
  await detail.getByTestId('tarot-confirm-use').click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('tarot-deck-tab')).toHaveAttribute('aria-label', `牌组：${upright.name}`);

  // The label after a reload shows that the chosen deck outlives the page.
  await page.reload();
  await waitForStartup(page);
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();
  await expect(page.getByTestId('tarot-deck-tab')).toHaveAttribute('aria-label', `牌组：${upright.name}`);
  expect(consoleErrors).toEqual([]);
});

async function uploadFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, or the chooser could open unheard. It is awaited only
  // afterwards, since awaiting it here would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('tarot-cloth-upload').click();
  await (await chooser).setFiles(file);
}

test('own cloths: upload, use, rename, delete and the refused pictures', async ({ page, consoleErrors }) => {
  await openTarot(page);
  await signInAsTestUser(page, { userId: freshUserId() });
  await page.getByTestId('tarot-cloth-tab').click();
  const picker = page.getByTestId('tarot-cloth-picker');
  await expect(picker.getByTestId('tarot-cloth-upload')).toBeVisible();

  await uploadFile(page, { name: 'anim.gif', mimeType: 'image/gif', buffer: ONE_PIXEL_GIF });
  await expect(toast(page, '暂不支持动图，换一张 JPG 或 PNG 试试')).toBeVisible();
  // 1000 by 11 is refused while 400 by 300 below is accepted, so one long side doesn't make up for
  // a short one.
  await uploadFile(page, { name: 'strip.png', mimeType: 'image/png', buffer: encodePng(1000, 11) });
  await expect(toast(page, '图片太小了，换一张清楚点的试试')).toBeVisible();

  await uploadFile(page, { name: 'cloth.png', mimeType: 'image/png', buffer: encodePng(400, 300) });
  const name = page.getByTestId('tarot-cloth-name');
  // The suggested number is still 1, so the two refused pictures used none up. Nothing is typed,
  // and the placeholder itself becomes the cloth's name.
  await expect(name).toHaveAttribute('placeholder', '我的桌布 1');
  // Listening begins before the confirm click so that a quick answer isn't missed. The method is
  // checked too, so that only the upload counts, not a read of the same address.
  const stored = page.waitForResponse(
    (r) => r.url().includes('/api/tarot/my-cloths') && r.request().method() === 'POST',
  );
  await page.getByTestId('tarot-cloth-name-confirm').click();
  expect((await stored).ok()).toBe(true);
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('tarot-cloth-tab')).toHaveAttribute('aria-label', '桌布：我的桌布 1');
  // The new cloth's id isn't known beforehand. It is read from the table only after the tab's
  // label shows the new name, so it isn't the former cloth's.
  const clothId = await page.getByTestId('tarot-cloth').getAttribute('data-cloth');
  await expect(page.getByTestId(`tarot-cloth-image-${clothId}`)).toHaveAttribute('data-loaded', 'true');

  await page.getByTestId('tarot-cloth-tab').click();
  const own = picker.getByTestId(`tarot-cloth-${clothId}`);
  await expect(own).toHaveAttribute('aria-pressed', 'true');
  await expect(own).toHaveAttribute('aria-label', '我的桌布 1，我的');
  await own.click();
  const detail = page.getByTestId('tarot-detail-sheet');
  await expect(detail.getByTestId('tarot-cloth-title')).toHaveText('我的桌布 1');
  await detail.getByTestId('tarot-cloth-rename').click();
  await page.getByTestId('tarot-cloth-name').fill('晚霞');
  await page.getByTestId('tarot-cloth-name-confirm').click();
  await expect(detail.getByTestId('tarot-cloth-title')).toHaveText('晚霞');
  await detail.getByTestId('tarot-cloth-delete').click();
  await page.getByTestId('tarot-confirm-true').click();
  // Deleting closes the detail but leaves the picker open, now without that cloth.
  await expect(detail).toHaveCount(0);
  await expect(picker.getByTestId(`tarot-cloth-${clothId}`)).toHaveCount(0);
  await picker.getByTestId('tarot-picker-back').click();
  expect(consoleErrors).toEqual([]);
});

test('settings: upright only reshuffles a deck with reversals, and the daily deck opens its picker', async ({
  page,
  consoleErrors,
}) => {
  await openTarot(page);
  const table = page.getByTestId('tarot-table');
  // Taken before the switch is touched, because the check is relative: the number has to rise by
  // exactly one, which means a single reshuffle.
  const generation = Number(await table.getAttribute('data-generation'));
  await page.getByTestId('tarot-settings-tab').click();
  const sheet = page.getByTestId('tarot-settings-sheet');
  const upright = sheet.getByTestId('tarot-upright-only');
  await expect(upright).toHaveAttribute('aria-checked', 'false');
  await upright.click();
  await expect(upright).toHaveAttribute('aria-checked', 'true');
  await sheet.getByTestId('tarot-settings-done').click();
  await expect(sheet).toHaveCount(0);
  await expect(table).toHaveAttribute('data-generation', String(generation + 1));
  // The new shuffle has to finish and return to drawing before the test goes on; it gets five
  // seconds.
  await expect(table).toHaveAttribute('data-phase', 'drawing', { timeout: 5000 });

  await page.getByTestId('tarot-settings-tab').click();
  await expect(upright).toHaveAttribute('aria-checked', 'true');
  await sheet.getByTestId('tarot-daily-deck').click();
  const picker = page.getByTestId('tarot-deck-picker');
  // The daily deck uses the same picker as the table's deck tab, so this heading tells which of
  // the two is being chosen.
  await expect(picker.getByText('今日一牌的牌组')).toBeVisible();
  const other = deckSeed.decks[1];
  await picker.getByTestId(`tarot-deck-${other.id}`).click();
  await page.getByTestId('tarot-detail-sheet').getByTestId('tarot-confirm-use').click();
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByTestId('tarot-daily-deck-name')).toHaveText(other.name);
  await sheet.getByTestId('tarot-settings-done').click();
  // the table's own deck stays
  await expect(page.getByTestId('tarot-deck-tab')).toHaveAttribute(
    'aria-label',
    `牌组：${deckSeed.decks[0].name}`,
  );
  expect(consoleErrors).toEqual([]);
});

test('a spread list that failed at the table is fetched again when the picker opens', async ({ page }) => {
  let fail = true;
  let asked = 0;
  await page.route('**/api/tarot/spreads', (route) => {
    asked += 1;
    // `fail` is read at each request, so flipping it later changes the answer without a new route.
    return fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue();
  });
  await openTarot(page);
  // The failed request has to have happened before the server is let through, or there would be no
  // failure to recover from.
  await expect.poll(() => asked).toBeGreaterThan(0);
  fail = false;
  // Nothing is awaited between the flip and this reading, so no request can be counted in between.
  const before = asked;
  await page.getByTestId('tarot-spread-tab').click();
  const picker = page.getByTestId('tarot-spread-picker');
  await expect(picker.getByText(`共 ${spreadSeed.spreads.length + 1} 种`)).toBeVisible();
  await expect(picker.getByTestId(`tarot-spread-${spreadSeed.spreads[0].id}`)).toBeVisible();
  // Checked once the list is visible: opening the picker asked exactly once more.
  expect(asked).toBe(before + 1);
});
