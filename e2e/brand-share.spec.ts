import { castAndShare, putBoxValue, sharePage } from './brand-helpers.ts';
import {
  anotherPhone,
  closeAnnouncementsWhenShown,
  expect,
  signInAsTestUser,
  signInBySms,
  test,
  waitForStartup,
} from './fixtures.ts';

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

  // the next start pulls the configuration: the one the sign-in made, before the server held the
  // brand, is a week old
  await putBoxValue(page, `storefront_brand_pulled_at_${uid}`, Date.now() - 8 * 24 * 3600_000);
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

test('on a second device the brand arrives with its chosen share look, and its shares carry the brand', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(150_000);
  const phone = '13900007072';
  await closeAnnouncementsWhenShown(page);
  await page.goto('/');
  await waitForStartup(page);
  await signInBySms(page, request, phone);
  const seeded = await (
    await request.post('/api/__test/storefront/brand', { data: { phone, config: CONFIG } })
  ).json();
  const userId = seeded.data.user_id as number;

  // device A puts its shares on the brand
  await page.goto('/profile');
  await waitForStartup(page);
  await page.getByText('定制个人品牌', { exact: true }).click();
  await page.getByTestId('share_choice_custom').click();
  await expect(page.getByTestId('share_choice_custom')).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(
      async () =>
        (await (await request.get(`/api/__test/storefront/brand?phone=${phone}`)).json()).data.config,
    )
    .toMatchObject({ chosen: { share: true }, share: CONFIG.share });

  // device B signs in: the design and the choice arrive together
  const { context, page: b } = await anotherPhone(browser);
  await closeAnnouncementsWhenShown(b);
  await b.goto('/');
  await waitForStartup(b);
  await signInAsTestUser(b, { userId, phone, reload: true });
  await b.goto('/profile');
  await waitForStartup(b);
  await b.getByText('定制个人品牌', { exact: true }).click();
  await expect(b.getByTestId('share_choice_custom')).toHaveAttribute('aria-pressed', 'true');
  await expect(b.getByTestId('share_choice_default')).toHaveAttribute('aria-pressed', 'false');
  await castAndShare(b);
  await expect(sharePage(b).getByTestId('brandShareBlock-bottom')).toContainText(TITLE);
  await expect(sharePage(b).getByTestId('shareWatermark')).toHaveAttribute('data-text', WATERMARK);
  await context.close();
});
