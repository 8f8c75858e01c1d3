import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, STARTUP_STEPS, test, waitForStartup } from './fixtures.ts';

// the first screen's areas, the calendar library within; the home page's own chunk imports it
const FIRST_SCREEN_CHUNK = /\/assets\/first-areas-[^/]*\.js$/;

/**
 * Drops the first `times` fetches of the first screen's chunk (all of them with `Infinity`), as a
 * phone's flaky network would; `heal` lets every later fetch through.
 */
async function dropFirstScreenChunk(page: Page, times: number) {
  let dropped = 0;
  let healed = false;
  await page.route(FIRST_SCREEN_CHUNK, (route) => {
    if (!healed && dropped < times) {
      dropped++;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  return {
    dropped: () => dropped,
    heal: () => {
      healed = true;
    },
  };
}

test('a first-screen chunk whose fetches are dropped for a moment loads on a retry, and start-up runs every step', async ({
  page,
}) => {
  // the first is the home page's early fetch, which its page fetches again; the second the areas' import
  const network = await dropFirstScreenChunk(page, 2);
  await page.goto('/');
  expect(await waitForStartup(page)).toEqual(STARTUP_STEPS);
  expect(network.dropped()).toBe(2);
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  await expect(page.getByTestId('startup-load-failed')).toHaveCount(0);
});

test('a first-screen chunk that never loads shows a Chinese message whose 重试 loads the page afresh', async ({
  page,
}) => {
  const network = await dropFirstScreenChunk(page, Number.POSITIVE_INFINITY);
  await page.goto('/');
  const failed = page.getByTestId('startup-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('加载失败');
  await expect(failed).toContainText('请检查网络后重试');
  // the app does not run half set up behind it: no record database, no splash going to a bare home page
  const status = await page.evaluate(() => window.__qeloStartup);
  expect(status?.done).toBe(false);
  expect(status?.steps).not.toContain('database');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId('main-tab-shell')).toHaveCount(0);
  // every import was tried more than once before the message
  expect(network.dropped()).toBeGreaterThan(2);

  network.heal();
  await failed.getByRole('button', { name: '重试' }).click();
  expect(await waitForStartup(page)).toEqual(STARTUP_STEPS);
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("a first start fetches the bootstrap manifest while the first screen's chunk is still on its way", async ({
  page,
}) => {
  // the HTTP client, the bootstrap and the router come in chunks of their own, which import nothing
  // from the first screen's (the calendar library within): held back, it holds up none of them
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(FIRST_SCREEN_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  const manifest = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith('/manifest.json'),
  );
  await page.goto('/');
  await manifest;
  release();
  expect(await waitForStartup(page)).toEqual(STARTUP_STEPS);
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
});

test("the HTTP client's chunk dropped for a moment loads on a retry; never coming, it shows the message", async ({
  page,
}) => {
  let drop = 2;
  await page.route(/\/assets\/http-client-[^/]*\.js$/, (route) =>
    drop-- > 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  expect(await waitForStartup(page)).toEqual(STARTUP_STEPS);
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();

  drop = Number.POSITIVE_INFINITY;
  await page.reload();
  const failed = page.getByTestId('startup-load-failed');
  await expect(failed).toContainText('请检查网络后重试');
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
});

test('a browser that refuses the app its storage shows why instead of an endless launch screen', async ({
  page,
}) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  });
  await page.goto('/');
  const failed = page.getByTestId('startup-storage-failed');
  await expect(failed).toContainText('无痕');
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
});

test('another tab that holds the storage open and never lets go: start-up says so, and starts once it has closed', async ({
  page,
}) => {
  // a page of the same site without the app (an old build, say) that keeps the box database open at
  // the version it made and ignores the app's asks to let go
  const other = await page.context().newPage();
  await other.route('**/holder', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
  );
  await other.goto('/holder');
  await other.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('qelo_boxes');
        r.onsuccess = () => {
          (window as { held?: IDBDatabase }).held = r.result;
          resolve();
        };
        r.onerror = () => reject(r.error);
      }),
  );

  await page.goto('/');
  const failed = page.getByTestId('startup-storage-failed');
  await expect(failed).toContainText('请关闭其他打开本应用的页面', { timeout: 20_000 });

  await other.close();
  await failed.getByRole('button', { name: '重试' }).click();
  expect(await waitForStartup(page)).toEqual(STARTUP_STEPS);
});

test("a later area's chunk that never loads: its page says so with a way to load again, not a page still to come", async ({
  page,
}) => {
  let healed = false;
  // the almanac's pages, 万年历 among them, register with the areas that load after the first screen
  await page.route(/\/assets\/register-almanac-pages-[^/]*\.js$/, (route) =>
    healed ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const almanac = page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' });
  await almanac.click();
  const failed = page.getByTestId('loadErrorView');
  await expect(failed).toContainText('页面加载失败，请检查网络后重试');
  await expect(page.getByTestId('planned-page')).toHaveCount(0);

  healed = true;
  await failed.click();
  await waitForStartup(page);
  // the fresh load opens the page it was on
  await expect(page.getByTestId('almanacPage')).toBeVisible();
});
