import type { Page } from '@playwright/test';
import { expect, test, waitForStartup } from './fixtures.ts';

const layer = (page: Page, path: string) => page.locator(`[data-layer-path="${path}"]`);

test('a markdown notice shows its heading, list, picture and pillar run; its link opens the book page in the app', async ({
  page,
}) => {
  await page.goto('/announcements/detail?id=7');
  await waitForStartup(page);
  const popup = page.getByTestId('announcement-popup');
  await page.addLocatorHandler(popup, () => popup.getByRole('button', { name: '知道了' }).click());

  const content = layer(page, '/announcements/detail').getByTestId('announcement-content');
  await expect(content.locator('h2')).toHaveText('命例看盘精讲');
  // each item behind its number marker
  await expect(content.getByTestId('markdownListMarker')).toHaveText(['1.', '2.', '3.']);
  await expect(content.locator('li')).toHaveText([
    '1.先定日主，再看月令；',
    '2.审天干透出与地支所藏；',
    '3.论身强身弱与喜用。',
  ]);
  const picture = content.locator('img');
  await expect(picture).toHaveAttribute('src', '/api/books/covers/zhouyi.svg');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(content.getByRole('link', { name: '乾造：甲子 丙寅 甲申 己巳' })).toBeVisible();

  await content.getByRole('link', { name: '查看书目' }).click();
  await expect(page).toHaveURL(/\/books\/detail\?id=106$/);
  await expect(page.getByTestId('book-detail').getByTestId('book-detail-title')).toHaveText('命例看盘精讲');
});
