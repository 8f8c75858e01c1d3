import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, signInBySms, waitForStartup } from './fixtures.ts';

// Opening the brand editor for a new user with a brand configuration of the test's choosing.

/** Writes a value into the app's key-value box, as the app itself would have stored it. */
export async function putBoxValue(page: Page, key: string, value: unknown) {
  await page.evaluate(
    async ({ key, value }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('qelo_boxes');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      // the main box is the one holding the signed-in profile
      for (const name of [...db.objectStoreNames]) {
        const has = await new Promise<boolean>((resolve) => {
          const req = db.transaction(name).objectStore(name).getKey('userInfo');
          req.onsuccess = () => resolve(req.result !== undefined);
          req.onerror = () => resolve(false);
        });
        if (!has) continue;
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(name, 'readwrite');
          tx.objectStore(name).put({ k: 'p', v: value }, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      }
      db.close();
    },
    { key, value },
  );
}

/** The editor is an inner page: it is pushed from the app, as the brand home page does. */
export async function gotoEditor(page: Page, scene = 'share') {
  await page.goto('/');
  await waitForStartup(page);
  await page.evaluate((s) => {
    void window.__qeloDev?.push(`/user/storefront-canvas?scene=${s}`);
  }, scene);
  await expect(page.getByTestId('brand_editor')).toBeVisible();
  // the page's entrance transition has ended once the region stands still
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await page.getByTestId('canvas_0').boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Signs in a new user whose device and account hold the brand configuration given; opens the editor. */
export async function openEditorWith(
  page: Page,
  request: APIRequestContext,
  phone: string,
  config: unknown,
  scene = 'share',
) {
  await closeAnnouncementsWhenShown(page);
  await page.goto('/');
  await waitForStartup(page);
  await signInBySms(page, request, phone);
  const seeded = await (
    await request.post('/api/__test/storefront/brand', { data: { phone, config } })
  ).json();
  expect(seeded.code).toBe(200);
  await putBoxValue(page, `storefront_brand_canvas_${seeded.data.user_id}`, JSON.stringify(config));
  await gotoEditor(page, scene);
}

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

const bzResult = (page: Page) => page.getByTestId('bzResultPage');
/** The share page of a result. */
export const sharePage = (page: Page) => page.getByRole('dialog', { name: '分享图片' });

/** Casts a BaZi chart from the home page and opens its share page. */
export async function castAndShare(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormName').fill('品牌');
  await home.getByTestId('bzFormBirthTime').click();
  const dateSheet = page.getByRole('dialog', { name: '选择日期' });
  await dateSheet.getByRole('textbox').fill('198808081200');
  await dateSheet.getByRole('button', { name: '查询' }).click();
  await dateSheet.getByRole('button', { name: '确定' }).click();
  const saveSwitch = home.getByTestId('bzFormSave');
  if ((await saveSwitch.count()) > 0 && (await saveSwitch.isChecked())) await saveSwitch.uncheck();
  await home.getByTestId('bzFormSubmit').click();
  await expect(bzResult(page)).toBeVisible();
  await bzResult(page).getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: '分享' }).click();
  await expect(sharePage(page).getByTestId('bzShareContent')).toBeVisible();
}
