import ExcelJS from 'exceljs';
import { expect, openRoute, openSignedInAsNewUser, test } from './fixtures.ts';

test('档案 → 奇门 lists Qi Men charts as their own cards and filters them to 阴盘', async ({
  page,
  request,
}) => {
  await openSignedInAsNewUser(page, request, '136');
  const ids = await page.evaluate(async () => {
    const h = window.__qeloRecordsHarness;
    if (!h) return [];
    return [
      await h.createQm({
        id: 0,
        question: '下月面试能否通过',
        divination_time: '2024-06-18 09:42:10',
        chart_system: 1,
        chart_mode: 1,
        palace_mode: 1,
        cycle_method: 1,
        cycle_number: 4,
        stem_method: 1,
      }),
      await h.createQm({
        id: 0,
        question: '搬家选在哪月',
        divination_time: '2024-07-02 15:05:00',
        chart_system: 2,
        chart_mode: 1,
        cycle_method: 0,
        cycle_number: -3,
      }),
    ];
  });
  expect(ids.every((id) => typeof id === 'number' && id > 0)).toBe(true);

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  await page
    .getByRole('tablist', { name: '排盘类型' })
    .getByRole('tab', { name: '奇门', exact: true })
    .click();
  const cards = page.getByTestId('qmRecordCard');
  await expect(cards).toHaveCount(2);
  const yang = cards.filter({ hasText: '下月面试能否通过' });
  await expect(yang.getByTestId('qmRecordChip')).toHaveText('阳盘·转盘');
  await expect(yang.getByTestId('qmRecordSummary')).toHaveText('阳遁4局-坤宫-拆补-值使门起');
  await expect(yang.getByTestId('qmRecordTime')).toHaveText('2024-06-18 09:42');
  const yin = cards.filter({ hasText: '搬家选在哪月' });
  await expect(yin.getByTestId('qmRecordChip')).toHaveText('阴盘·时盘');
  await expect(yin.getByTestId('qmRecordSummary')).toHaveText('阴遁3局-自选局数');

  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByTestId('recordFilterPanel');
  await panel.getByRole('button', { name: '阴盘·时盘' }).click();
  await panel.getByRole('button', { name: '确定 (1)' }).click();
  await expect(panel).toHaveCount(0);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('搬家选在哪月');
});

test('the 工作 group of Qi Men charts exports as 奇门记录_工作_<seconds>.xlsx with its 11 columns', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // no share sheet for files: the export falls back to a download
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  await openSignedInAsNewUser(page, request, '135');
  await openRoute(page, '/chart/record-group');
  await expect(page.getByTestId('recordGroupPage')).toBeVisible();
  await page.getByTestId('recordGroupAdd').click();
  const dialog = page.getByTestId('recordGroupEditDialog');
  await dialog.getByPlaceholder('请输入分组名称').fill('工作');
  await dialog.getByTestId('recordGroupEditConfirm').click();
  const row = page.locator('[data-group-name="工作"]');
  await expect(row).toBeVisible();
  const group = Number(((await row.getAttribute('data-testid')) ?? '').replace('recordGroupRow-', ''));
  await page.goBack();
  await expect(page.getByTestId('recordGroupPage')).toBeHidden();
  const ids = await page.evaluate(async (g) => {
    const h = window.__qeloRecordsHarness;
    if (!h) return [];
    return [
      await h.createQm({
        id: 0,
        question: '项目能否按期交付',
        divination_time: '2024-05-06 14:20:00',
        chart_system: 2,
        chart_mode: 1,
        cycle_method: 0,
        cycle_number: -3,
        group_id: g,
      }),
      await h.createQm({ id: 0, question: '不在分组里', divination_time: '2024-05-07 08:00:00' }),
    ];
  }, group);
  expect(ids.every((id) => typeof id === 'number' && id > 0)).toBe(true);

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await page
    .getByRole('tablist', { name: '排盘类型' })
    .getByRole('tab', { name: '奇门', exact: true })
    .click();
  await expect(page.getByTestId('qmRecordCard')).toHaveCount(2);
  await page.getByTestId(`recordGroupTab-${group}`).click();
  await expect(page.getByTestId('qmRecordCard')).toHaveCount(1);
  const before = Math.floor(Date.now() / 1000);
  await page.getByTestId('recordPageMenu').click();
  await page.getByRole('menuitem', { name: /导出数据/ }).click();
  const download = page.waitForEvent('download');
  await page
    .getByTestId('exportScopeSheet')
    .getByRole('button', { name: /导出当前分组/ })
    .click();
  const file = await download;
  const name = file.suggestedFilename();
  expect(name).toMatch(/^奇门记录_工作_\d{10}\.xlsx$/);
  const seconds = Number(name.slice('奇门记录_工作_'.length, -'.xlsx'.length));
  expect(seconds).toBeGreaterThanOrEqual(before - 1);
  expect(seconds).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 1);

  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await file.path());
  const rows: string[][] = [];
  workbook.worksheets[0].eachRow((r) => {
    rows.push((r.values as unknown[]).slice(1).map((v) => String(v ?? '')));
  });
  expect(rows[0]).toEqual([
    '问题',
    '起局时间',
    '真太阳时',
    '地址',
    '体系',
    '盘类型',
    '局数',
    '寄宫/飞宫方式',
    '起局方式',
    '暗干起法',
    '分组',
  ]);
  expect(rows).toHaveLength(2);
  expect(rows[1][0]).toBe('项目能否按期交付');
  expect(rows[1][10]).toBe('工作');
});
