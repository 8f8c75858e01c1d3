import type { Page, Request } from '@playwright/test';
import config from '../playwright.config.ts';
import { gotoEditor } from './brand-helpers.ts';
import { expect, openSignedInAsNewUser, test } from './fixtures.ts';
import { encodePng } from './png-encode.ts';

// The uploads go to the local server's object store as the server runs it, over plain HTTP: nothing
// is routed. The bridge's page comes from the service's web domain, mapped to the local https pages.
const PAGES_PORT = process.env.E2E_WEB_PAGES_PORT ?? '0';
test.use({
  ignoreHTTPSErrors: true,
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      `--host-resolver-rules=MAP www.qelo.app 127.0.0.1:${PAGES_PORT}`,
    ],
  },
});

/** The PUT of one upload into the object store. */
const objectPut = (page: Page) =>
  page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/cos/object/'));

/** The PUT went to the server's own address and was stored; the object is served where the app says. */
async function expectStored(put: Request, baseURL: string | undefined, folder: string) {
  expect(put.url().startsWith(`${baseURL}/api/cos/object/${folder}/`)).toBe(true);
  // none when the request failed on its way
  expect((await put.response())?.status()).toBe(200);
}

async function choose(page: Page, open: () => Promise<void>, name = 'photo.png') {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({
    name,
    mimeType: 'image/png',
    buffer: encodePng(320, 240, [40, 120, 200]),
  });
}

test.describe('every upload reaches the object store', () => {
  test.setTimeout(90_000);

  test('a picture in the AI chat', async ({ page, request, baseURL }) => {
    await openSignedInAsNewUser(page, request, '136');
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
    const composer = page.getByTestId('ai-composer');
    const put = objectPut(page);
    await choose(page, () => composer.getByRole('button', { name: '图片', exact: true }).first().click());
    await expectStored(await put, baseURL, 'ai-deep-chat');
    await expect(composer.getByRole('button', { name: '移除' })).toHaveCount(1);
    await expect(page.getByRole('status').filter({ hasText: '图片上传失败' })).toHaveCount(0);
  });

  test('a brand picture (avatar or logo) in the brand editor', async ({ page, request, baseURL }) => {
    await openSignedInAsNewUser(page, request, '136');
    await gotoEditor(page);
    const put = objectPut(page);
    await choose(page, () => page.getByTestId('brand_tool_image').click());
    await expectStored(await put, baseURL, 'storefront');
    await expect(page.getByTestId('sel_outline')).toBeVisible();
  });

  test("a tarot table cloth of one's own", async ({ page, request, baseURL }) => {
    await openSignedInAsNewUser(page, request, '136');
    await page.goto('/tarot');
    await page.getByTestId('tarot-cloth-tab').click();
    await choose(page, () => page.getByTestId('tarot-cloth-upload').click(), 'cloth.png');
    await expect(page.getByTestId('tarot-cloth-name')).toBeVisible();
    const put = objectPut(page);
    await page.getByTestId('tarot-cloth-name-confirm').click();
    await expectStored(await put, baseURL, 'tarot');
    await expect(page.getByTestId('tarot-cloth-tab')).toHaveAttribute('aria-label', '桌布：我的桌布 1');
  });

  test('a picture a web page (the feedback form) uploads through the bridge', async ({
    page,
    request,
    baseURL,
  }) => {
    await openSignedInAsNewUser(page, request, '136');
    await page.evaluate(
      () => void window.__qeloDev?.push('/webview', { url: 'https://www.qelo.app/bridge/', title: '' }),
    );
    const frame = page.frameLocator('[data-testid="webViewFrame"]');
    await expect(frame.getByRole('button', { name: 'image.pick', exact: true })).toBeVisible();
    // a page's own button asks for a public upload, as a feedback form does for its screenshot
    await frame.locator('body').evaluate((body) => {
      const button = document.createElement('button');
      button.textContent = '上传截图';
      const out = document.createElement('pre');
      out.id = 'upload-result';
      button.addEventListener('click', () => {
        const bridge = (globalThis as { QELOBridge?: { call(m: string, p: unknown): Promise<unknown> } })
          .QELOBridge;
        bridge?.call('image.pick', { upload: 'public', dir: 'feedback' }).then(
          (data) => {
            out.textContent = `ok ${JSON.stringify(data)}`;
          },
          (error) => {
            out.textContent = `error ${JSON.stringify(error)}`;
          },
        );
      });
      body.prepend(button, out);
    });
    const put = objectPut(page);
    await choose(page, () => frame.getByRole('button', { name: '上传截图' }).click());
    await expectStored(await put, baseURL, 'feedback');
    const result = frame.locator('#upload-result');
    await expect(result).toContainText('ok {"cancelled":false');
    const url = JSON.parse(((await result.textContent()) ?? '').slice(3)).url as string;
    expect((await request.get(url)).status()).toBe(200);
  });
});
