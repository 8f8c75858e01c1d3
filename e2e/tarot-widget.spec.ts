import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

const deckSeed = JSON.parse(readFileSync('server/seed/tarot/decks.json', 'utf8')) as {
  decks: { id: number; name: string }[];
};

const widgetValue = (page: Page, id: string) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(`home_widget:${key}`);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, id);

async function openHarness(page: Page) {
  await page.goto('/?devHarness=tarotWidget');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
}

test('the card of the day: back, tap to draw, face filled, deck change, kept over a reload', async ({
  page,
}) => {
  await openHarness(page);
  const normal = page.getByTestId('tarotWidgetPreview4x2');
  const small = page.getByTestId('tarotWidgetPreview2x2');
  await expect(normal.getByText('今天的牌还没翻开')).toBeVisible();
  await expect(normal.getByText('轻触，翻开今天的牌')).toBeVisible();
  await expect(small.getByText('轻触翻牌')).toBeVisible();
  // the back picture the app wrote for the widget
  await expect(normal.locator('[data-testid="tarotMiniCard"] img')).toBeVisible();
  const payload = await widgetValue(page, 'tarot_daily');
  expect(payload).toMatchObject({ v: 2, deckId: deckSeed.decks[0].id, link: '/tarot' });
  expect(payload?.back).toBe('/widget_files/tarot_back.png');

  await page.getByTestId('tarotWidgetFrame4x2').click();
  const harness = page.getByTestId('tarotWidgetHarness');
  await expect(harness).toHaveAttribute('data-face', 'true', { timeout: 15_000 });
  const draw = await widgetValue(page, 'tarot_daily_draw');
  expect(draw).toMatchObject({ deckId: deckSeed.decks[0].id, face: '/widget_files/tarot_fill_face.png' });
  const name = String(draw?.name);
  await expect(normal.getByText(name, { exact: true })).toBeVisible();
  await expect(normal.getByTestId('tarotWidgetOrientation')).toHaveText(String(draw?.orientation));
  await expect(small.getByText(name, { exact: true })).toBeVisible();
  await expect(small.getByText(`今日一牌 · ${draw?.orientation}`)).toBeVisible();

  // another deck for the widget, chosen in the table's settings, rewrites the payload
  const other = deckSeed.decks[1];
  await page.goto('/tarot');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();
  await page.getByTestId('tarot-settings-tab').click();
  const sheet = page.getByTestId('tarot-settings-sheet');
  await sheet.getByTestId('tarot-daily-deck').click();
  const picker = page.getByTestId('tarot-deck-picker');
  await picker.getByTestId(`tarot-deck-${other.id}`).click();
  await page.getByTestId('tarot-detail-sheet').getByTestId('tarot-confirm-use').click();
  await expect(sheet.getByTestId('tarot-daily-deck-name')).toHaveText(other.name);
  await sheet.getByTestId('tarot-settings-done').click();
  await expect.poll(async () => (await widgetValue(page, 'tarot_daily'))?.deckId).toBe(other.id);
  const rewritten = (await widgetValue(page, 'tarot_daily')) ?? {};
  expect((rewritten.src as Record<string, string>).tarot_back).toContain(`/back/${other.id}.svg`);

  // today's draw stays over a reload; the preview follows the stored draw
  await openHarness(page);
  await expect(harness).toHaveAttribute('data-face', 'true');
  await expect(normal.getByText(name, { exact: true })).toBeVisible();
  expect((await widgetValue(page, 'tarot_daily_draw'))?.cardId).toBe(draw?.cardId);
  expect((await widgetValue(page, 'tarot_daily'))?.deckId).toBe(other.id);
});
