import type { Page } from '@playwright/test';
import { expect, freshUserId, openRoute, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

const rows = (page: Page) => page.locator('[data-testid^="recordGroupRow-"]');

async function addGroup(page: Page, name: string, untick: number[]) {
  await page.getByTestId('recordGroupAdd').click();
  const dialog = page.getByTestId('recordGroupEditDialog');
  await expect(dialog.getByRole('heading')).toHaveText('添加分组');
  await dialog.getByPlaceholder('请输入分组名称').fill(name);
  for (const bit of untick) await dialog.getByTestId(`recordGroupKind${bit}`).uncheck({ force: true });
  await dialog.getByTestId('recordGroupEditConfirm').click();
  await expect(page.getByText(`分组 "${name}" 已添加`)).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

test('groups at phone size: add, rename, drag to the top and delete', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  // the refresh after each change fetches the list only with a stored profile, as after a login
  await signInAsTestUser(page, { userId: freshUserId(), open: '/chart/record-group' });
  const screen = page.getByTestId('recordGroupPage');
  await expect(screen.getByRole('heading', { name: '分组管理' })).toBeVisible();
  await expect(screen.getByText('1. "左滑"分组可删除该分组;')).toBeVisible();
  await expect(screen.getByText('2. 点击"编辑"图标可编辑分组名称;')).toBeVisible();
  await expect(screen.getByText('3. 长按右侧拖动图标可调整分组顺序;')).toBeVisible();
  await expect(screen.getByText('暂无分组')).toBeVisible();
  await expect(screen.getByText('点击右上角添加分组')).toBeVisible();

  // "工作" for 八字 and 六爻
  await addGroup(page, '工作', [2, 8]);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('工作');
  await expect(rows(page).first()).toContainText('八字、六爻');

  // a character the name does not take, or a sixth one, is not typed, and the field says why at once
  await page.getByTestId('recordGroupAdd').click();
  const nameField = page.getByPlaceholder('请输入分组名称');
  await expect(page.getByTestId('recordGroupNameHint')).toHaveText('仅支持中文，最多5个字（0/5）');
  await nameField.pressSequentially('Work');
  await expect(nameField).toHaveValue('');
  await expect(page.getByTestId('recordGroupNameHint')).toHaveText(
    '分组名仅支持中文，且不超过5个字，未保留「k」',
  );
  await nameField.fill('Ω很长的分组名称…');
  await expect(nameField).toHaveValue('很长的分组');
  await expect(page.getByTestId('recordGroupNameHint')).toHaveText(
    '分组名仅支持中文，且不超过5个字，未保留「Ω名称…」',
  );
  await nameField.fill('一二三四五六');
  await expect(nameField).toHaveValue('一二三四五');
  await expect(page.getByTestId('recordGroupNameHint')).toHaveText(
    '分组名仅支持中文，且不超过5个字，未保留「六」',
  );
  await page.getByRole('button', { name: '取消' }).click();

  await addGroup(page, '家人', []);
  await expect(rows(page).nth(1)).toContainText('全部类型');

  // rename
  await rows(page).first().getByRole('button', { name: '编辑' }).click();
  const dialog = page.getByTestId('recordGroupEditDialog');
  await expect(dialog.getByRole('heading')).toHaveText('编辑分组');
  await dialog.getByPlaceholder('请输入分组名称').fill('工作室');
  await dialog.getByTestId('recordGroupEditConfirm').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(rows(page).first()).toContainText('工作室');

  // drag "家人" to the top by its handle
  const handle = rows(page).nth(1).getByRole('button', { name: '拖动排序' });
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y - 80, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('排序已保存')).toBeVisible();
  await expect(rows(page).first()).toContainText('家人');
  await expect(rows(page).nth(1)).toContainText('工作室');

  // the order is the server's: a reload of the page shows it again
  await page.reload();
  await waitForStartup(page);
  await openRoute(page, '/chart/record-group');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('家人');

  // a left swipe deletes after the question
  const target = rows(page).nth(1);
  const rowBox = await target.boundingBox();
  if (!rowBox) throw new Error('no row');
  await page.mouse.move(rowBox.x + rowBox.width * 0.6, rowBox.y + rowBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(rowBox.x + 10, rowBox.y + rowBox.height / 2, { steps: 10 });
  await page.mouse.up();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('确定要删除分组 "工作室" 吗？');
  await expect(confirm).toContainText('删除后该分组下的记录将移动到默认分组。');
  await confirm.getByRole('button', { name: '确认删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('家人');
});

test("the chart form's name stops at 10 characters and says why while it is typed", async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  const name = page.getByTestId('chart-home-page').getByTestId('bzFormName');
  await name.pressSequentially('一二三四五六七八九');
  await expect(page.getByTestId('bzFormNameHint')).toBeHidden();
  await name.pressSequentially('十甲乙');
  await expect(name).toHaveValue('一二三四五六七八九十');
  await expect(page.getByTestId('bzFormNameHint')).toHaveText('称呼长度不可超过10，未保留「乙」');
  await name.press('Backspace');
  await expect(page.getByTestId('bzFormNameHint')).toBeHidden();
});
