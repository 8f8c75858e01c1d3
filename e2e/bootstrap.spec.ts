import { devices, type Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, holdRequests, test, waitForStartup } from './fixtures.ts';

const PROGRESS_TEXTS = ['正在初始化数据...', '正在准备资源...', '即将完成...', '初始化完成'];

/**
 * Records every splash message and percentage, whether the progress part and the copyright line were
 * ever shown, from the first script on.
 */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = {
      messages: [] as string[],
      percents: [] as number[],
      progressShown: false,
      splashShown: false,
      copyright: '',
    };
    (window as unknown as { __splashSeen: typeof seen }).__splashSeen = seen;
    const look = () => {
      if (document.querySelector('[data-testid="splash"]')) seen.splashShown = true;
      if (document.querySelector('[data-testid="splash-progress"]')) seen.progressShown = true;
      const text = document.querySelector('[data-testid="splash-message"]')?.textContent;
      if (text && seen.messages[seen.messages.length - 1] !== text) seen.messages.push(text);
      const percent = document.querySelector('[data-testid="splash-percent"]')?.textContent;
      if (percent) seen.percents.push(Number.parseInt(percent, 10));
      const copyright = document.querySelector('[data-testid="splash-copyright"]')?.textContent;
      if (copyright) seen.copyright = copyright;
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const splashSeen = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __splashSeen: {
            messages: string[];
            percents: number[];
            progressShown: boolean;
            splashShown: boolean;
            copyright: string;
          };
        }
      ).__splashSeen,
  );

test.describe('first start', () => {
  test.use({ consent: false });

  test('asks for consent, then shows the progress steps; a warm start shows the logo only', async ({
    page,
    consoleErrors,
  }) => {
    await watchSplash(page);
    // the agreement documents are served from the deployment's site, not reachable here
    await page
      .context()
      .route('https://m.qelo.app/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>协议</h1>' }),
      );
    await page.goto('/');
    await waitForStartup(page);
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('用户协议&隐私政策');
    await expect(dialog).toContainText('享受跨设备无缝同步的便利性和可靠性');
    // the splash waits behind the dialog
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('main-tab-shell')).toHaveCount(0);

    // declining cannot close a browser page: the dialog stays and nothing is stored
    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('privacyConsentAccepted'))).toBeNull();

    // the next start asks again
    await page.reload();
    await waitForStartup(page);
    await expect(page.getByTestId('consent-dialog')).toBeVisible();

    // the agreement links open the documents without leaving the app
    const popup = page.waitForEvent('popup');
    await page.getByTestId('consent-dialog').getByRole('button', { name: '《隐私协议》' }).click();
    await (await popup).close();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();

    await page.getByTestId('consent-dialog').getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('privacyConsentAccepted'))).toBe('true');
    const first = await splashSeen(page);
    expect(first.progressShown).toBe(true);
    expect(first.copyright).toMatch(/^Copyright © .+ 青洛八字\. All rights reserved\.$/);
    // the percentage only climbs, and never beyond 100
    expect(first.percents.length).toBeGreaterThan(0);
    expect(first.percents).toEqual([...first.percents].sort((a, b) => a - b));
    expect(Math.max(...first.percents)).toBeLessThanOrEqual(100);
    // steps set in one turn of the event loop share a frame (and the last one ends with the splash
    // when its entrance has long finished): the texts shown keep their order
    const shown = first.messages.filter((m) => PROGRESS_TEXTS.includes(m));
    expect(shown[0]).toBe('正在初始化数据...');
    expect(shown).toContain('即将完成...');
    expect(shown).toEqual(PROGRESS_TEXTS.filter((t) => shown.includes(t)));

    // a warm start: the logo and slogan only, no dialog
    await page.reload();
    await waitForStartup(page);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
    const warm = await splashSeen(page);
    expect(warm.splashShown).toBe(true);
    expect(warm.progressShown).toBe(false);
    expect(warm.percents).toEqual([]);
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a cold load shows the consent dialog, then the BaZi form, usable, with no error logged', async ({
    page,
    consoleErrors,
  }) => {
    await closeAnnouncementsWhenShown(page);
    await page.goto('/');
    const accept = page.getByTestId('consent-dialog').getByRole('button', { name: '同意并继续' });
    await expect(accept).toBeEnabled();
    await expect(page.getByTestId('main-tab-shell')).toHaveCount(0);
    await accept.click();
    const home = page.getByTestId('chart-home-page');
    await expect(home.getByTestId('bzFormSubmit')).toBeEnabled();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await home.getByTestId('bzFormName').fill('冷启');
    await expect(home.getByTestId('bzFormName')).toHaveValue('冷启');
    // the steps behind the form (the record database, the display observer) finish without a fault
    await waitForStartup(page);
    expect(consoleErrors).toEqual([]);
  });

  test("behind the consent dialog only the first screen's code loads; the rest comes after the first screen", async ({
    page,
  }) => {
    // a later area's chunk: on a phone's link the rest's hundred requests held up the first screen
    const later = /\/assets\/register-almanac-pages-[^/]*\.js$/;
    const fetched: number[] = [];
    page.on('request', (request) => {
      if (later.test(new URL(request.url()).pathname)) fetched.push(Date.now());
    });
    await page.goto('/');
    const accept = page.getByTestId('consent-dialog').getByRole('button', { name: '同意并继续' });
    await expect(accept).toBeEnabled();
    // the first screen's areas have set up behind the dialog (its record database step has run)
    await page.waitForFunction(() => window.__qeloStartup?.steps.includes('displayObserver'));
    expect(fetched).toEqual([]);
    await accept.click();
    await expect(page.getByTestId('chart-home-page').getByTestId('bzFormSubmit')).toBeEnabled();
    await expect.poll(() => fetched.length).toBe(1);
  });
});

/** The local server holds the bootstrap manifest for clients whose User-Agent carries this marker. */
const HOLD_MARKER = 'qelo-e2e-held-manifest';

test.describe('a first start while the server holds back the manifest', () => {
  test.use({ userAgent: `${devices['Pixel 7'].userAgent} ${HOLD_MARKER}` });

  test('the bar stays where it was until the answer comes, then climbs on', async ({ page, request }) => {
    const held = async () =>
      (
        (await (await request.get(`/api/__test/crypto/manifest-held?marker=${HOLD_MARKER}`)).json()) as {
          data: { held: number };
        }
      ).data.held;
    await request.post('/api/__test/crypto/manifest-hold', { data: { marker: HOLD_MARKER } });
    try {
      await watchSplash(page);
      await page.goto('/');
      await expect.poll(held, { timeout: 15_000 }).toBe(1);
      const percent = page.getByTestId('splash-percent');
      await expect(percent).toHaveText('10%');
      await expect(page.getByTestId('splash-message')).toHaveText('正在初始化数据...');
      // the highlight sweeps on while the answer is held; the figure neither moves on nor back
      await page.waitForTimeout(1500);
      await expect(percent).toHaveText('10%');
      const waiting = await splashSeen(page);
      expect(Math.max(...waiting.percents)).toBe(10);
      expect(waiting.percents).toEqual([...waiting.percents].sort((a, b) => a - b));
      await expect(page.getByTestId('main-tab-shell')).toHaveCount(0);
      expect(await held()).toBe(1);
    } finally {
      await request.post('/api/__test/crypto/manifest-release', { data: { marker: HOLD_MARKER } });
    }
    await expect(page.getByTestId('main-tab-shell')).toBeVisible({ timeout: 15_000 });
    const done = await splashSeen(page);
    expect(done.percents).toEqual([...done.percents].sort((a, b) => a - b));
    // the splash ends with the last step, while the bar may still be on its way up
    expect(done.percents.at(-1)).toBeGreaterThan(10);
    expect(done.percents.at(-1)).toBeLessThanOrEqual(100);
    expect(done.messages).toContain('即将完成...');
  });
});

test('start-up is done only once the pages have loaded, so a page opened then opens', async ({ page }) => {
  const pages = /\/routed-app-[^/]*\.js$/;
  const release = await holdRequests(page, pages);
  const requested = page.waitForRequest(pages);
  await page.goto('/');
  await requested;
  // every step of its own has run; the pages are still on their way
  await page.waitForFunction(() => window.__qeloStartup?.steps.includes('displayObserver'));
  expect(await page.evaluate(() => window.__qeloStartup?.done)).toBe(false);
  await expect(page.getByTestId('main-tab-shell')).toHaveCount(0);

  release();
  await page.waitForFunction(() => window.__qeloStartup?.done === true);
  await closeAnnouncementsWhenShown(page);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/announcements');
  });
  await expect(page.locator('[data-layer-path="/announcements"]')).toBeVisible();
  await expect(page).toHaveURL(/\/announcements$/);
});
