import { castAndShare, putBoxValue, sharePage } from './brand-helpers.ts';
import { closeAnnouncementsWhenShown, expect, signInBySms, test, waitForStartup } from './fixtures.ts';

// A user whose brand is on the server: after sign-in and a start with the share choice on, the BaZi
// share image carries the user's bottom block and watermark; after a reload they come from the device.

const PHONE = '13900007070';
const TITLE = '张氏命理工作室';
const WATERMARK = '张氏命理出品';

/** The share layout as an earlier device pushed it: a blank top block, a bottom bar and the watermark. */
const CONFIG = {
  share: {
    blocks: [
      { type: 'canvas', anchor: 'top', height: 0.05, background: '#00000000', elements: [] },
      {
        type: 'canvas',
        anchor: 'bottom',
        height: 0.24,
        background: '#FFF5F0E6',
        elements: [
          { kind: 'rect', cx: 0.5, cy: 0.005, w: 1, h: 0.01, color: '#FF8B7355' },
          {
            kind: 'text',
            cx: 0.5,
            cy: 0.1,
            text: TITLE,
            font_size: 0.045,
            bold: true,
            italic: false,
            align: 'center',
            color: '#FF2C2C2C',
          },
        ],
      },
      { type: 'watermark', text: WATERMARK },
    ],
  },
};

test('the share image carries the brand pulled from the server, and after a reload the one on the device', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await closeAnnouncementsWhenShown(page);
  await page.goto('/');
  await waitForStartup(page);
  await signInBySms(page, request, PHONE);

  const seeded = await (
    await request.post('/api/__test/storefront/brand', { data: { phone: PHONE, config: CONFIG } })
  ).json();
  expect(seeded.code).toBe(200);
  const uid = seeded.data.user_id as number;
  // the share choice, as the brand home page stores it
  await putBoxValue(page, `storefront_setting_${uid}`, { share_custom_enabled: true });

  // the next start pulls the configuration: no pull has happened on this device yet
  const pulled = page.waitForResponse(
    (r) => r.url().endsWith('/api/storefront/brand') && r.request().method() === 'GET',
  );
  await page.reload();
  await waitForStartup(page);
  expect((await pulled).status()).toBe(200);

  await castAndShare(page);
  const bottom = sharePage(page).getByTestId('brandShareBlock-bottom');
  await expect(bottom).toContainText(TITLE);
  await expect(sharePage(page).getByTestId('shareFooter')).toHaveCount(0);
  await expect(sharePage(page).getByTestId('shareWatermark')).toHaveAttribute('data-text', WATERMARK);
  // the bar spans the poster's width
  const [blockWidth, barWidth] = await bottom.evaluate((el) => [
    el.getBoundingClientRect().width,
    (el.querySelector('[data-brand-rect]') as HTMLElement).getBoundingClientRect().width,
  ]);
  expect(barWidth).toBeCloseTo(blockWidth, 0);

  // after a new start the same blocks show from the device, without another pull (the last is
  // recent). The start is the fresh load of the home page that casting begins with: a reload here
  // would start on the share page's own history entry, which the new start steps back over while
  // that load begins, and one of the two navigations is cut short
  const pulls: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/storefront/brand') && r.method() === 'GET') pulls.push(r.url());
  });
  await castAndShare(page);
  await expect(sharePage(page).getByTestId('brandShareBlock-bottom')).toContainText(TITLE);
  await expect(sharePage(page).getByTestId('shareWatermark')).toHaveAttribute('data-text', WATERMARK);
  expect(pulls).toEqual([]);

  // 定制个人品牌 under the poster takes the preview away and opens the brand settings
  await sharePage(page).getByTestId('customize_brand_button').click();
  await expect(sharePage(page)).toHaveCount(0);
  await expect(page.getByTestId('brand_home')).toBeVisible();
});
