import { box, openEditorWith } from './brand-helpers.ts';
import { expect, test } from './fixtures.ts';

// The brand editor's toolbar on a phone: a new colour block nudged by a held arrow and undone, and a
// region cleared after its confirmation; and, on a tablet-wide screen, the share preview keeping the
// design's scale while its centred title and full-width band follow the extra width.

const TITLE = '青洛命理';

const CONFIG = {
  share: {
    blocks: [
      {
        type: 'canvas',
        anchor: 'top',
        height: 0.3,
        background: '#FFFFFFFF',
        elements: [
          { kind: 'rect', cx: 0.5, cy: 0.04, w: 1, h: 0.08, color: '#FF8B7355' },
          {
            kind: 'text',
            cx: 0.5,
            cy: 0.18,
            text: TITLE,
            font_size: 0.045,
            bold: false,
            italic: false,
            align: 'left',
            color: '#FF2C2C2C',
          },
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

const phone = (n: number) => `139000072${String(n + 2 * test.info().repeatEachIndex).padStart(2, '0')}`;

test('a held arrow nudges the new colour block as one undo step, and "清空" empties the region', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openEditorWith(page, request, phone(10), CONFIG);
  const region = page.getByTestId('canvas_0');
  await expect(region.getByText(TITLE)).toBeVisible();
  await expect(region.locator('[data-brand-layer]')).toHaveCount(2);

  await page.getByTestId('brand_tool_rect').click();
  await expect(region.locator('[data-brand-layer]')).toHaveCount(3);
  const added = region.locator('[data-brand-layer]').last();
  // the new block is selected: its toolbar's 微调 opens the arrow pad
  await page.getByTestId('brand_tool_nudge').click();
  await expect(page.getByTestId('brand_popover').getByTestId('nudge_right')).toBeVisible();
  const before = await box(added);
  const regionBox = await box(region);

  // a second's hold: one step at once, then from 350 ms a step every 50 ms
  const arrow = await box(page.getByTestId('nudge_right'));
  await page.mouse.move(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
  await page.mouse.down();
  // fixed wait: the arrow is held a second: the repeat steps come from the hold's length
  await page.waitForTimeout(1000);
  await page.mouse.up();
  const unit = regionBox.width / 375;
  const moved = (await box(added)).x - before.x;
  expect(moved).toBeGreaterThan(10 * unit);
  expect(moved).toBeLessThan(20 * unit);

  await page.getByRole('button', { name: '撤销' }).click();
  await expect.poll(async () => (await box(added)).x).toBeCloseTo(before.x, 0);
  // the colour block itself is still there: the hold was one step
  await expect(region.locator('[data-brand-layer]')).toHaveCount(3);

  // back to the region: a tap on its empty lower right corner (the new block took a free spot on the left)
  await region.click({ position: { x: regionBox.width - 6, y: regionBox.height - 6 } });
  await page.getByTestId('brand_tool_clear').click();
  const ask = page.getByRole('dialog', { name: '清空顶部定制区？' });
  await expect(ask.getByText('这块里的文字、图片、背景色和背景图都会去掉，空着不出图。')).toBeVisible();
  await ask.getByRole('button', { name: '清空' }).click();
  await expect(ask).toHaveCount(0);
  await expect(region.locator('[data-brand-layer]')).toHaveCount(0);
  await expect(page.getByTestId('brand_tool_clear')).toBeDisabled();
  // and it comes back with one undo
  await page.getByRole('button', { name: '撤销' }).click();
  await expect(region.getByText(TITLE)).toBeVisible();
});

test.describe('on a screen 820 wide', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('the share preview keeps the design scale: the title moves by half the extra width, the band reaches the edge', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await openEditorWith(page, request, phone(11), CONFIG);
    await page.getByRole('button', { name: '预览' }).click();
    const top = page.getByTestId('brand_preview_top');
    const title = top.locator('[data-brand-layer]').filter({ hasText: TITLE });
    await expect(title).toBeVisible();

    const previewEl = page.getByTestId('brand_share_preview');
    // the preview is the share image at 0.6: 492 wide, laid out at 0.6 × 480 = 288
    expect(await previewEl.evaluate((el) => (el as HTMLElement).style.width)).toBe('492px');
    const base = 288;
    const extra = 492 - base;
    // the share page may show the poster shrunk to fit: lengths are read in the preview's own pixels
    const k = (await box(previewEl)).width / 492;
    const block = await box(top.locator('[data-brand-block]'));
    const band = await box(
      top.locator('[data-brand-layer]').filter({ has: page.locator('[data-brand-rect]') }),
    );
    const titleBox = await box(title);
    expect(block.width / k).toBeCloseTo(492, 0);
    expect(block.height / k).toBeCloseTo(0.3 * base, 0);
    // the title keeps its size at the layout width and moves by half the extra width
    expect((titleBox.x + titleBox.width / 2 - block.x) / k).toBeCloseTo(0.5 * base + extra / 2, 0);
    expect(titleBox.height / k).toBeLessThan(0.1 * base);
    // the band runs from edge to edge
    expect(band.x).toBeCloseTo(block.x, 0);
    expect(band.x + band.width).toBeCloseTo(block.x + block.width, 0);
    expect(band.height / k).toBeCloseTo(0.08 * base, 0);
  });
});
