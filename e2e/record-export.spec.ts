import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

// "导出数据" on the record tab at phone size: the workbook of the current group as a download (the
// browser's share sheet stubbed as unavailable), read back here; an empty kind and an empty group.

/** Adds a group for every kind on the group page and answers its id. */
async function addGroup(page: Page, name: string): Promise<number> {
  await page.getByTestId('recordGroupAdd').click();
  const dialog = page.getByTestId('recordGroupEditDialog');
  await dialog.getByPlaceholder('请输入分组名称').fill(name);
  await dialog.getByTestId('recordGroupEditConfirm').click();
  await expect(page.getByText(`分组 "${name}" 已添加`)).toBeVisible();
  const row = page.locator(`[data-group-name="${name}"]`);
  await expect(row).toBeVisible();
  const testId = (await row.getAttribute('data-testid')) ?? '';
  return Number(testId.replace('recordGroupRow-', ''));
}

const kindTab = (page: Page, label: string) =>
  page.getByRole('tablist', { name: '排盘类型' }).getByRole('tab', { name: label, exact: true });

async function chooseExport(page: Page): Promise<void> {
  await page.getByTestId('recordPageMenu').click();
  await page.getByRole('menuitem', { name: /导出数据/ }).click();
}

test('导出数据: the current group as an .xlsx download with its records, and the empty cases', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // no share sheet for files: the export falls back to a download
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    // the loading texts the export shows, in order
    const seen: string[] = [];
    (window as unknown as { __loadingTexts: string[] }).__loadingTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[role="alert"][aria-busy="true"]')?.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId: freshUserId(), open: '/chart/record-group' });
  await expect(page.getByTestId('recordGroupPage')).toBeVisible();
  const clients = await addGroup(page, '客户');
  const empty = await addGroup(page, '空组');
  expect(clients).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.getByTestId('recordGroupPage')).toBeHidden();

  const ids = await page.evaluate(
    async ([g]) => {
      const h = window.__qeloRecordsHarness;
      if (!h) return [];
      return [
        await h.createBz({
          id: 0,
          name: '张三',
          sex: 1,
          solar_birth_date: '1990-05-17 08:30:00',
          group_id: g,
        }),
        await h.createBz({
          id: 0,
          name: '李四',
          sex: 2,
          solar_birth_date: '1985-11-02 21:15:00',
          group_id: g,
        }),
        await h.createBz({ id: 0, name: '王五', sex: 1, solar_birth_date: '2001-02-03 12:00:00' }),
      ];
    },
    [clients] as [number],
  );
  expect(ids.every((id) => typeof id === 'number' && id > 0)).toBe(true);

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  await expect(page.getByTestId(`bz_user_list_${ids[2]}_content`)).toBeVisible();
  await page.getByTestId(`recordGroupTab-${clients}`).click();
  await expect(page.getByTestId(`recordGroupTab-${clients}`)).toHaveAttribute('aria-selected', 'true');

  await chooseExport(page);
  const sheet = page.getByTestId('exportScopeSheet');
  await expect(sheet.getByText('导出所有3条记录')).toBeVisible();
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: /导出当前分组/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^八字档案_客户_\d{13}\.xlsx$/);
  await expect(page.getByText('导出成功')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: '保存文件' })).toHaveCount(0);

  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await file.path());
  const rows: string[][] = [];
  workbook.worksheets[0].eachRow((row) => {
    rows.push((row.values as unknown[]).slice(1).map((v) => String(v ?? '')));
  });
  expect(rows).toHaveLength(3);
  expect(rows[0]).toEqual(['姓名', '性别', '出生时间', '真太阳时', '出生地', '分组']);
  expect(rows.slice(1).map((r) => [r[0], r[1], r[2], r[5]])).toEqual([
    ['李四', '女', '1985-11-02 21:15:00', '客户'],
    ['张三', '男', '1990-05-17 08:30:00', '客户'],
  ]);
  const texts = await page.evaluate(() => (window as unknown as { __loadingTexts: string[] }).__loadingTexts);
  // "保存文件..." stands for one task only (a browser writes no file), too short to be painted
  expect(texts.slice(texts.indexOf('准备数据...'))).toEqual(['准备数据...', '正在生成文件...']);

  // a group with no archive
  await page.getByTestId(`recordGroupTab-${empty}`).click();
  await chooseExport(page);
  await sheet.getByRole('button', { name: /导出当前分组/ }).click();
  await expect(page.getByText('导出失败: 该分组没有记录')).toBeVisible();

  // a kind with no record at all
  await kindTab(page, '奇门').click();
  await chooseExport(page);
  await expect(page.getByText('暂无可导出的记录')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test('修改档案 on a stored archive: 编辑档案 with 保存, a failed save keeps the form, a saved one shows on the chart', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId: freshUserId() });
  const id = await page.evaluate(() =>
    window.__qeloRecordsHarness?.createBz({
      id: 0,
      name: '赵六',
      sex: 1,
      solar_birth_date: '1992-07-08 06:45:00',
    }),
  );
  expect(id).toBeGreaterThan(0);

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  const result = page.getByTestId('bzResultPage');
  await expect(result.getByTestId('personInfoData').first()).toContainText('赵六');
  await result.getByTestId('personInfoEdit').first().click();

  const form = page.getByTestId('bzFormPage');
  await expect(form.getByRole('heading', { name: '编辑档案' })).toBeVisible();
  await expect(form.getByTestId('bzFormSubmit')).toHaveText('保存');
  await expect(form.getByTestId('bzFormName')).toHaveValue('赵六');
  await form.getByTestId('bzFormName').fill('赵六改');

  // an answer that is no stored archive: the save fails and the form stays
  await page.route('**/chart/bzRecord/edit', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"msg":"","data":5}' }),
  );
  await form.getByTestId('bzFormSubmit').click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(form.getByRole('heading', { name: '编辑档案' })).toBeVisible();

  await page.unroute('**/chart/bzRecord/edit');
  const edited = page.waitForResponse((r) => r.url().includes('/chart/bzRecord/edit') && r.ok());
  await form.getByTestId('bzFormSubmit').click();
  await edited;
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(result.getByTestId('personInfoData').first()).toContainText('赵六改');
  const stored = await page.evaluate(() => window.__qeloRecordsHarness?.listBz('赵六改'));
  expect(stored?.map((r) => (r as { id: number }).id)).toEqual([id]);
});
