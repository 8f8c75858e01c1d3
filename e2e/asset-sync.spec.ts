import { expect, test, waitForStartup } from './fixtures.ts';

// Both tests change what the shared server publishes: they run one after the other.
test.describe.configure({ mode: 'default' });

const big = JSON.stringify(
  Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`条目${i}`, '天乙贵人甲戊庚牛羊'.repeat(6)])),
);

test('the app installs published assets from a pack, off the page thread, and reads them back', async ({
  page,
  consoleErrors,
}) => {
  const files: Record<string, { text: string; tier: string }> = {};
  for (let i = 0; i < 4; i++) files[`e2e/core${i}`] = { text: JSON.stringify({ n: i }), tier: 'core' };
  files['e2e/big'] = { text: big, tier: 'e2e-lazy' };
  const added = await page.request.post('/api/__test/assets/extra', { data: { files } });
  expect(added.ok()).toBe(true);
  try {
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/asset/')) downloads.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await waitForStartup(page);
    await page.waitForFunction(() => window.__qeloAssets !== undefined);

    // the start-up prefetch runs behind the first screen and may have installed the pack already, in
    // which case this finds nothing to change; either way the pack was fetched and the files are in
    await page.evaluate(() => window.__qeloAssets?.ensureLatest());
    expect(downloads.some((p) => p.startsWith('/api/asset/packs/core/'))).toBe(true);
    // the core files came in the pack, not one by one (the start-up prefetch may fetch other tiers' objects)
    const published = (await (await page.request.get('/api/asset/manifest')).json()) as {
      data: { files: Record<string, { hash: string }> };
    };
    const coreHashes = Object.keys(files)
      .filter((p) => files[p].tier === 'core')
      .map((p) => published.data.files[p].hash);
    expect(coreHashes).toHaveLength(4);
    expect(
      downloads.filter((p) => p.includes('/asset/objects/') && coreHashes.some((h) => p.endsWith(h))),
    ).toEqual([]);
    expect(await page.evaluate(() => window.__qeloAssets?.readText('e2e/core2'))).toBe('{"n":2}');
    const index = await page.evaluate(() => window.__qeloAssets?.installedIndex());
    expect(Object.keys(index ?? {})).toEqual(expect.arrayContaining(['e2e/core0', 'e2e/core3']));
    expect(index).not.toHaveProperty('e2e/big');

    // a lazy corpus is fetched when a page asks for it, and parsed on the worker
    await page.evaluate(() => window.__qeloAssets?.ensureReady(['e2e/big']));
    expect(await page.evaluate(() => window.__qeloAssets?.loadObjectSize('e2e/big'))).toBe(400);
    const bigHash = published.data.files['e2e/big'].hash;
    expect(downloads.filter((p) => p.includes('/asset/objects/') && p.endsWith(bigHash))).toHaveLength(1);
    expect(workers.some((u) => u.includes('asset-worker'))).toBe(true);

    // a reload reads the installed copies: nothing is downloaded again
    downloads.length = 0;
    await page.reload();
    await waitForStartup(page);
    await page.waitForFunction(() => window.__qeloAssets !== undefined);
    expect(await page.evaluate(() => window.__qeloAssets?.readText('e2e/big'))).toBe(big);
    expect(downloads.filter((p) => !p.endsWith('/asset/manifest'))).toEqual([]);
    expect(consoleErrors).toEqual([]);
  } finally {
    // only this test's files: others may have published their own meanwhile
    await page.request.post('/api/__test/assets/extra', { data: { remove: Object.keys(files) } });
  }
});

test('a page behind the resource gate opens when its asset is there, and gives up when it fails', async ({
  page,
}) => {
  const sealed = 'e2e-gate/sealed';
  const added = await page.request.post('/api/__test/assets/extra', {
    data: { files: { [sealed]: { text: '{"k":1}', tier: 'e2e-gate' } } },
  });
  expect(added.ok()).toBe(true);
  try {
    await page.request.post('/api/__test/assets/faults', { data: { missingObjects: [sealed] } });
    await page.goto('/');
    await waitForStartup(page);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();

    const gatePage = page.locator('[data-layer-path="/dev/resource-gate"]');
    const openGatePage = (assets: string[]) =>
      page.evaluate((paths) => {
        // completes when the stacked page closes
        void window.__qeloDev?.gateHarness(paths);
      }, assets);

    // a published asset: the stacked page shows
    await openGatePage(['bz/shen_sha_config']);
    await expect(page).toHaveURL(/\/dev\/resource-gate\?assets=bz%2Fshen_sha_config$/);
    await expect(gatePage.getByTestId('gated-content')).toBeVisible();
    await page.evaluate(() => window.__qeloDev?.pop());
    await expect(gatePage).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);

    // an asset whose download fails, slowly: the page waits under the overlay, where the browser's
    // back is refused; then it closes and the toast says why
    await page.route('**/asset/objects/**', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const closed = page.evaluate(() => window.__qeloDev?.gateHarness(['e2e-gate/sealed']));
    await expect(gatePage).toBeAttached();
    await expect(page.getByText('正在加载所需资源，请稍候…')).toBeVisible();
    await expect(gatePage.getByTestId('gated-content')).toHaveCount(0);
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/dev\/resource-gate\?assets=e2e-gate%2Fsealed$/);
    await expect(gatePage).toBeAttached();
    await expect(page.getByText('资源加载失败，请检查网络后重试')).toBeVisible({ timeout: 15_000 });
    await closed;
    await page.unroute('**/asset/objects/**');
    await expect(gatePage).toHaveCount(0);
    await expect(page.getByTestId('gated-content')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
    await expect(page.getByText('正在加载所需资源，请稍候…')).toHaveCount(0);
  } finally {
    await page.request.post('/api/__test/assets/faults', { data: {} });
  }
});
