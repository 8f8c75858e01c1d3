/*
 * Measures the drawn covers in the grid and list tiles against one shared aspect ratio.
 */
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// the cover's proportions: 236 wide on 344 high
const COVER_ASPECT = 236 / 344;

test('the shelf tiles draw their covers at the cover proportions under the server’s content policy', async ({
  page,
}) => {
  await page.goto('/?devHarness=booksGallery&view=shelfTiles');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const cell = page.getByTestId('book-shelf-tiles-grid').getByRole('button').first();
  const row = page.getByTestId('book-shelf-tiles-list').getByRole('button').first();
  await expect(cell).toBeVisible();
  for (const tile of [cell, row]) {
    const box = await tile.locator('[data-testid^="book-cover-view-"]').boundingBox();
    expect(box?.width ?? 0).toBeGreaterThan(0);
    // Zero digits allow a difference below half a pixel: a cover 118 wide must be about 172 high.
    // A missing box counts as 0 and already fails the width check.
    expect(box?.height ?? 0).toBeCloseTo((box?.width ?? 0) / COVER_ASPECT, 0);
  }
});
