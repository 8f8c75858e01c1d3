/*
 * Drives one reading through the tarot page from choosing the spread to reopening its record. The
 * expected position names and hints come from the seed file, so rewording a slot there needs no
 * change here. The stages run in a fixed order, each working on what the last one left: sign-in,
 * spread, empty positions, draw, reveal, meanings, save, record. Positions count from 0 in test
 * ids and in `slots`, but from 1 in the text on screen.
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

// A 凯尔特十字 reading from the catalogue: ten cards laid in the spread's shape, each read with its
// position's meaning, saved and opened again from 我的记录.

interface SeedSpread {
  id: number;
  name: string;
  slots: { name: string; hint: string; x: number; y: number; crosswise?: boolean }[];
}
/**
 * The path resolves against the working directory, so the run has to start in the folder that
 * holds `server`. The name has to match exactly: without a match, `celtic.id` throws in the test.
 */
const celtic = (
  JSON.parse(readFileSync('server/seed/tarot/spreads.json', 'utf8')) as { spreads: SeedSpread[] }
).spreads.find((s) => s.name === '凯尔特十字') as SeedSpread;

/**
 * Playwright gives a null box for an element that isn't visible, and the error then names the test
 * id. A box at x 100 that is 40 wide has its centre at 120.
 */
async function centreOf(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} not laid out`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

test('a 凯尔特十字 reading: ten cards in the cross and the staff, read by position, saved and reopened', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/tarot');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();
  await signInAsTestUser(page, { userId: freshUserId() });

  await page.getByTestId('tarot-spread-tab').click();
  const picker = page.getByTestId('tarot-spread-picker');
  await picker.getByTestId('tarot-spread-cat-all').click();
  await picker.getByTestId(`tarot-spread-${celtic.id}`).click();
  const detail = page.getByTestId('tarot-detail-sheet');
  await expect(detail.getByTestId('tarot-slot-cell')).toHaveCount(10);
  await detail.getByTestId('tarot-confirm-use').click();
  await expect(page.getByTestId('tarot-spread-tab')).toHaveAttribute('aria-label', '牌阵：凯尔特十字');

  // the empty positions stand in the spread's shape: the staff to the right of the cross, bottom to top
  const spot = (i: number) => centreOf(page, `tarot-spot-${i}`);
  // Centres are compared, not edges, so a card's size or turn doesn't matter. The x checks chain
  // as left < core < right < staff; y grows downwards, so the top of the staff has the smaller y.
  const [core, left, right, staffBottom, staffTop] = await Promise.all([
    spot(0),
    spot(3),
    spot(5),
    spot(6),
    spot(9),
  ]);
  expect(left.x).toBeLessThan(core.x);
  expect(right.x).toBeGreaterThan(core.x);
  expect(staffBottom.x).toBeGreaterThan(right.x);
  expect(staffTop.y).toBeLessThan(staffBottom.y);

  await page.getByTestId('tarot-auto-draw').click();
  // A card's label ends in 轻触翻开 face down and in 查看牌义 face up, so counting ten of each shows that
  // all were dealt and then all turned.
  await expect(page.getByRole('button', { name: /，轻触翻开$/ })).toHaveCount(10);
  await page.getByTestId('tarot-reveal-all').click();
  const faceUp = page.getByRole('button', { name: /，查看牌义$/ });
  await expect(faceUp).toHaveCount(10);

  // each card opens with its position and that position's meaning above the card's text
  const meaning = page.getByTestId('tarot-card-meaning');
  for (const k of [0, 1, 9]) {
    const slot = celtic.slots[k];
    // the crossing card lies over the middle of the card it crosses: that one is tapped at its top
    await page
      .getByRole('button', { name: new RegExp(`^${slot.name}：.+，查看牌义$`) })
      .click(k === 0 ? { position: { x: 10, y: 6 } } : {});
    await expect(meaning).toBeVisible();
    // Slot 9 has to read "10. …", the index plus one.
    const title = meaning.getByText(`${k + 1}. ${slot.name} · ${slot.hint}`);
    await expect(title).toBeVisible();
    const text = meaning.getByTestId('tarot-meaning-text');
    await expect(text).toContainText('感情上');
    const [titleBox, textBox] = await Promise.all([title.boundingBox(), text.boundingBox()]);
    // A missing box makes the expression null, which fails `toBe(true)` as well.
    expect(titleBox && textBox && titleBox.y < textBox.y).toBe(true);
    await meaning.getByTestId('tarot-card-dialog-close').click();
    // The next card is tapped only once this dialog has gone, as all three share the `meaning`
    // locator.
    await expect(meaning).toHaveCount(0);
  }

  await page.getByTestId('tarot-save-button').click();
  const dialog = page.getByTestId('tarot-save-dialog');
  await dialog.getByTestId('tarot-save-question').fill('今年的方向');
  await dialog.getByTestId('tarot-save-confirm').click();
  await expect(page.getByText('已保存，右上角「记录」里能看到')).toBeVisible();

  await page.getByTestId('tarot-records-button').click();
  const records = page.getByTestId('tarot-records-page');
  // The prefix alone also fits `tarot-record-detail` and `tarot-record-card-9`, hence the demand
  // for an `aria-label` too.
  const row = records.locator('[data-testid^="tarot-record-"][aria-label]').first();
  await expect(row).toHaveAttribute('aria-label', '今年的方向，10 张');
  await expect(row).toContainText('凯尔特十字 · 10 张');
  await row.click();
  const record = page.getByTestId('tarot-record-detail');
  await expect(record.getByTestId('tarot-record-card-9')).toBeVisible();
  await record.getByTestId('tarot-record-card-9').click();
  await expect(meaning.getByText(`10. ${celtic.slots[9].name} · ${celtic.slots[9].hint}`)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
