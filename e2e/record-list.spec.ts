import type { Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  swipeRow,
  test,
  waitForStartup,
} from './fixtures.ts';

/** A new user for each journey, so a repeated run starts from an empty list too. */
let USER_ID = 0;
test.beforeEach(() => {
  USER_ID = freshUserId();
});
const NAMES = ['Alice', 'Bob', 'Cindy', 'David', 'Eva', 'Frank'];

async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/?devHarness=recordList');
  await waitForStartup(page);
  await expect(page.getByTestId('recordListHarness')).toBeVisible();
  await signInAsTestUser(page, { userId: USER_ID });
  await expect.poll(() => page.evaluate(() => window.__qeloRecordListHarness?.hasProfile())).toBe(true);
  // the day's announcement may come up at any point; it is read and closed like a user would
  await closeAnnouncementsWhenShown(page);
}

/** The swipe rows of the list (not the view, nor a row's content). */
const rows = (page: Page) => page.locator('[data-testid^="bz_user_list_"][data-open]');
const footer = (page: Page) => page.getByTestId('recordListFooter');

async function serverIds(page: Page): Promise<number[]> {
  const body = (await (await page.request.get('/api/__test/records/bz')).json()) as {
    data: { id: number; userId: string }[];
  };
  return body.data
    .filter((r) => String(r.userId) === String(USER_ID))
    .map((r) => r.id)
    .sort((a, b) => a - b);
}

test('the record list at phone size: search, pillar filter, sort, index bar, swipe, delete and batch delete', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page);

  // 30 archives saved through the server, born on 30 days from 2000-01-01 (a 戊午 day)
  const ids = await page.evaluate(async (names) => {
    const out: number[] = [];
    for (let i = 0; i < 30; i++) {
      const day = String(i + 1).padStart(2, '0');
      const id = await window.__qeloRecordListHarness?.createBz({
        id: 0,
        name: `${names[i % names.length]}${i}`,
        sex: i % 2 === 0 ? 1 : 2,
        solar_birth_date: `2000-01-${day} 10:00:00`,
      });
      if (id) out.push(id);
    }
    return out;
  }, NAMES);
  expect(ids).toHaveLength(30);
  await expect(rows(page)).toHaveCount(30);
  await expect(footer(page)).toHaveText('共 30 条数据');
  await expect(page.getByTestId('recordIndexBar')).toBeVisible();

  // the list follows the search text 300 ms after the last keystroke
  await page.getByRole('searchbox', { name: '搜索' }).fill('Alice');
  await expect(rows(page)).toHaveCount(30);
  await expect(rows(page)).toHaveCount(5);
  await expect(footer(page)).toHaveText('共 5 条数据');

  // Alice was born on days 0, 6, 12, 18 and 24: 甲子 and 丙子 fall on 6 and 18
  await page.getByTestId('recordFilterButton').click();
  const panel = page.getByTestId('recordFilterPanel');
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('button', { name: '确定', exact: true })).toBeVisible();
  await panel.getByTestId('bzPillarCell_2_branch').click();
  await page.getByTestId('bzPillarOption_子').click();
  await expect(panel.getByTestId('bzPillarCell_2_branch')).toHaveText('子');
  await panel.getByRole('button', { name: '确定 (1)' }).click();
  await expect(panel).toHaveCount(0);
  await expect(footer(page)).toHaveText('共 2 条数据');
  await expect(page.getByTestId('recordFilterButton')).toHaveAttribute('data-active', 'true');

  // "最近": no sections, no index bar
  await expect(page.locator('[data-section]')).toHaveCount(1);
  await page.getByTestId('recordSortControl').click();
  await page.getByRole('menuitem', { name: '最近录入' }).click();
  await expect(page.getByTestId('recordSortControl')).toContainText('最近');
  await expect(page.locator('[data-section]')).toHaveCount(0);
  await expect(page.getByTestId('recordIndexBar')).toHaveCount(0);
  await page.getByTestId('recordSortControl').click();
  await page.getByRole('menuitem', { name: '按字母' }).click();

  // back to everything: search cleared, filter reset
  await page.getByRole('searchbox', { name: '搜索' }).fill('');
  await page.getByTestId('recordFilterButton').click();
  await panel.getByRole('button', { name: '重置' }).click();
  await panel.getByRole('button', { name: '确定', exact: true }).click();
  await expect(footer(page)).toHaveText('共 30 条数据');

  // dragging the index bar to a letter jumps to its section
  const bar = page.getByTestId('recordIndexBar');
  await expect(bar).toHaveText('ABCDEF');
  const a = await bar.getByText('A', { exact: true }).boundingBox();
  const f = await bar.getByText('F', { exact: true }).boundingBox();
  if (!a || !f) throw new Error('index bar not laid out');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(f.x + f.width / 2, f.y + f.height / 2, { steps: 6 });
  await expect(page.getByTestId('recordIndexBubble')).toHaveText('F');
  await page.mouse.up();
  await expect(page.getByTestId('recordIndexBubble')).toHaveCount(0);
  await expect(page.locator('[data-section="F"]')).toBeInViewport();
  await expect(page.locator('[data-section="A"]')).not.toBeInViewport();

  // a row swiped past −80 opens; swiped back it closes
  const first = `bz_user_list_${ids[0]}`;
  await page.getByTestId('recordListScroller').evaluate((el) => {
    el.scrollTop = 0;
  });
  await swipeRow(page, first, -120);
  await expect(page.getByTestId(first)).toHaveAttribute('data-open', 'true');
  await expect(page.getByTestId(`${first}_content`)).toHaveAttribute('data-offset', '-160');
  await swipeRow(page, first, 120);
  await expect(page.getByTestId(first)).toHaveAttribute('data-open', 'false');

  // delete one: the dialog names it in quotation marks
  await swipeRow(page, first, -120);
  await page.getByTestId(first).getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确认删除');
  await expect(dialog).toContainText('确定要删除 “Alice0” 吗？');
  await dialog.getByRole('button', { name: '确认删除' }).click();
  await expect(rows(page)).toHaveCount(29);
  await expect(footer(page)).toHaveText('共 29 条数据');

  // batch delete three
  const batch = [ids[1], ids[2], ids[3]];
  await page.getByRole('button', { name: '批量删除' }).click();
  const bar2 = page.getByTestId('recordSelectionBar');
  await expect(bar2.getByRole('button', { name: '删除' })).toBeDisabled();
  for (const id of batch) await page.getByTestId(`bz_user_list_${id}`).click();
  await expect(bar2).toContainText('已选择 3 条记录');
  await bar2.getByRole('button', { name: '删除' }).click();
  await expect(dialog).toContainText('批量删除确认');
  await expect(dialog).toContainText('确定要删除选中的 3 条记录吗？');
  await dialog.getByRole('button', { name: '确认删除' }).click();
  await expect(page.getByText('已删除 3 条记录')).toBeVisible();
  await expect(bar2).toHaveCount(0);
  await expect(rows(page)).toHaveCount(26);

  // the server and the local table both lost exactly those four
  const gone = new Set([ids[0], ...batch]);
  const kept = ids.filter((id) => !gone.has(id)).sort((x, y) => x - y);
  await expect.poll(() => serverIds(page)).toEqual(kept);
  await expect.poll(() => page.evaluate(() => window.__qeloRecordListHarness?.localBzIds())).toEqual(kept);

  // the browser's figure for a filter change, printed for information
  await page.getByTestId('measureFilterChange').click();
  await expect(page.getByTestId('recordListPerf')).toContainText('ms');
  console.log(`browser SQLite: ${await page.getByTestId('recordListPerf').textContent()}`);
});
