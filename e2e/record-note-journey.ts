import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

// The note of a saved divination record, as its result page offers it: written in the note
// dialog, saved once however fast the taps, read again from the server, and closed by Back.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Writes a note through the dialog `openNotes` opens, then opens it again and finds it there.
 * `kind` is the record path's kind ("ly", "mh", "qm"); `pageTestId` is the result page's test id.
 */
export async function writeAndReadRecordNote(
  page: Page,
  kind: 'ly' | 'mh' | 'qm',
  pageTestId: string,
  openNotes: () => Promise<void>,
): Promise<void> {
  const editor = page.getByRole('dialog', { name: '笔记' });
  const field = editor.getByRole('textbox', { name: '笔记内容' });
  const saveButton = editor.getByRole('button', { name: '保存' });
  const url = page.url();

  await openNotes();
  await expect(field).toHaveAttribute('placeholder', '记录你的心得体会...');
  const note = `笔记${Date.now() % 1000}`;
  await field.fill(note);
  // a tap beside the dialog leaves it open
  await page.mouse.click(8, 8);
  await expect(field).toHaveValue(note);

  // a slow save: both buttons wait, and the second tap sends nothing
  let saves = 0;
  await page.route(`**/chart/${kind}Record/note/save`, async (route) => {
    saves++;
    await new Promise((r) => setTimeout(r, 500));
    await route.continue();
  });
  await saveButton.dblclick();
  await expect(saveButton).toBeDisabled();
  await expect(editor.getByRole('button', { name: '取消' })).toBeDisabled();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  expect(saves).toBe(1);
  await page.unroute(`**/chart/${kind}Record/note/save`);

  // read again from the server; Back closes the dialog and leaves the page where it was
  await openNotes();
  await expect(field).toHaveValue(note);
  // Back once the dialog's step is in the history: it is taken after the save's close has stepped
  // back over the first dialog's one
  await expect
    .poll(() => page.evaluate(() => (history.state as { popupRoute?: unknown } | null)?.popupRoute))
    .toBeDefined();
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId(pageTestId).last()).toBeVisible();
  expect(page.url()).toBe(url);
  expect(saves).toBe(1);
}
