import type { Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

// The note editor of the divination records, on its development page: a Liu Yao record's note is
// loaded from and saved to the local server.

const USER_ID = 4344;
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const harness = (page: Page) => page.getByTestId('recordNoteHarness');
const editor = (page: Page) => page.getByRole('dialog', { name: '笔记' });

async function openEditorFor(page: Page, id: number) {
  await harness(page).getByLabel('记录编号').fill(String(id));
  await harness(page).getByRole('button', { name: '打开笔记' }).click();
}

test('a Liu Yao note loads, saves once per tap while a save runs, and a failed load opens no editor', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/?devHarness=recordNote');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await expect(harness(page)).toBeVisible();
  await signInAsTestUser(page, { userId: USER_ID });
  const id = await page.evaluate(() =>
    window.__qeloRecordsHarness?.createLy({
      id: 0,
      question: '问求职',
      divination_type: 2,
      divination_time: '2024-06-01 09:00:00',
      upper_gua: 1,
      lower_gua: 8,
      moving_yao_mask: 0,
    }),
  );
  expect(typeof id === 'number' && id > 0).toBe(true);

  // no note yet: the editor opens empty
  await openEditorFor(page, id as number);
  await expect(editor(page).getByRole('textbox', { name: '笔记内容' })).toHaveValue('');
  await expect(editor(page).getByRole('textbox', { name: '笔记内容' })).toHaveAttribute(
    'placeholder',
    '记录你的心得体会...',
  );

  // a slow save: both buttons wait, and a second tap sends nothing
  let saves = 0;
  await page.route('**/chart/lyRecord/note/save', async (route) => {
    saves++;
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await editor(page).getByRole('textbox', { name: '笔记内容' }).fill('官鬼持世，宜守不宜进');
  const save = editor(page).getByRole('button', { name: '保存' });
  await save.dblclick();
  await expect(save).toBeDisabled();
  await expect(editor(page).getByRole('button', { name: '取消' })).toBeDisabled();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  expect(saves).toBe(1);
  await expect(harness(page).getByTestId('recordNoteHarnessSaved')).toHaveText(/^\d+:官鬼持世，宜守不宜进$/);

  // opened again, the note is read from the server; "取消" closes without saving
  await openEditorFor(page, id as number);
  await expect(editor(page).getByRole('textbox', { name: '笔记内容' })).toHaveValue('官鬼持世，宜守不宜进');
  await editor(page).getByRole('button', { name: '取消' }).click();
  await expect(editor(page)).toHaveCount(0);
  expect(saves).toBe(1);

  // a record that is not this user's cannot be loaded: "加载失败" and no editor to overwrite it
  await openEditorFor(page, (id as number) + 100_000);
  await expect(toast(page, '加载失败')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(editor(page)).toHaveCount(0);
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});
