import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// The doodle board over a BaZi result page at phone size, the what's-new card's try-out pad, and
// the wide window's rail with its pen.

const board = (page: Page) => page.getByTestId('doodle-board');

async function drag(page: Page, from: [number, number], to: [number, number], steps = 8) {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps });
  await page.mouse.up();
}

async function openResult(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/chart/bz-result', {
      id: 0,
      name: '画笔',
      sex: 1,
      solar_birth_date: '1990-05-12 14:30:00',
    });
  });
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
}

/** The RGBA of the share picture at a board point (the picture is the whole app, scaled). */
async function sharedPixel(page: Page, x: number, y: number): Promise<number[]> {
  const img = page.getByRole('dialog', { name: '分享图片' }).locator('img').first();
  await expect(img).toBeVisible();
  return img.evaluate(
    async (el: HTMLImageElement, [px, py]) => {
      await el.decode();
      const scale = el.naturalWidth / window.innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = el.naturalWidth;
      canvas.height = el.naturalHeight;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(el, 0, 0);
      return Array.from(ctx.getImageData(Math.round(px * scale), Math.round(py * scale), 1, 1).data);
    },
    [x, y],
  );
}

test('draw, erase, undo, move, dock, share and close the doodle board over a BaZi result', async ({
  page,
  consoleErrors,
}) => {
  await openResult(page);
  await page.getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: '画笔标注' }).click();
  await expect(board(page)).toBeVisible();
  await expect(page.getByTestId('doodle_bar')).toHaveAttribute('data-dock', 'bottom');

  // a pen stroke and a rectangle
  await drag(page, [60, 200], [220, 200]);
  await expect(board(page)).toHaveAttribute('data-kinds', 'stroke');
  await page.getByTestId('doodle_tools_btn').click();
  await page.getByTestId('doodle_panel_tool_rect').click();
  await drag(page, [80, 300], [250, 420]);
  await expect(board(page)).toHaveAttribute('data-kinds', 'stroke rect');

  // the eraser over both: the rectangle goes whole, the stroke is wiped where the eraser ran
  await page.getByTestId('doodle_eraser_btn').click();
  await drag(page, [160, 180], [160, 440], 12);
  await expect(board(page)).toHaveAttribute('data-kinds', 'stroke eraser');
  await page.getByTestId('doodle_undo_btn').click();
  await expect(board(page)).toHaveAttribute('data-kinds', 'stroke rect');

  // select the rectangle and move it: one undo step
  await page.keyboard.press('1');
  const steps = Number(await board(page).getAttribute('data-undo'));
  await drag(page, [80, 300], [110, 330]);
  await expect(board(page)).toHaveAttribute('data-selected', '1');
  await expect(board(page)).toHaveAttribute('data-undo', String(steps + 1));

  // "2", a rectangle, Ctrl+Z
  await page.keyboard.press('2');
  await expect(board(page)).toHaveAttribute('data-tool', 'rect');
  await drag(page, [100, 500], [260, 600]);
  await expect(board(page)).toHaveAttribute('data-kinds', 'stroke rect rect');
  await page.keyboard.press('Control+z');
  await expect(board(page)).toHaveAttribute('data-kinds', 'stroke rect');

  // "8", a tap: the text dialog takes the keys, digits and Backspace edit its field, not the drawing
  await page.keyboard.press('8');
  await page.mouse.click(120, 700);
  const dialog = page.getByRole('dialog', { name: '添加文字' });
  await expect(dialog.getByPlaceholder('输入标注文字')).toBeFocused();
  await page.keyboard.type('用神 21');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(board(page)).toHaveAttribute('data-kinds', 'stroke rect text');
  await expect(board(page)).toHaveAttribute('data-tool', 'text');

  // the bar dragged into the top zone lies across the top (once the taps after the dialog's closing
  // reach the page again)
  await expect(page.getByTestId('dialog-closing-tap-catcher')).toHaveCount(0);
  const bar = page.getByTestId('doodle_bar');
  const box = await bar.boundingBox();
  if (!box) throw new Error('no bar');
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(195, 200, { steps: 6 });
  await expect(page.getByTestId('doodle_dock_hint_top')).toHaveText('拖到这里横排停靠');
  await page.mouse.move(box.x + 2, 30, { steps: 6 });
  await expect(page.getByTestId('doodle_dock_hint_top')).toHaveText('松手停靠');
  await page.mouse.up();
  await expect(bar).toHaveAttribute('data-dock', 'top');
  await expect(page.getByTestId('doodle_dock_hint_top')).toHaveCount(0);

  // share: the picture holds the stroke's colour where the stroke is, and no tool bar
  await page.getByTestId('doodle_share_btn').click();
  const [r, g, b, a] = await sharedPixel(page, 80, 200);
  expect(a).toBe(255);
  expect(Math.abs(r - 0xe5)).toBeLessThan(24);
  expect(Math.abs(g - 0x39)).toBeLessThan(24);
  expect(Math.abs(b - 0x35)).toBeLessThan(24);
  await page.getByRole('dialog', { name: '分享图片' }).getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog', { name: '分享图片' })).toHaveCount(0);
  await expect(bar).toBeVisible();

  // close: the page beneath takes taps again
  await page.getByTestId('doodle_close_btn').click();
  await expect(board(page)).toHaveCount(0);
  await page.getByRole('tab', { name: '基本信息' }).click();
  await expect(page.getByTestId('basicInfoRow').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the what's-new card's pad leaves a dot on a tap and clears with its button", async ({ page }) => {
  await page.addInitScript(() => {
    window.__qeloDevAppVersion = '1.7.0';
  });
  await page.goto('/');
  await waitForStartup(page);
  const pad = page.getByTestId('doodle-try-canvas');
  await pad.scrollIntoViewIfNeeded();
  await expect(pad).toContainText('在这里随手画两笔试试');
  await pad.click({ position: { x: 40, y: 40 } });
  await expect(pad).toHaveAttribute('data-strokes', '1');
  await expect(pad).not.toContainText('在这里随手画两笔试试');
  const dot = await pad.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const ratio = c.width / c.clientWidth;
    const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(
      40 * ratio,
      40 * ratio,
      1,
      1,
    ).data;
    return d[3];
  });
  expect(dot).toBeGreaterThan(0);
  await page.getByTestId('doodle-try-clear').click();
  await expect(pad).toHaveAttribute('data-strokes', '0');
  await expect(pad).toContainText('在这里随手画两笔试试');
});

test.describe('a wide landscape window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('shows the rail; its pen opens the board and a destination goes to its tab', async ({ page }) => {
    await page.goto('/');
    await waitForStartup(page);
    await closeAnnouncementPopup(page);
    const rail = page.getByTestId('nav_rail');
    await expect(rail).toBeVisible();
    await expect(page.getByTestId('nav_content_panel')).toBeVisible();
    await rail.getByTestId('rail_doodle_btn').click();
    await expect(board(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(board(page)).toHaveCount(0);
    await rail.getByTestId('nav_rail_record').click();
    await expect(page).toHaveURL(/\/record$/);
    await expect(rail.getByTestId('nav_rail_record')).toHaveAttribute('aria-current', 'page');
  });
});
