import {
  closeAnnouncementsWhenShown,
  expect,
  holdRequests,
  STARTUP_STEPS,
  test,
  waitForStartup,
} from './fixtures.ts';

test('the app starts at phone size in Chinese without an uncaught error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const steps = await waitForStartup(page);
  expect(steps).toEqual(STARTUP_STEPS);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.getByText('八字', { exact: false }).first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the install id survives a reload', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  const readBox = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('qelo_boxes');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const name = [...db.objectStoreNames][0];
      const all = await new Promise<Record<string, unknown>>((resolve) => {
        const store = db.transaction(name).objectStore(name);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          const out: Record<string, unknown> = {};
          keys.result.forEach((k, i) => {
            out[String(k)] = values.result[i];
          });
          resolve(out);
        };
      });
      db.close();
      return JSON.parse(JSON.stringify(all)) as Record<string, { k: string; v?: unknown }>;
    });
  await expect
    .poll(async () => (await readBox()).uuid?.v)
    .toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  const first = (await readBox()).uuid?.v;
  await page.reload();
  await waitForStartup(page);
  expect((await readBox()).uuid?.v).toBe(first);
});

test('a link to the record, AI or 转机 tab, or to the academy, opens it as the first screen, while the later areas still load', async ({
  page,
}) => {
  // the splash's going uncovers the linked page: a tab's page opens with no home page drawn before
  // it (the academy is pushed on the home tab, which lies beneath it)
  await page.addInitScript(() => {
    const seen = window as Window & { __homeDrawn?: boolean };
    seen.__homeDrawn = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="chart-home-page"]')) seen.__homeDrawn = true;
    }).observe(document, { subtree: true, childList: true });
  });
  for (const [path, shown, later, beneath] of [
    // the BaZi records' own row registers later: the tab shows before it
    ['/record', 'chartRecordPage', /\/assets\/register-bz-record-row-[^/]*\.js$/],
    ['/ai', 'ai-deep-chat-page', /\/assets\/register-ai-pages-[^/]*\.js$/],
    ['/dawn', 'dawn-home-page', /\/assets\/register-dawn-pages-[^/]*\.js$/],
    ['/academy', 'academyPage', /\/assets\/register-books-startup-[^/]*\.js$/, 'home beneath'],
  ] as const) {
    // the area that registers the tab's other pages is held back: the tab's page opens without it
    const release = await holdRequests(page, later);
    await page.goto(path);
    await expect(page.getByTestId(shown)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(path);
    if (beneath === undefined)
      expect(
        await page.evaluate(() => (window as Window & { __homeDrawn?: boolean }).__homeDrawn),
        path,
      ).toBe(false);
    release();
    await page.unroute(later);
  }
});

test('a link to the AI tab opens it while the home page’s code is still on its way, and 首页 then shows the home page', async ({
  page,
}) => {
  // the home page is not on that first screen: its chunk, held back, holds nothing of it up
  const release = await holdRequests(page, /\/assets\/first-screen-[^/]*\.js$/);
  await page.goto('/ai');
  await closeAnnouncementsWhenShown(page);
  await expect(page.getByTestId('ai-deep-chat-page')).toBeVisible();
  release();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click();
  await expect(page.getByTestId('chart-home-page').getByTestId('bzFormSubmit')).toBeVisible();
});

test("a new user's welcome pop-up on a link to the AI tab does not wait for the home page's code", async ({
  page,
}) => {
  // nothing the pop-up shows is the home page's, so with that chunk held back it still comes up
  const release = await holdRequests(page, /\/assets\/first-screen-[^/]*\.js$/);
  await page.goto('/ai');
  const popup = page.getByTestId('announcement-popup');
  await expect(popup.getByRole('button', { name: '知道了' })).toBeVisible();
  await expect(popup.getByTestId('announcement-content')).not.toBeEmpty();
  release();
});
