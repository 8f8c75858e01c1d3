import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { box, gotoEditor, openEditorWith } from './brand-helpers.ts';
import { expect, test } from './fixtures.ts';

// The brand editor on a phone: dragging with a snapping guide and undo, a two-finger pinch, a region
// height drag, editing a text, the leave guard, saving once for two taps, and a refused picture.

const TITLE = '张氏命理';
const LOGO = 'asset:assets/images/logo.svg';

function shareConfig(extraImage?: string) {
  return {
    share: {
      blocks: [
        {
          type: 'canvas',
          anchor: 'top',
          height: 0.3,
          background: '#FFFFFFFF',
          elements: [
            {
              kind: 'text',
              cx: 0.5,
              cy: 0.095,
              text: TITLE,
              font_size: 0.045,
              bold: false,
              italic: false,
              align: 'left',
              color: '#FF2C2C2C',
            },
            { kind: 'image', cx: 0.8, cy: 0.22, w: 0.1, h: 0.1, image: LOGO },
            ...(extraImage ? [{ kind: 'image', cx: 0.2, cy: 0.22, w: 0.1, h: 0.1, image: extraImage }] : []),
          ],
        },
        {
          type: 'canvas',
          anchor: 'bottom',
          height: 0.2,
          background: '#FFF5F0E6',
          elements: [{ kind: 'rect', cx: 0.5, cy: 0.1, w: 0.6, h: 0.02, color: '#FF8B7355' }],
        },
      ],
    },
  };
}

/** Signs in a new user whose device holds the share layout given, and opens the editor on it. */
async function openEditor(page: Page, request: APIRequestContext, phone: string, config: unknown) {
  await openEditorWith(page, request, phone, config);
  await expect(page.getByTestId('canvas_0').getByText(TITLE)).toBeVisible();
}

/** The hit area of the layer drawn with the text (or, without text, holding a picture). */
async function layerHit(page: Page, region: string, match: (el: Locator) => Locator): Promise<Locator> {
  const layer = match(page.getByTestId(region).locator('[data-brand-layer]')).first();
  const id = await layer.getAttribute('data-brand-layer');
  return page.getByTestId(`hit_${id}`);
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, lift = true) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y + (dy * i) / 8);
  if (lift) await page.mouse.up();
}

test('drag with a guide and undo, pinch, region height, text editing and the leave guard', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openEditor(page, request, `139000071${10 + 2 * test.info().repeatEachIndex}`, shareConfig());
  const stage = page.getByTestId('brand_stage');
  const region = await box(page.getByTestId('canvas_0'));
  const title = await layerHit(page, 'canvas_0', (l) => l.filter({ hasText: TITLE }));
  const start = await box(title);

  // the title's left edge to 3 screen pixels right of the 16-design-pixel margin: it snaps there
  const margin = region.x + (16 / 375) * region.width;
  await drag(
    page,
    { x: start.x + start.width / 2, y: start.y + start.height / 2 },
    margin + 3 - start.x,
    0,
    false,
  );
  await expect(stage.getByTestId('guides').locator('[data-guide]')).toHaveCount(1);
  await page.mouse.up();
  await expect(stage.getByTestId('guides')).toHaveCount(0);
  expect((await box(title)).x).toBeCloseTo(margin, 0);
  await page.getByRole('button', { name: '撤销' }).click();
  await expect.poll(async () => (await box(title)).x).toBeCloseTo(start.x, 0);
  await expect(page.getByRole('button', { name: '撤销' })).toBeDisabled();

  // two fingers spread over the logo; first an empty spot clears the selection, so the toolbar
  // floating by the title does not lie over the logo
  await page.mouse.click(3, (await box(stage)).y + 300);
  await expect(page.getByTestId('brand_toolbar')).toHaveCount(0);
  const logoLayer = page
    .getByTestId('canvas_0')
    .locator('[data-brand-layer]')
    .filter({ has: page.locator('img') });
  const logoBefore = await box(logoLayer.first());
  const cx = logoBefore.x + logoBefore.width / 2;
  const cy = logoBefore.y + logoBefore.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - d, y: cy, id: 1 },
              { x: cx + d, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 8);
  for (let d = 10; d <= 30; d += 4) await touch('touchMove', d);
  await touch('touchEnd', 0);
  await expect.poll(async () => (await box(logoLayer.first())).width).toBeGreaterThan(logoBefore.width * 1.5);

  // the bottom region's handle up by 30 pixels: the region grows
  const bottomBefore = await box(page.getByTestId('canvas_1'));
  const handle = await box(page.getByTestId('height_1'));
  await drag(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, 0, -30);
  await expect
    .poll(async () => (await box(page.getByTestId('canvas_1'))).height)
    .toBeGreaterThan(bottomBefore.height + 20);

  // an empty spot clears the selection; the first tap selects the title, the second edits it
  await page.mouse.click(3, (await box(stage)).y + 300);
  await expect(page.getByTestId('sel_outline')).toHaveCount(0);
  const titleNow = await box(title);
  await page.mouse.click(titleNow.x + titleNow.width / 2, titleNow.y + titleNow.height / 2);
  await expect(page.getByTestId('sel_outline')).toBeVisible();
  await page.mouse.click(titleNow.x + titleNow.width / 2, titleNow.y + titleNow.height / 2);
  const dialog = page.getByRole('dialog', { name: '编辑文字' });
  await dialog.getByRole('textbox').fill('李氏易学');
  await dialog.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('canvas_0').getByText('李氏易学')).toBeVisible();

  // leaving with edits asks; "取消" stays
  await page.getByRole('button', { name: '返回' }).click();
  const ask = page.getByRole('dialog', { name: '放弃这次的修改？' });
  await expect(ask.getByText('还没点「完成」，退出后改动不会保存。')).toBeVisible();
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByTestId('brand_editor')).toBeVisible();
  // the browser's back asks the same
  await page.evaluate(() => history.back());
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByTestId('brand_editor')).toBeVisible();

  // two quick taps on "完成" send one request; the saved text comes back with the page
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/api/storefront/brand/share')) puts.push(r.url());
  });
  const done = page.getByRole('button', { name: '完成' });
  await done.click();
  await done.click({ force: true }).catch(() => undefined);
  await expect(page.getByTestId('brand_editor')).toHaveCount(0);
  expect(puts).toHaveLength(1);
  await gotoEditor(page);
  await expect(page.getByTestId('canvas_0').getByText('李氏易学')).toBeVisible();
});

test('a picture the server refuses is selected and the page stays open', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const foreign = `${baseURL}/api/cos/object/storefront/brand/someone-else.png`;
  await openEditor(page, request, `139000071${11 + 2 * test.info().repeatEachIndex}`, shareConfig(foreign));
  await expect(page.getByTestId('sel_outline')).toHaveCount(0);
  // the preview shows the share image with the layout as it is now
  await page.getByRole('button', { name: '预览' }).click();
  const preview = page.getByTestId('brand_share_preview');
  await expect(preview.getByText(TITLE)).toBeVisible();
  await page.keyboard.press('Escape');
  await page.evaluate(() => history.back());
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('brand_editor')).toBeVisible();
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/storefront/brand/share'),
  );
  await page.getByRole('button', { name: '完成' }).click();
  await answered;
  await expect(page.getByTestId('sel_outline')).toBeVisible();
  await expect(page.getByTestId('brand_editor')).toBeVisible();
  // the outline stands around the refused picture (left), not the logo (right)
  const outline = await box(page.getByTestId('sel_outline'));
  const region = await box(page.getByTestId('canvas_0'));
  expect(outline.x + outline.width / 2).toBeCloseTo(region.x + 0.2 * region.width, 0);
});
