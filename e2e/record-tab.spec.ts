import type { Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  openRoute,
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

async function addGroup(page: Page, name: string, untick: number[]) {
  await page.getByTestId('recordGroupAdd').click();
  const dialog = page.getByTestId('recordGroupEditDialog');
  await dialog.getByPlaceholder('请输入分组名称').fill(name);
  for (const bit of untick) await dialog.getByTestId(`recordGroupKind${bit}`).uncheck({ force: true });
  await dialog.getByTestId('recordGroupEditConfirm').click();
  await expect(page.getByText(`分组 "${name}" 已添加`)).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

const kindTab = (page: Page, label: string) =>
  page.getByRole('tablist', { name: '排盘类型' }).getByRole('tab', { name: label, exact: true });
const slot = (page: Page, index: number) => page.getByTestId(`recordKindSlot-${index}`);
/** The swipe rows of one kind's list. */
const rows = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}_"][data-open]`);

test('the record tab at phone size: kinds, search, groups, opening, the Zi Wei refusal and the sync button', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId: USER_ID });

  // a group for 八字 only, made on the group page
  await openRoute(page, '/chart/record-group');
  await expect(page.getByTestId('recordGroupPage')).toBeVisible();
  await addGroup(page, '同事', [2, 4, 8]);
  await page.goBack();
  await expect(page.getByTestId('recordGroupPage')).toBeHidden();

  // three archives (one with an unknown hour), more to scroll through, and a Liu Yao record, saved
  // through the server
  const created = await page.evaluate(async () => {
    const h = window.__qeloRecordsHarness;
    if (!h) return [];
    const ids: (number | undefined)[] = [];
    ids.push(await h.createBz({ id: 0, name: '张三', sex: 1, solar_birth_date: '1990-05-17 08:30:00' }));
    ids.push(await h.createBz({ id: 0, name: '李四', sex: 2, solar_birth_date: '1985-11-02 21:15:00' }));
    ids.push(
      await h.createBz({
        id: 0,
        name: '王五',
        sex: 1,
        solar_birth_date: '2001-02-03 12:00:00',
        unknown_hour: true,
      }),
    );
    for (let i = 0; i < 17; i++) {
      const day = String(i + 1).padStart(2, '0');
      ids.push(
        await h.createBz({ id: 0, name: `周${i}`, sex: 2, solar_birth_date: `1970-03-${day} 10:00:00` }),
      );
    }
    ids.push(
      await h.createLy({
        id: 0,
        question: '问出行',
        divination_type: 2,
        divination_time: '2024-06-01 09:00:00',
        upper_gua: 1,
        lower_gua: 8,
        moving_yao_mask: 0,
      }),
    );
    return ids;
  });
  expect(created).toHaveLength(21);
  expect(created.every((id) => typeof id === 'number' && id > 0)).toBe(true);
  const [, , wangId] = created as number[];

  // "档案": 八字 first
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  await expect(kindTab(page, '八字')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page, 'bz_user_list')).toHaveCount(20);
  await expect(page.getByPlaceholder('名字/出生时间/干支')).toBeVisible();
  // the row of the unknown hour shows its date and "时辰未知", and ＊ for the hour pillar
  const wang = page.getByTestId(`bz_user_list_${wangId}`);
  await expect(wang.getByTestId('bzRowTime')).toHaveText('2001-02-03 时辰未知');
  await expect(wang.getByTestId('bzRowPillars')).toContainText('＊');

  // 六爻 survives a reload
  await kindTab(page, '六爻').click();
  await expect(rows(page, 'ly_user_list')).toHaveCount(1);
  await expect(page.getByPlaceholder('问题/起卦时间/本卦/变卦')).toBeVisible();
  await page.reload();
  await waitForStartup(page);
  await expect(kindTab(page, '六爻')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page, 'ly_user_list')).toHaveCount(1);
  // the tabs not shown since the reload have no list view
  await expect(slot(page, 0).locator('[data-testid="bz_user_list_view"]')).toHaveCount(0);

  // the group for 八字 only is absent on 梅花
  await kindTab(page, '梅花').click();
  await expect(page.getByRole('tab', { name: '全部' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '同事' })).toHaveCount(0);

  // 八字: search, then the group tab
  await kindTab(page, '八字').click();
  await expect(rows(page, 'bz_user_list')).toHaveCount(20);
  await page.getByPlaceholder('名字/出生时间/干支').fill('李四');
  await expect(rows(page, 'bz_user_list')).toHaveCount(1);
  await page.getByTestId('searchClear').click();
  await expect(page.getByPlaceholder('名字/出生时间/干支')).toHaveValue('');
  await expect(rows(page, 'bz_user_list')).toHaveCount(20);
  await page.getByRole('tab', { name: '同事' }).click();
  await expect(page.getByRole('tab', { name: '同事' })).toHaveAttribute('aria-selected', 'true');
  await expect(slot(page, 0).getByText('暂无数据')).toBeVisible();
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(rows(page, 'bz_user_list')).toHaveCount(20);

  // open an archive further down, and come back to the same scroll position
  const scroller = slot(page, 0).getByTestId('recordListScroller');
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(100);
  const last = rows(page, 'bz_user_list').last();
  await last.locator('[data-testid$="_content"]').click();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('bzResultPage')).toHaveCount(0);
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // 紫微: the archive without a known hour is refused and nothing opens
  await kindTab(page, '紫微').click();
  await expect(rows(page, 'zw_user_list')).toHaveCount(20);
  await page.getByTestId(`zw_user_list_${wangId}_content`).click();
  await expect(page.getByText('出生时辰未知，无法排紫微盘')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/record$/);

  // the sync button: two quick presses make one refresh, and it is hidden while that runs
  const fab = page.getByTestId('chart_record_sync_fab');
  await expect(fab).toBeVisible();
  await page.waitForTimeout(2500); // the follow-up syncs of the saves are over
  let syncCalls = 0;
  page.on('request', (r) => {
    if (/\/sync\/events/.test(r.url())) syncCalls++;
  });
  await page.route(/\/sync\/events/, async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await fab.evaluate((el) => {
    (el as HTMLButtonElement).click();
    (el as HTMLButtonElement).click();
  });
  await expect(fab).toHaveCount(0);
  await expect(fab).toBeVisible();
  expect(syncCalls).toBe(1);
});

test('two taps on 确认删除 40 ms apart delete the archive once and open nothing under the closing dialog', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId: USER_ID });
  // enough archives to fill the screen under the dialog
  const ids = await page.evaluate(async () => {
    const out: number[] = [];
    for (let i = 0; i < 14; i++) {
      const day = String(i + 1).padStart(2, '0');
      const id = await window.__qeloRecordsHarness?.createBz({
        id: 0,
        name: `吴${i}`,
        sex: 1,
        solar_birth_date: `1980-04-${day} 10:00:00`,
      });
      if (id) out.push(id);
    }
    return out;
  });
  expect(ids).toHaveLength(14);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await expect(rows(page, 'bz_user_list')).toHaveCount(14);

  const first = `bz_user_list_${ids[0]}`;
  // a late announcement closed over the list shuts the swiped row: it is swiped open again
  await expect(async () => {
    await swipeRow(page, first, -120);
    await page.getByTestId(first).getByRole('button', { name: '删除' }).click({ timeout: 3000 });
  }).toPass();
  const confirm = page.getByRole('alertdialog').getByRole('button', { name: '确认删除' });
  const box = await confirm.boundingBox();
  if (!box) throw new Error('the dialog is not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(40);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(rows(page, 'bz_user_list')).toHaveCount(13);
  // a row under the dialog would open its chart a moment after the tap
  await page.waitForTimeout(400);
  await expect(page.getByTestId('bzResultPage')).toHaveCount(0);
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  const body = (await (await page.request.get('/api/__test/records/bz')).json()) as {
    data: { id: number; userId: string }[];
  };
  expect(body.data.filter((r) => r.userId === String(USER_ID)).map((r) => r.id)).toEqual(ids.slice(1));
});
