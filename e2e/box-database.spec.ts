import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// The key-value boxes share one IndexedDB database, one object store per box, each added by an
// upgrade; another tab of the app holds a connection to it as well.

/** The stores of the box database with how many entries each holds, read past the app. */
const boxStores = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('qelo_boxes');
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          const out: Record<string, number> = {};
          if (names.length === 0) {
            db.close();
            resolve(out);
            return;
          }
          const tx = db.transaction(names);
          for (const name of names) {
            const count = tx.objectStore(name).count();
            count.onsuccess = () => {
              out[name] = count.result;
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve(out);
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

const MONTH_BOX = 'calendar_month_cache_v4';

/**
 * Opens a connection as another tab would, one that lets go of it only a while after being asked to
 * (its own work still running): an upgrade the app starts meanwhile has to wait for it.
 */
const holdConnectionAsAnotherTab = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qelo_boxes');
        open.onsuccess = () => {
          const db = open.result;
          db.onversionchange = () => setTimeout(() => db.close(), 800);
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
  );

test('a box first opened while another tab holds the database is added once that tab lets go and keeps what is written, and the settings box stays writable', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  expect(await boxStores(page)).not.toHaveProperty(MONTH_BOX);

  await holdConnectionAsAnotherTab(page);
  // the almanac's month box is the first box added after start-up
  await page.getByTestId('chart-home-page').getByRole('button', { name: '万年历' }).click();
  await expect(page.getByTestId('monthPager')).toHaveAttribute('data-ready', 'true');
  // …and keeps the months the page computed
  await expect.poll(async () => (await boxStores(page))[MONTH_BOX] ?? 0).toBeGreaterThan(0);

  // a setting written after the upgrade (the main box's connection was closed and opened again) is kept
  await page.goBack();
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的', { exact: true }).click();
  const card = page.getByTestId('profileSettingsCard');
  await card.getByTestId('profileRow-themeMode').click();
  await page.getByTestId('themeModeSheet').getByText('深色模式').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.reload();
  await waitForStartup(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect((await boxStores(page))[MONTH_BOX]).toBeGreaterThan(0);
});
