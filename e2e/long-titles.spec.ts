import type { Locator, Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  createBzArchives,
  expect,
  openSignedInAsNewUser,
  test,
  waitForStartup,
} from './fixtures.ts';

// Long names without a break opportunity stay inside their slot: ellipsized, nothing covered.
const LONG = `${'Q'.repeat(40)}${'W'.repeat(40)}`;

async function expectWithin(inner: Locator, slot: Locator) {
  // polled: a page pushed a moment ago may still be sliding in
  await expect
    .poll(async () => {
      const a = await inner.boundingBox();
      const b = await slot.boundingBox();
      return !!a && !!b && a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1;
    })
    .toBe(true);
  // and it was cut: its text is wider or taller than the box it shows it in
  expect(
    await inner.evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight),
  ).toBe(true);
}

const header = (page: Page) => page.getByTestId('ai-deep-chat-page').locator('header');

test('a long chat session name: the field stops at 64, the header keeps its buttons over a reload', async ({
  page,
  request,
}) => {
  await openSignedInAsNewUser(page, request, '135');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await page.getByRole('button', { name: '新建会话' }).click();
  const column = page.getByTestId('ai-chat-column');
  await expect(column).not.toHaveAttribute('data-session-id', '0');
  const id = await column.getAttribute('data-session-id');
  await page.getByRole('button', { name: '会话列表', exact: true }).click();
  const row = page.getByTestId(`session-row-${id}`);
  await row.getByRole('button', { name: '对话操作' }).click();
  await page.getByRole('menuitem', { name: '重命名' }).click();
  const field = page.getByRole('alertdialog', { name: '重命名对话' }).getByPlaceholder('会话标题');
  await field.fill('');
  await field.pressSequentially('Z'.repeat(70));
  await expect(field).toHaveValue('Z'.repeat(64));
  await page.getByRole('button', { name: '保存' }).click();
  await expect(row).toContainText('Z'.repeat(20));
  await expectWithin(row.getByText('Z'.repeat(64)), row);
  await page.getByTestId('ai-sessions-drawer-outside').click({ position: { x: 370, y: 400 } });

  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await waitForStartup(page);
      await closeAnnouncementsWhenShown(page);
    }
    const title = header(page).getByRole('heading', { name: 'Z'.repeat(64) });
    await expect(title).toBeVisible();
    await expectWithin(title, header(page).locator('h1').locator('..'));
    // 更多娱乐 keeps its one line beside the long title
    const fun = await header(page).getByRole('button', { name: '更多娱乐' }).boundingBox();
    expect(fun?.height ?? 99).toBeLessThan(40);
    // the list and the new-chat buttons still take taps
    await page.getByRole('button', { name: '会话列表', exact: true }).click();
    await expect(page.getByTestId('ai-sessions-drawer')).toBeVisible();
    await page.getByTestId('ai-sessions-drawer-outside').click({ position: { x: 370, y: 400 } });
    await expect(page.getByTestId('ai-sessions-drawer')).toHaveCount(0);
  }
  await page.getByRole('button', { name: '新建会话' }).click();
  await expect(header(page).getByRole('heading', { name: '新对话' })).toBeVisible();
});

test('a long record name and long book titles stay in their rows and bars', async ({ page, request }) => {
  await page.route(/\/api\/books(\/\d+)?(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const stretch = (book: { title?: string }) => {
      if (typeof book.title === 'string') book.title = `${book.title}${LONG}`;
    };
    // the catalog's books, and one book's details
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) for (const x of v) walk(x);
      else if (v && typeof v === 'object') {
        const o = v as Record<string, unknown>;
        if ('id' in o && 'title' in o && ('author' in o || 'cover' in o || 'intro' in o)) stretch(o);
        for (const x of Object.values(o)) walk(x);
      }
    };
    walk(body);
    await route.fulfill({ response, json: body });
  });
  await openSignedInAsNewUser(page, request, '135');
  await createBzArchives(page, [{ name: 'Q'.repeat(24), sex: 1, solar_birth_date: '1990-05-15 08:30:00' }]);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  const name = page.getByText('Q'.repeat(24), { exact: true });
  await expectWithin(name, page.locator('[data-testid^="bz_user_list_"][data-testid$="_content"]').first());

  await page.goto('/');
  await waitForStartup(page);
  page.evaluate(() => window.__qeloDev?.push('/books')).catch(() => undefined);
  const item = page.getByTestId('book-tile-1');
  await expectWithin(item.getByText(LONG.slice(0, 30)).last(), item);
  await page.getByTestId('books-layout-toggle').click();
  await expectWithin(item.getByText(LONG.slice(0, 30)).last(), item);

  page.evaluate(() => window.__qeloDev?.push('/books/detail?id=105')).catch(() => undefined);
  const details = page.getByTestId('book-detail');
  await expectWithin(details.getByTestId('book-detail-title'), details);
  await details.getByRole('button', { name: '开始阅读' }).click();
  const reader = page.getByTestId('book-reader');
  const bar = reader.getByRole('heading', { level: 1 }).first();
  await expect(bar).toContainText(LONG.slice(0, 10));
  // the title's text ends before the progress at its right (both measured in the bar, once it settled)
  const gap = () =>
    reader.locator('header').evaluate((bar) => {
      const title = bar.querySelector('h1') as HTMLElement;
      const percent = bar.querySelector('[data-testid="reader-book-progress"]') as HTMLElement;
      const text = document.createRange();
      text.selectNodeContents(percent);
      const end =
        title.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(title).paddingRight);
      return Math.round(text.getBoundingClientRect().left - end);
    });
  await expect.poll(gap).toBeGreaterThanOrEqual(0);
});

test.describe('the compass at phone size', () => {
  // a narrower phone, where a tilted device's longer level text runs the pill past the edge at 390
  test.use({
    geolocation: { latitude: -33.868_82, longitude: -151.209_29 },
    permissions: ['geolocation'],
    viewport: { width: 340, height: 800 },
  });

  test('its status pill keeps a long place inside the screen', async ({ page }) => {
    await page.goto('/');
    await waitForStartup(page);
    await closeAnnouncementsWhenShown(page);
    await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
    const pill = page.getByTestId('compass-status');
    await pill
      .getByRole('button', { name: '点击获取经纬度' })
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await expect(pill).toContainText(/\d+\.\d+/);
    await expect
      .poll(async () => {
        const box = await pill.boundingBox();
        // the box on screen, and its text inside the box
        const fits = await pill.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
        return box !== null && box.x >= 0 && box.x + box.width <= 340 && fits;
      })
      .toBe(true);
  });
});
