import { box, castAndShare, sharePage } from './brand-helpers.ts';
import { closeAnnouncementsWhenShown, expect, signInBySms, test, waitForStartup } from './fixtures.ts';

// The brand home page for a new user: the share image's own design made from a template, its
// watermark text stored on the server, and "重置" bringing everything back to the default look.

const phone = () => `139000079${String(10 + 2 * test.info().repeatEachIndex).padStart(2, '0')}`;

test('a template design and a watermark reach the server; 重置 brings the default back for good', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await closeAnnouncementsWhenShown(page);
  await page.goto('/');
  await waitForStartup(page);
  const number = phone();
  await signInBySms(page, request, number);
  const held = async () =>
    (await (await request.get(`/api/__test/storefront/brand?phone=${number}`)).json()).data.config;

  await page.goto('/profile');
  await waitForStartup(page);
  await page.getByText('定制个人品牌', { exact: true }).click();
  const home = page.getByTestId('brand_home');
  await expect(home).toBeVisible();
  await expect(page.getByTestId('brand_watermark_row')).toContainText('定制后可改');
  // a full preview is closed by Back, which leaves the brand page where it was
  await page.getByTestId('home_preview_default').click();
  await expect(page.getByTestId('brand_full_preview')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('brand_full_preview')).toHaveCount(0);
  await expect(home).toBeVisible();

  await page.getByTestId('share_choice_custom').click();
  await expect(page.getByTestId('share_choice_custom')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('share_edit').click();
  await expect(page.getByTestId('brand_editor')).toBeVisible();

  // the bottom region, then the dark template: the region is the stock design, so nothing is asked
  // a locator's click waits for the editor to stop moving in, so it lands on the region itself
  const bottom = page.getByTestId('canvas_1');
  await expect(bottom).toBeVisible();
  const b = await box(bottom);
  await bottom.click({ position: { x: 4, y: b.height - 4 } });
  await expect(page.getByTestId('region_outline')).toBeVisible();
  await page.getByTestId('brand_tool_template').click();
  await page.getByTestId('brand_popover').getByTestId('brand_template_深色落款').click();
  await expect(page.getByRole('dialog', { name: /换成/ })).toHaveCount(0);
  const layers = bottom.locator('[data-brand-layer]');
  await expect(layers.first()).toBeVisible();

  // its title: the first text of the block, a white swatch
  const title = bottom.locator('[data-brand-layer]').filter({ hasText: /\S/ }).first();
  const t = await box(title);
  await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2);
  await page.getByTestId('brand_tool_color').click();
  await page.getByTestId('brand_popover').getByTestId('brand_swatch_FFFFFF').click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(home).toBeVisible();

  // the thumbnail shows the dark block, and the server holds it
  const tile = page.getByTestId('share_choice_custom');
  await expect
    .poll(() =>
      tile.evaluate((el) =>
        [...el.querySelectorAll('*')].some((n) => getComputedStyle(n).backgroundColor === 'rgb(43, 41, 37)'),
      ),
    )
    .toBe(true);
  const stored = await held();
  const dark = stored.share.blocks.find((x: { anchor?: string }) => x.anchor === 'bottom');
  expect(dark.background).toBe('#FF2B2925');
  // the title (the largest text) took the white swatch
  const texts = dark.elements.filter((e: { kind: string }) => e.kind === 'text');
  const largest = texts.reduce((a: { font_size: number }, e: { font_size: number }) =>
    e.font_size > a.font_size ? e : a,
  );
  expect(largest.color).toBe('#FFFFFFFF');

  await page.getByTestId('brand_watermark_row').click();
  const ask = page.getByRole('dialog', { name: '水印文字' });
  await ask.getByRole('textbox').fill('李氏命馆');
  await ask.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('brand_watermark_row')).toContainText('李氏命馆');
  await expect
    .poll(
      async () =>
        (await held()).share.blocks.find((x: { type?: string }) => x.type === 'watermark')?.text ?? null,
    )
    .toBe('李氏命馆');

  // a BaZi result's share image carries the block and the watermark
  await castAndShare(page);
  await expect(sharePage(page).getByTestId('brandShareBlock-bottom')).toBeVisible();
  await expect(sharePage(page).getByTestId('shareWatermark')).toHaveAttribute('data-text', '李氏命馆');
  await page.goto('/profile');
  await waitForStartup(page);
  await page.getByText('定制个人品牌', { exact: true }).click();
  await expect(home).toBeVisible();

  // 重置, refused once, then taken
  await page.getByRole('button', { name: '重置' }).click();
  const reset = page.getByRole('dialog', { name: '全部恢复默认？' });
  await reset.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('share_choice_custom')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '重置' }).click();
  await reset.getByRole('button', { name: '重置' }).click();
  await expect(page.getByTestId('share_choice_default')).toHaveAttribute('aria-pressed', 'true');
  for (const scene of ['home', 'compass'])
    await expect(page.getByTestId(`${scene}_choice_default`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('brand_watermark_row')).toContainText('定制后可改');
  const after = await held();
  expect(after.share.blocks.some((x: { type?: string }) => x.type === 'watermark')).toBe(false);
  expect(after.share.blocks.find((x: { anchor?: string }) => x.anchor === 'bottom')?.background).not.toBe(
    '#FF2B2925',
  );

  await page.reload();
  await waitForStartup(page);
  await expect(page.getByTestId('brand_home')).toBeVisible();
  await expect(page.getByTestId('share_choice_default')).toHaveAttribute('aria-pressed', 'true');
  expect(JSON.stringify(await held())).toBe(JSON.stringify(after));
});
