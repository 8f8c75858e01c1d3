import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures.ts';

const openSignedInAs = (page: Page, userId: number) =>
  openSignedIn(page, { userId, phone: `1390000${userId}` });

async function openDawnTab(page: Page, userId: number): Promise<Locator> {
  await openSignedInAs(page, userId);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '转机' }).click();
  const home = page.getByTestId('dawn-home-page');
  await expect(home.getByTestId('dawn-card-bz_zp')).toBeVisible();
  return home;
}

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  if (!b) throw new Error('no box');
  return b;
};

/** The largest difference between two rectangles' sides. */
const apart = (a: Box, b: Box) =>
  Math.max(
    Math.abs(a.x - b.x),
    Math.abs(a.y - b.y),
    Math.abs(a.width - b.width),
    Math.abs(a.height - b.height),
  );

/** The flight's rectangle when it is put in and each time the flight moves it, up to its last frame. */
function recordFlight(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __flightRects: Box[] };
    w.__flightRects = [];
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="shared-image-flight"]');
      if (el instanceof HTMLElement && el.isConnected && el.style.display !== 'none') {
        const r = el.getBoundingClientRect();
        w.__flightRects.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      }
      // its insertion too: on a busy machine the first move can come well into the flight
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });
}

const flightRects = (page: Page) =>
  page.evaluate(() => (window as unknown as { __flightRects: Box[] }).__flightRects);

/** Drags with the mouse in small steps over `ms`. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, ms: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    // fixed wait: the pace of the drag, whose speed decides how it is let go
    await page.waitForTimeout(ms / steps);
  }
}

test('a report card flies into the intro header; a pull-down of 40 % flies back into the card', async ({
  page,
  consoleErrors,
}) => {
  const home = await openDawnTab(page, 9371);
  const card = home.getByTestId('dawn-card-bz_zp');
  const cardBox = await boxOf(card);
  await recordFlight(page);
  await card.click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp$/);
  const intro = page.getByTestId('dawn-intro-page');
  const hero = intro.getByTestId('dawn-intro-hero');
  // the card hides while its picture is away
  await expect(card).toHaveAttribute('data-flight-hidden', 'true');
  // once landed the flight is gone and the page draws its own header image
  await expect(page.getByTestId('shared-image-container')).toHaveCount(0);
  const flown = await flightRects(page);
  expect(flown.length).toBeGreaterThan(3);
  expect(apart(flown[0], cardBox)).toBeLessThan(24);
  // the last frame painted lands on the header within a device pixel (2.6 of them make one CSS
  // pixel here): on a busy machine it can be the frame before the landing one
  expect(apart(flown[flown.length - 1], await boxOf(hero))).toBeLessThan(1);
  await expect(page.getByTestId('shared-image-page')).toHaveCSS('transform', 'none');

  // pulled down 40 % of the travel (past the 18 of the threshold) and let go: back on the tab
  const start = { x: 195, y: 500 };
  await drag(page, start, { x: 195, y: start.y + 18 + 0.4 * 320 }, 300);
  await expect(page.getByTestId('shared-image-container')).toBeVisible();
  await page.mouse.up();
  await expect(page).toHaveURL(/\/dawn$/);
  await expect(card).not.toHaveAttribute('data-flight-hidden');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('shared-image-container')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an edge swipe of 20 % let go slowly springs back open; a close lands on the card where it scrolled to', async ({
  page,
  consoleErrors,
}) => {
  const home = await openDawnTab(page, 9372);
  const card = home.getByTestId('dawn-card-bz_zp');
  await card.click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp$/);
  const layer = page.getByTestId('shared-image-page');
  await expect(page.getByTestId('shared-image-container')).toHaveCount(0);
  await expect(page.getByTestId('shared-image-edge-left')).toHaveCount(1);

  // 64 px (20 % of 320) from the left edge, slowly, then held still before letting go
  await drag(page, { x: 5, y: 400 }, { x: 5 + 64, y: 400 }, 600);
  await expect(page.getByTestId('shared-image-container')).toBeVisible();
  await page.waitForTimeout(150); // fixed wait: the finger rests, so that it lets go with no speed
  await page.mouse.up();
  await expect(page.getByTestId('shared-image-container')).toHaveCount(0);
  await expect(layer).toHaveCSS('transform', 'none');
  await expect(page).toHaveURL(/\/dawn\/bz-zp$/);

  // the tab's list scrolls under the open page; the closing flight ends on the card's new place
  const before = await boxOf(card);
  await page.evaluate(() => {
    const card = document.querySelector('[data-testid="dawn-card-bz_zp"]');
    let el = card?.parentElement ?? null;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible'))
      el = el.parentElement;
    (el ?? document.scrollingElement)?.scrollBy(0, 60);
  });
  const moved = await boxOf(card);
  expect(before.y - moved.y).toBeCloseTo(60, 0);
  await recordFlight(page);
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(page).toHaveURL(/\/dawn$/);
  await expect(card).not.toHaveAttribute('data-flight-hidden');
  const flown = await flightRects(page);
  expect(flown.length).toBeGreaterThan(3);
  // its last frame drawn before the layer goes is a few milliseconds short of the end; the old place is 60 away
  expect(apart(flown[flown.length - 1], moved)).toBeLessThan(2);
  expect(consoleErrors).toEqual([]);
});

test('a finger pulling down on the intro at its top closes it rather than scrolling', async ({
  page,
  consoleErrors,
}) => {
  const home = await openDawnTab(page, 9373);
  await home.getByTestId('dawn-card-bz_zp').click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp$/);
  await expect(page.getByTestId('shared-image-container')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 500);
  for (let i = 1; i <= 15; i++) {
    await touch('touchMove', 500 + i * 12);
    await page.waitForTimeout(16); // fixed wait: the finger's pace, one move a frame
  }
  await expect(page.getByTestId('shared-image-container')).toBeVisible();
  await touch('touchEnd', 680);
  await expect(page).toHaveURL(/\/dawn$/);
  await expect(home.getByTestId('dawn-card-bz_zp')).not.toHaveAttribute('data-flight-hidden');
  expect(consoleErrors).toEqual([]);
});
