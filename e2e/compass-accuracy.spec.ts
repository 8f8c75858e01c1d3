import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, openSignedInAsNewUser, test, waitForStartup } from './fixtures.ts';

/**
 * A scripted heading source: a 10 Hz feed of Safari-style orientation events (heading with its
 * accuracy) and a magnetometer whose field the test sets, both read from `window.__compassFeed`.
 */
async function scriptHeading(page: Page, start: { accuracy: number; field: number }) {
  await page.addInitScript((start) => {
    const feed = { ...start };
    (window as unknown as { __compassFeed: typeof feed }).__compassFeed = feed;
    class ScriptedMagnetometer extends EventTarget {
      get x() {
        return feed.field;
      }
      y = 0;
      z = 0;
      start() {}
      stop() {}
    }
    (window as unknown as { Magnetometer: unknown }).Magnetometer = ScriptedMagnetometer;
    setInterval(() => {
      const event = new DeviceOrientationEvent('deviceorientationabsolute', {
        alpha: 270,
        beta: 0,
        gamma: 0,
        absolute: true,
      });
      Object.defineProperty(event, 'webkitCompassHeading', { value: 90 });
      Object.defineProperty(event, 'webkitCompassAccuracy', { value: feed.accuracy });
      window.dispatchEvent(event);
    }, 100);
  }, start);
}

const setFeed = (page: Page, values: { accuracy?: number; field?: number }) =>
  page.evaluate((v) => {
    Object.assign((window as unknown as { __compassFeed: object }).__compassFeed, v);
  }, values);

/** Opens the compass; answers when its page was asked for (no sample can come before). */
async function openCompass(page: Page): Promise<number> {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const asked = Date.now();
  await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
  await expect(page.getByTestId('compass-dial')).toHaveAttribute('data-heading', '90.00');
  return asked;
}

test('an untrustworthy heading raises the accuracy card after the warm-up; it goes when the sensor recovers', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await scriptHeading(page, { accuracy: 45, field: 50 });
  const opened = await openCompass(page);
  const card = page.getByRole('alertdialog', { name: '指南针精度不足' });
  await expect(card).toBeVisible({ timeout: 10_000 });
  // no warning inside the 5 s warm-up after the first sample
  expect(Date.now() - opened).toBeGreaterThan(5000);
  await expect(card).toContainText('请将手机缓慢做 ∞ 字晃动');
  const eight = card.getByTestId('compassCalibrationPainter');
  const frame = () => eight.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
  const before = await frame();
  await expect.poll(frame).not.toBe(before);

  await setFeed(page, { accuracy: 10 });
  const recovered = Date.now();
  await expect(card).toHaveCount(0);
  expect(Date.now() - recovered).toBeGreaterThan(900);
});

test('a field of 90 µT warns of interference and the close button removes the card', async ({ page }) => {
  test.setTimeout(60_000);
  await scriptHeading(page, { accuracy: 5, field: 50 });
  await openCompass(page);
  // a clean start ends the warm-up early; the disturbance must still hold 1.5 s
  await setFeed(page, { field: 90 });
  const disturbed = Date.now();
  const card = page.getByRole('alertdialog', { name: '附近有磁场干扰' });
  await expect(card).toBeVisible({ timeout: 12_000 });
  expect(Date.now() - disturbed).toBeGreaterThan(1500);
  await expect(card).toContainText('请远离金属物、音箱、磁吸支架等');
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);
  // the field is still wrong: the closed card stays away
  await page.waitForTimeout(2000);
  await expect(card).toHaveCount(0);
});

test.describe('a point outside the map region', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

  test('shows 查询中… while the server answers and then -- for its elevation', async ({ page, request }) => {
    await openSignedInAsNewUser(page, request, '137');
    const ask = page.getByRole('alertdialog', { name: '需要位置权限' });
    await page.addLocatorHandler(ask, () => ask.getByRole('button', { name: '允许' }).click());
    await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
    await page.getByRole('tab', { name: '卫星' }).click();
    const map = page.getByTestId('map-page');
    await expect(map).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
    await expect(map).toHaveAttribute('data-center', /^31\.2/);
    let answered = 0;
    await page.route('**/geo/elevation?**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
      answered++;
    });
    await page.getByTestId('map-view').click({ button: 'right', position: { x: 150, y: 420 } });
    const elevation = page.getByTestId('point-info-dialog').getByTestId('point-elevation');
    await expect(elevation).toHaveText('查询中…');
    await expect(elevation).toHaveText('--');
    expect(answered).toBe(1);
  });
});
