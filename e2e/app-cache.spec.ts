import type { Page } from '@playwright/test';
import { expect, openSignedInAsNewUser, test } from './fixtures.ts';

// The settings page's 清除缓存 measures the app's temporary folder and empties it.

function putFiles(page: Page, files: Record<string, number>) {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('qelo_files', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('files');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('files', 'readwrite');
          for (const [path, size] of Object.entries(entries))
            tx.objectStore('files').put(new Uint8Array(size), path);
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    files,
  );
}

function storedPaths(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const r = indexedDB.open('qelo_files', 1);
        r.onsuccess = () => {
          const keys = r.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            r.result.close();
            resolve(keys.result.map(String).sort());
          };
        };
      }),
  );
}

test('清除缓存 shows the temporary folder’s size, empties it and shows what remains', async ({
  page,
  request,
}) => {
  await openSignedInAsNewUser(page, request, '177');
  await putFiles(page, { 'tmp/compass_ar_1.mp4': 1024, 'tmp/heat/a.png': 512, 'kept/notes.bin': 4096 });
  await page.evaluate(() => {
    void window.__qeloDev?.push('/user/settings');
  });
  const settings = page.getByTestId('account-settings-page');
  const row = settings.getByRole('button', { name: /清除缓存/ });
  // the one cache-size format of the app, the same as the profile's settings card
  await expect(row).toContainText('1.5K');
  await expect(row).not.toContainText('1.5KB');
  await row.click();
  const dialog = page.getByRole('alertdialog', { name: '清除缓存' });
  await dialog.getByRole('button', { name: '清除' }).click();
  await expect(page.getByText('缓存已清除')).toBeVisible();
  await expect(row).toContainText('0B');
  const left = await storedPaths(page);
  expect(left).toContain('kept/notes.bin');
  expect(left.filter((p) => p.startsWith('tmp/'))).toEqual([]);
});
