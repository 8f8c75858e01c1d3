import type { Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  openRoute,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

// Groups stay as chosen: an ungrouped archive stays ungrouped through 修改档案, and the home form
// offers 未分组 and starts from the user's last choice.

async function addGroup(page: Page, name: string) {
  await openRoute(page, '/chart/record-group');
  await expect(page.getByTestId('recordGroupPage')).toBeVisible();
  await page.getByTestId('recordGroupAdd').click();
  const dialog = page.getByTestId('recordGroupEditDialog');
  await dialog.getByPlaceholder('请输入分组名称').fill(name);
  await dialog.getByTestId('recordGroupEditConfirm').click();
  await expect(page.getByText(`分组 "${name}" 已添加`)).toBeVisible();
  // the dialog has closed, so that the back leaves the page and not the dialog
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('recordGroupPage')).toHaveCount(0);
}

async function serverGroupOf(page: Page, id: number): Promise<unknown> {
  const body = (await (await page.request.get('/api/__test/records/bz')).json()) as {
    data: { id: number; record: { group_id?: number } }[];
  };
  return body.data.find((r) => r.id === id)?.record.group_id;
}

test('修改档案 keeps an ungrouped archive ungrouped; the home form offers 未分组 and keeps the last choice', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId: freshUserId() });
  await addGroup(page, '同事');
  await addGroup(page, '家人');
  const id = await page.evaluate(() =>
    window.__qeloRecordsHarness?.createBz({
      id: 0,
      name: '无组者',
      sex: 1,
      solar_birth_date: '1992-07-08 06:45:00',
    }),
  );
  expect(id).toBeGreaterThan(0);
  expect(await serverGroupOf(page, id as number)).toBe(0);

  // 修改档案 with no change: still in no group
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  const result = page.getByTestId('bzResultPage');
  await result.getByTestId('personInfoEdit').first().click();
  const form = page.getByTestId('bzFormPage');
  await expect(form.getByTestId('bzFormGroup')).toContainText('未分组');
  const edited = page.waitForResponse((r) => r.url().includes('/chart/bzRecord/edit') && r.ok());
  await form.getByTestId('bzFormSubmit').click();
  await edited;
  await expect(form).toHaveCount(0);
  expect(await serverGroupOf(page, id as number)).toBe(0);
  await page.goBack();

  // the home form: 未分组 first in its menu; a chosen group is where the next chart starts
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click();
  const home = page.getByTestId('chart-home-page');
  await expect(home.getByTestId('bzFormGroup')).toContainText('未分组');
  await home.getByTestId('bzFormGroup').click();
  const menu = page.getByTestId('recordGroupMenu');
  await expect(menu.getByRole('option')).toHaveText(['未分组', '同事', '家人']);
  await expect(menu.getByRole('option', { name: '未分组' })).toHaveAttribute('aria-selected', 'true');
  await menu.getByRole('option', { name: '家人' }).click();
  await expect(home.getByTestId('bzFormGroup')).toContainText('家人');
  await page.reload();
  await waitForStartup(page);
  await expect(page.getByTestId('chart-home-page').getByTestId('bzFormGroup')).toContainText('家人');
  // and back to no group
  await page.getByTestId('chart-home-page').getByTestId('bzFormGroup').click();
  await page.getByTestId('recordGroupMenu').getByRole('option', { name: '未分组' }).click();
  await page.reload();
  await waitForStartup(page);
  await expect(page.getByTestId('chart-home-page').getByTestId('bzFormGroup')).toContainText('未分组');
});
