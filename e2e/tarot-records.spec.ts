import type { Locator, Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

async function openTarot(page: Page, userId: number): Promise<string> {
  await page.goto('/tarot');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();
  return signInAsTestUser(page, { userId, phone: `1390000${userId}` });
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

const centreOf = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

const onGrid = (v: number) => Math.abs(v * 20 - Math.round(v * 20)) < 1e-9;

test('the spread editor: lay out, check, guard the back and save an own spread', async ({
  page,
  consoleErrors,
}) => {
  const token = await openTarot(page, 104_100 + test.info().repeatEachIndex * 10 + test.info().retry);
  const picker = page.getByTestId('tarot-spread-picker');
  const editor = page.getByTestId('tarot-spread-editor');

  // only spaces typed: back closes without asking
  await page.getByTestId('tarot-spread-tab').click();
  await picker.getByTestId('tarot-spread-new').click();
  await expect(editor.getByTestId('tarot-editor-slot-2')).toBeVisible();
  await editor.getByTestId('tarot-editor-name').fill('   ');
  await editor.getByTestId('tarot-editor-back').click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('tarot-confirm-true')).toHaveCount(0);

  // a new spread: three positions side by side, the first selected
  await picker.getByTestId('tarot-spread-new').click();
  await expect(editor.getByText('新建牌阵')).toBeVisible();
  const slot = (i: number) => editor.getByTestId(`tarot-editor-slot-${i}`);
  await expect(slot(2)).toBeVisible();
  await expect(editor.locator('[data-testid^="tarot-editor-slot-"][data-x]')).toHaveCount(3);
  await expect(slot(0)).toHaveAttribute('data-selected', 'true');
  await expect(editor.getByTestId('tarot-editor-slot-title')).toHaveText('第 1 个位置');

  // drag the third far to the right: it stops at 30 and ends on the 0.05 grid
  const from = await centreOf(slot(2));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 30; i++) await page.mouse.move(from.x + i * 120, from.y + i * 0.7);
  await page.mouse.up();
  await expect(slot(2)).toHaveAttribute('data-x', '30');
  const y2 = Number(await slot(2).getAttribute('data-y'));
  expect(onGrid(y2)).toBe(true);
  await expect(slot(2)).toHaveAttribute('data-selected', 'true');

  // a short drag of the second also lands on the grid
  const second = await centreOf(slot(1));
  await page.mouse.move(second.x, second.y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(second.x + i * 3.3, second.y + i * 2.9);
  await page.mouse.up();
  await expect.poll(async () => slot(1).getAttribute('data-x')).not.toBe('0');
  expect(onGrid(Number(await slot(1).getAttribute('data-x')))).toBe(true);
  expect(onGrid(Number(await slot(1).getAttribute('data-y')))).toBe(true);

  // the rightmost is at 30: the next position starts a new row under the lowest one
  await editor.getByTestId('tarot-editor-add').click();
  await expect(slot(3)).toHaveAttribute('data-selected', 'true');
  await expect(slot(3)).toHaveAttribute('data-x', '-1.1');
  const lowest = Math.max(0, y2, Number(await slot(1).getAttribute('data-y')));
  expect(Number(await slot(3).getAttribute('data-y'))).toBeCloseTo(lowest + 1.1, 6);
  await expect(editor.getByTestId('tarot-editor-slot-name')).toHaveValue('位置4');

  // 横放 on the new one
  await editor.getByTestId('tarot-editor-crosswise').click();
  await expect(slot(3)).toHaveAttribute('data-crosswise', 'true');
  const box = await slot(3).boundingBox();
  expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(1.725, 1);

  // an empty position name is refused
  await editor.getByTestId('tarot-editor-name').fill('我的四张');
  await slot(1).click();
  await expect(editor.getByTestId('tarot-editor-slot-title')).toHaveText('第 2 个位置');
  await editor.getByTestId('tarot-editor-slot-name').fill(' ');
  await editor.getByTestId('tarot-editor-save').click();
  await expect(toast(page, '第 2 个位置要填名字')).toBeVisible();
  await editor.getByTestId('tarot-editor-slot-name').fill('现在');
  await editor.getByTestId('tarot-editor-slot-hint').fill('眼下的处境');

  // the browser's back after a real change asks first; 取消 stays
  await page.goBack();
  await expect(page.getByText('改动还没保存，确定放弃？')).toBeVisible();
  await page.getByTestId('tarot-confirm-false').click();
  await expect(editor).toBeVisible();

  // save: the table lays it at once, and the server keeps it
  await editor.getByTestId('tarot-editor-save').click();
  await expect(editor).toHaveCount(0);
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('tarot-spread-tab')).toHaveAttribute('aria-label', '牌阵：我的四张');
  await expect(page.getByTestId('tarot-spot-3')).toBeVisible();
  const mine = await page.request.get('/api/tarot/my-spreads', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const spreads = (
    (await mine.json()) as { data: { spreads: { name: string; slots: Record<string, unknown>[] }[] } }
  ).data.spreads;
  const saved = spreads.find((s) => s.name === '我的四张');
  expect(saved?.slots).toHaveLength(4);
  expect(saved?.slots[1]).toMatchObject({ name: '现在', hint: '眼下的处境' });
  expect(saved?.slots[2]).toMatchObject({ x: 30 });
  expect(saved?.slots[3]).toMatchObject({ x: -1.1, crosswise: true });

  // the back guard is gone with the editor: back leaves the table page as the router sees it
  expect(consoleErrors).toEqual([]);
});

/** Readings stored for the user through the server's test hook, in this order. */
async function saveReadings(page: Page, userId: number, questions: string[]): Promise<void> {
  const answer = await page.request.post('/api/__test/tarot/readings', {
    data: { user_id: userId, questions },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

test('我的记录: newest first, the next page near the end, the detail edits, shares and deletes', async ({
  page,
  consoleErrors,
}) => {
  // a user of its own for each run against the same server
  const userId = 104_200 + test.info().repeatEachIndex * 10 + test.info().retry;
  await openTarot(page, userId);
  await saveReadings(page, userId, ['问题1', '问题2', '问题3']);
  await page.getByTestId('tarot-records-button').click();
  const records = page.getByTestId('tarot-records-page');
  const rows = records.locator('[data-testid^="tarot-record-"][aria-label]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveAttribute('aria-label', '问题3，3 张');
  await expect(rows.nth(2)).toHaveAttribute('aria-label', '问题1，3 张');
  await expect(rows.nth(0)).toContainText('自由抽牌 · 3 张');
  await expect(records.getByTestId('tarot-records-more')).toHaveCount(0);
  await records.getByTestId('tarot-picker-back').click();
  await expect(records).toHaveCount(0);

  // 25 in all: 20 first, the rest once the end comes near
  await saveReadings(
    page,
    userId,
    Array.from({ length: 22 }, (_, i) => `问题${i + 4}`),
  );
  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/api/tarot/readings?')) pages.push(r.url());
  });
  await page.getByTestId('tarot-records-button').click();
  await expect(rows.first()).toHaveAttribute('aria-label', '问题25，3 张');
  await expect(rows).toHaveCount(20);
  await records.getByTestId('tarot-records-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(25);
  await expect(rows.last()).toHaveAttribute('aria-label', '问题1，3 张');
  expect(pages).toHaveLength(2);
  expect(pages[1]).toContain('cursor=');
  await expect(records.getByTestId('tarot-records-more')).toHaveCount(0);

  // a row opens its detail; unchanged texts send nothing
  await records.getByTestId('tarot-records-list').evaluate((el) => el.scrollTo(0, 0));
  await rows.first().click();
  const detail = page.getByTestId('tarot-record-detail');
  await expect(detail.getByTestId('tarot-record-detail-question')).toHaveText('问题25');
  await expect(detail.getByTestId('tarot-record-card-2')).toBeVisible();
  await expect(detail.getByTestId('tarot-record-board').getByTestId('tarot-preview-card-0')).toBeVisible();
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/api/tarot/readings')) puts.push(r.url());
  });
  await detail.getByTestId('tarot-record-edit').click();
  const dialog = page.getByTestId('tarot-save-dialog');
  await expect(dialog.getByText('编辑记录')).toBeVisible();
  await expect(dialog.getByTestId('tarot-save-question')).toHaveValue('问题25');
  await dialog.getByTestId('tarot-save-confirm').click();
  await expect(dialog).toHaveCount(0);
  expect(puts).toEqual([]);

  // a card opens its meaning
  await detail.getByTestId('tarot-record-card-1').click();
  const meaning = page.getByTestId('tarot-card-meaning');
  await expect(meaning.getByTestId('tarot-meaning-name')).toBeVisible();
  await meaning.getByTestId('tarot-card-dialog-close').click();
  await expect(meaning).toHaveCount(0);

  // a changed question shows in the list row on return
  await detail.getByTestId('tarot-record-edit').click();
  await dialog.getByTestId('tarot-save-question').fill('换个问法');
  await dialog.getByTestId('tarot-save-confirm').click();
  await expect(detail.getByTestId('tarot-record-detail-question')).toHaveText('换个问法');
  expect(puts).toHaveLength(1);

  // 分享 opens the share page with the share card
  await detail.getByTestId('tarot-record-share').click();
  const share = page.getByTestId('shareImagePage');
  await expect(share.getByTestId('tarot-record-share-card')).toBeVisible();
  await expect(share.getByTestId('tarot-record-share-card')).toContainText('换个问法');
  await share.getByRole('button', { name: '关闭' }).first().click();
  await expect(share).toHaveCount(0);

  await detail.getByTestId('tarot-detail-back').click();
  await expect(detail).toHaveCount(0);
  await expect(rows.first()).toHaveAttribute('aria-label', '换个问法，3 张');

  // 删除这条记录 asks, then the row goes
  const firstId = await rows.first().getAttribute('data-testid');
  await rows.first().click();
  await detail.getByTestId('tarot-record-delete').click();
  await expect(page.getByText('删除这条记录？')).toBeVisible();
  await page.getByTestId('tarot-confirm-true').click();
  await expect(detail).toHaveCount(0);
  await expect(rows).toHaveCount(24);
  await expect(records.getByTestId(firstId ?? '')).toHaveCount(0);
  await expect(rows.first()).toHaveAttribute('aria-label', '问题24，3 张');
  expect(consoleErrors).toEqual([]);
});

test('the help layer dims the table, labels the controls apart and closes on a tap', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/tarot');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();
  await page.getByTestId('tarot-fan').click();
  await expect(page.getByRole('button', { name: '第 1 张，轻触翻开' })).toBeVisible();

  await page.getByTestId('tarot-help-button').click();
  const layer = page.getByTestId('tarot-help-layer');
  await expect(layer.getByTestId('tarot-help-hint')).toHaveText('轻触任意处关闭');
  const labels = layer.getByTestId('tarot-help-label');
  await expect(labels.filter({ hasText: '我的记录' })).toBeVisible();
  await expect(labels.filter({ hasText: '牌堆' })).toBeVisible();
  for (const title of ['牌阵', '牌组', '桌布', '设置', '洗牌', '一键抽牌', '全部翻开', '保存'])
    await expect(labels.filter({ hasText: new RegExp(`^${title}  `) })).toHaveCount(1);
  // the card's own label may find no place beside all these; then it has no hole either
  const shown = await labels.count();
  expect(shown).toBeGreaterThanOrEqual(10);
  await expect(layer.getByTestId('tarot-help-hole')).toHaveCount(shown);

  const boxes = await labels.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { l: r.left, t: r.top, r: r.right, b: r.bottom, text: e.textContent };
    }),
  );
  for (const [i, a] of boxes.entries()) {
    expect(a.l).toBeGreaterThanOrEqual(15.5);
    expect(a.r).toBeLessThanOrEqual(390 - 15.5);
    for (const b of boxes.slice(i + 1))
      expect(a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b, `${a.text} / ${b.text}`).toBe(false);
  }

  await page.mouse.click(200, 420);
  await expect(layer).toHaveCount(0);
  await expect(page.getByRole('button', { name: '第 1 张，轻触翻开' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
