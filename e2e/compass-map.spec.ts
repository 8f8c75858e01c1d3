/*
 * Opens the satellite map inside the compass page and checks it almost wholly through the data-
 * attributes on the map element, which report its readiness, centre, zoom, layers, base and marks
 * as text. Each test goes through the same opening helper, which loads the app, clears what lies
 * over the home page, and returns once the map is ready. Server state is set through test
 * endpoints under /api/__test, so it has to be in place before the map is opened. One of those
 * endpoints changes the map configuration and is undone at the end of its test.
 */
import type { Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

/**
 * The returned value is a locator, looked up again at every use, so it stays usable after a
 * reload. By default the app's own location question is answered with 取消; only a caller that
 * passes true lets the app go on to ask the browser.
 */
async function openMap(page: Page, allowLocation = false, afterStart?: () => Promise<void>) {
  await page.goto('/');
  await waitForStartup(page);
  // Runs once the app is up but before anything is clicked, so a sign-in or a stored mark made
  // here exists by the time the map is opened.
  await afterStart?.();
  await closeAnnouncementsWhenShown(page);
  const ask = page.getByRole('alertdialog', { name: '需要位置权限' });
  // The dialog comes at no fixed step, so it is answered by a handler: Playwright runs it whenever
  // the dialog stands in the way of an action or a retrying assertion. It has to be registered
  // before the clicks that may bring the dialog up.
  await page.addLocatorHandler(ask, () =>
    ask.getByRole('button', { name: allowLocation ? '允许' : '取消' }).click(),
  );
  await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
  await expect(page.getByTestId('compass-page')).toBeVisible();
  await page.getByRole('tab', { name: '卫星' }).click();
  const map = page.getByTestId('map-page');
  // Nothing about tiles, layers or zoom is read before this holds. The longer timeout leaves room
  // for the map and its sources to load.
  await expect(map).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  return map;
}

/**
 * Hands back the same id the sign-in used, so a caller can store server data for exactly this
 * user.
 */
async function signInAs(page: Page): Promise<{ id: number; token: string }> {
  const id = freshUserId();
  return { id, token: await signInAsTestUser(page, { userId: id }) };
}

/**
 * Reads once, without retrying, so the caller must let the zoom settle first. A missing attribute
 * gives Number(null), which is 0 and not an error.
 */
const zoomOf = async (page: Page) => Number(await page.getByTestId('map-page').getAttribute('data-zoom'));

test.describe('with a position', () => {
  // Granted for this group only. The tests below it have no position from here and open the map
  // with the location question declined.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } });

  test('the map opens on the position from local tiles, zooms within its limits and switches its base', async ({
    page,
  }) => {
    const outside: string[] = [];
    // Registered on the context and before the first navigation, so the initial load is counted
    // too. data: and blob: addresses name no host, so the host check alone would report them as
    // outside requests.
    page.context().on('request', (r) => {
      const url = new URL(r.url());
      if (
        !['127.0.0.1', 'localhost'].includes(url.hostname) &&
        url.protocol !== 'data:' &&
        url.protocol !== 'blob:'
      )
        outside.push(r.url());
    });
    const map = await openMap(page, true);
    // both raster sources have drawn tiles from the local server
    await expect(map).toHaveAttribute('data-tiles', /base-src.*label-src/);
    await expect(map).toHaveAttribute('data-layers', 'base-layer,label-layer');
    // At least one digit must follow the four given decimals: 39.90870 passes, 39.9086999 does
    // not. The centre therefore has to be the position itself to within a ten-thousandth of a
    // degree.
    await expect(map).toHaveAttribute('data-center', /^39\.9087\d+,116\.3975\d+$/);
    await expect(map).toHaveAttribute('data-zoom', '17.00');
    await expect(page.getByTestId('my-location-marker')).toBeVisible();
    await expect(page.getByTestId('map-scale-bar')).toContainText(/\d+ m/);
    await expect(page.getByText('演示地形')).toBeVisible();
    // the map names itself in the app's language to a screen reader
    await expect(map.getByRole('region', { name: '卫星地图' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Map' })).toHaveCount(0);

    const tools = page.getByTestId('map-tools');
    // From 17 there are three levels up to 20, so the fourth click already presses against the
    // upper limit.
    for (let i = 0; i < 4; i++) await tools.getByRole('button', { name: '放大' }).click();
    await expect(map).toHaveAttribute('data-zoom', '20.00');
    await tools.getByRole('button', { name: '放大' }).click();
    // data-zoom reads 20.00 before this click, so a retrying assertion would pass at once. The
    // wait gives a wrong step time to show before the single read.
    await page.waitForTimeout(400);
    expect(await zoomOf(page)).toBe(20);
    // Seventeen steps of one level lead from 20 to exactly 3, so a click lost in a running zoom
    // would leave the map above 3.00. The pause keeps the clicks apart.
    for (let i = 0; i < 17; i++) {
      await tools.getByRole('button', { name: '缩小' }).click();
      await page.waitForTimeout(260);
    }
    await expect(map).toHaveAttribute('data-zoom', '3.00');

    // the base map: the sheet marks the current one, the other one is kept across a reload
    await tools.getByRole('button', { name: '切换地图' }).click();
    const sheet = page.getByTestId('base-map-sheet');
    await expect(sheet.getByRole('menuitemradio', { name: /默认地图/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sheet.getByRole('menuitemradio', { name: /企业级地图/ }).click();
    await expect(page.getByText('已切换：企业级地图')).toBeVisible();
    // Switching the base keeps the layer names and their order; only data-base tells which map is
    // drawn.
    await expect(map).toHaveAttribute('data-layers', 'base-layer,label-layer');
    await expect(map).toHaveAttribute('data-base', 'enterprise');
    // a reload comes back on the map, the mode it was in
    await page.reload();
    await waitForStartup(page);
    await expect(page.getByTestId('compass-page')).toBeVisible();
    await expect(page.getByRole('tab', { name: '卫星' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('map-page')).toBeVisible();
    await expect(page.getByTestId('map-page')).toHaveAttribute('data-base', 'enterprise');
    await expect(page.getByTestId('map-page')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
    // Compared last, so the zooming, the change of base and the reload are all covered. On failure
    // the difference lists the addresses.
    expect(outside).toEqual([]);
  });
});

test('contour lines come on request and the compass overlay follows its sliders', async ({ page }) => {
  const map = await openMap(page);
  const tools = page.getByTestId('map-tools');
  await tools.getByRole('button', { name: '等高线' }).click();
  // The whole string is compared, so order counts as well: the contour layers come after the base
  // and its labels. A second click has to take both away again.
  await expect(map).toHaveAttribute(
    'data-layers',
    'base-layer,label-layer,contour-layer,contour-label-layer',
  );
  await tools.getByRole('button', { name: '等高线' }).click();
  await expect(map).toHaveAttribute('data-layers', 'base-layer,label-layer');

  // At its lowest value the size slider reads 关 and the overlay is not in the page at all, rather
  // than drawn at size zero.
  await expect(page.getByTestId('overlay-大小')).toHaveText('关');
  await expect(page.getByTestId('compass-overlay')).toHaveCount(0);
  await tools.getByRole('slider', { name: '大小' }).fill('1');
  await expect(page.getByTestId('overlay-大小')).toHaveText('1.0');
  await expect(page.getByTestId('overlay-face')).toBeVisible();
  // The slider sets transparency, the inverse of CSS opacity: 0.25 reads as 25% and leaves 1 -
  // 0.25 = 0.75.
  await tools.getByRole('slider', { name: '透明' }).fill('0.25');
  await expect(page.getByTestId('overlay-透明')).toHaveText('25%');
  await expect(page.getByTestId('overlay-face')).toHaveCSS('opacity', '0.75');

  // a configuration that lost its contour layer: the button says so and adds nothing
  await page.request.post('/api/__test/geo/drop-contour', { data: { dropped: true } });
  try {
    // The opening helper starts from the chart home page, while the app can come back in the mode
    // it was left in. Clearing must happen before the helper navigates, as the page reads its
    // storage on loading.
    await page.evaluate(() => window.localStorage.clear());
    // opening the map loads the app afresh
    const again = await openMap(page);
    await page.getByTestId('map-tools').getByRole('button', { name: '等高线' }).click();
    await expect(page.getByText('等高线加载失败')).toBeVisible();
    await expect(again).toHaveAttribute('data-layers', 'base-layer,label-layer');
  } finally {
    // The switch lives on the server, not in this page, so it outlasts the test. Without the
    // finally, a failed assertion would leave the contours dropped for whatever runs next.
    await page.request.post('/api/__test/geo/drop-contour', { data: { dropped: false } });
  }
});

test('a mark stored on the server shows as a pin once signed in', async ({ page }) => {
  const map = await openMap(page, false, async () => {
    // The mark must belong to the signed-in user, so the id from the sign-in goes into the
    // request. The exact count of 1 below also relies on this user having no other marks.
    const { id } = await signInAs(page);
    const saved = await page.request.post('/api/__test/geo/mark', {
      data: { user_id: id, name: '天安门广场', color: '#1E88E5', latitude: 39.9055, longitude: 116.3976 },
    });
    // Makes a failed store show up here and not later as a missing pin.
    expect(saved.status()).toBe(200);
  });
  await expect(map).toHaveAttribute('data-marks', '1');
  await expect(page.getByTestId('mark-pin').filter({ hasText: '天安门广场' })).toBeVisible();
});

test('标记 asks a signed-out user to sign in', async ({ page }) => {
  await openMap(page);
  await page.getByTestId('map-tools').getByRole('button', { name: '标记' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
