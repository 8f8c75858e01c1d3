import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { anotherPhone, expect, freshUserId, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

/** A server of this journey's own, so that it can be stopped halfway without touching the others. */
async function startOwnServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelo-sync-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, STATIC_DIR: 'dist-e2e', SERVER_TEST_HOOKS: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });
  child.stdout?.resume();
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        // a stop lets the requests under way finish and serves what kept-alive connections bring
        // for up to its 10 s grace: the journey means a server that is gone, so it waits for the exit
        child.kill('SIGTERM');
        const ended = await Promise.race([
          exited.then(() => true),
          new Promise((r) => setTimeout(r, 15_000, false)),
        ]);
        if (!ended) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function device(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  // the resume throttle counts 30 s: the journey moves its clock on instead of waiting
  return anotherPhone(browser, baseURL, (context) => context.clock.install());
}

/** Opens the development page of the local rows and signs the account in, with its profile. */
async function openSignedIn(page: Page, userId: number): Promise<void> {
  await page.goto('/?devHarness=recordSync');
  await waitForStartup(page);
  await expect(page.getByTestId('recordSyncHarness')).toBeVisible();
  // the profile as a finished login stores it
  await signInAsTestUser(page, { userId });
  await expect.poll(() => page.evaluate(() => window.__qeloRecordSyncHarness?.hasProfile())).toBe(true);
}

/** The tab goes to the background and comes back more than 30 s after the last sync trigger. */
async function backgroundAndReturn(page: Page): Promise<void> {
  await page.clock.fastForward('00:31');
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The day's announcement may cover the page; it is read and closed like a user would. */
async function closeAnnouncement(page: Page): Promise<void> {
  const popup = page.getByTestId('announcement-popup');
  if (await popup.isVisible()) await popup.getByRole('button', { name: '知道了' }).click();
  await expect(popup).toHaveCount(0);
}

const localNames = (page: Page) => page.getByTestId('localBzRecords').locator('li');

test('two devices of one account: a save and a deletion in A reach B; "同步数据" reports its outcome', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const server = await startOwnServer();
  try {
    const a = await device(browser, server.url);
    const b = await device(browser, server.url);
    await openSignedIn(a.page, 31);
    await openSignedIn(b.page, 31);
    await expect(localNames(b.page)).toHaveCount(0);

    const id = await a.page.evaluate(() =>
      window.__qeloRecordSyncHarness?.createBz({
        id: 0,
        name: '甲机档案',
        sex: 1,
        solar_birth_date: '1990-05-17 08:30:00',
      }),
    );
    expect(id).toBeGreaterThan(0);
    // A keeps what the server answered at once
    await expect(localNames(a.page)).toHaveText(['甲机档案']);

    await backgroundAndReturn(b.page);
    await expect(localNames(b.page)).toHaveText(['甲机档案']);
    await expect(localNames(b.page)).toHaveAttribute('data-record-id', String(id));

    expect(await a.page.evaluate((rid) => window.__qeloRecordSyncHarness?.deleteBz(rid), id as number)).toBe(
      true,
    );
    await backgroundAndReturn(b.page);
    await expect(localNames(b.page)).toHaveCount(0);

    // the pull is held a moment so that the overlay can be seen
    await b.page.route('**/api/sync/events*', async (route) => {
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    await closeAnnouncement(b.page);
    await b.page.getByTestId('syncRecordsNow').click();
    await expect(b.page.getByText('正在同步多端数据...')).toBeVisible();
    await expect(b.page.getByText('多端数据已同步')).toBeVisible();
    await b.page.unroute('**/api/sync/events*');

    await server.stop();
    await b.page.getByTestId('syncRecordsNow').click();
    await expect(b.page.getByText('多端同步失败，请稍后重试')).toBeVisible({ timeout: 20_000 });
    await a.context.close();
    await b.context.close();
  } finally {
    await server.stop();
  }
});

test('a device whose database file is gone shows every record of the account at its next start', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const userId = freshUserId();
  const a = await device(browser, baseURL as string);
  const b = await device(browser, baseURL as string);
  await openSignedIn(a.page, userId);
  await openSignedIn(b.page, userId);
  const create = (page: Page, name: string) =>
    page.evaluate(
      (n) =>
        window.__qeloRecordSyncHarness?.createBz({
          id: 0,
          name: n,
          sex: 1,
          solar_birth_date: '1990-05-17 08:30:00',
        }),
      name,
    );
  for (const name of ['甲一', '甲二', '甲三']) expect(await create(a.page, name)).toBeGreaterThan(0);
  await backgroundAndReturn(b.page);
  await expect(localNames(b.page)).toHaveCount(3);

  // B's database file goes (as the browser's storage lets a file pool go) while its box stays;
  // meanwhile A saves two more
  await b.page.goto('/favicon.svg');
  await b.page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (let i = 0; ; i++) {
      try {
        await root.removeEntry('.qelo-sahpool', { recursive: true });
        return;
      } catch (error) {
        // the closed page's worker lets its files go a moment after it ends
        if (i > 50) throw error;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  });
  for (const name of ['甲四', '甲五']) expect(await create(a.page, name)).toBeGreaterThan(0);

  await b.page.goto('/?devHarness=recordSync');
  await waitForStartup(b.page);
  await expect(localNames(b.page)).toHaveCount(5);
  await expect(localNames(b.page)).toHaveText(['甲一', '甲二', '甲三', '甲四', '甲五']);
  await a.context.close();
  await b.context.close();
});
