/*
 * Follows newly entered data until it is stored: archives added over a picker, archives saved from
 * result pages, and the time shown in the casting form. Pages are opened through the navigation or
 * pushed by the development hook, and what was stored is read back by name through the records
 * harness. The names carry a clock-based number so that these lookups find the archive of the
 * current run. The Liu Yao test replaces the page's clock and visibility state, so its steps
 * depend on their order.
 */
import type { Page } from '@playwright/test';
import {
  closeAnnouncementPopup,
  expect,
  openSignedIn,
  signInBySms,
  test,
  waitForStartup,
} from './fixtures.ts';

// Saving what was just entered: a new archive from a report's picker, the multi-slot placement
// check, the Zi Wei page's 保存档案 and its 八字排盘 round trip, and the casting form's minute clock.

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

const openSignedInAs = (page: Page, userId: number) =>
  openSignedIn(page, { userId, phone: `1370000${userId}` });

/** Fills the "新增命盘" form over a picker and taps "保存并使用". */
async function addArchive(page: Page, name: string, digits: string): Promise<void> {
  const form = page.getByTestId('bzFormPage');
  await expect(form.getByRole('heading', { name: '新增命盘' })).toBeVisible();
  await form.getByTestId('bzFormName').fill(name);
  await form.getByTestId('bzFormBirthTime').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet.getByRole('textbox').fill(digits);
  await sheet.getByRole('button', { name: '查询' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('bzFormSubmit')).toHaveText('保存并使用');
  await form.getByTestId('bzFormSubmit').click();
}

async function storedIds(page: Page, name: string): Promise<number[]> {
  const rows = await page.evaluate((n) => window.__qeloRecordsHarness?.listBz(n), name);
  // Keeps exact name matches, so an archive whose name merely contains the text does not add to
  // the count. A missing answer counts as an empty list.
  return (rows ?? []).filter((r) => r.name === name).map((r) => Number(r.id));
}

async function storedId(page: Page, name: string): Promise<number> {
  const rows = await page.evaluate((n) => window.__qeloRecordsHarness?.listBz(n), name);
  const found = (rows ?? []).find((r) => r.name === name);
  // 0 stands for not found, so the callers' check for an id above 0 fails on a missing archive.
  return Number(found?.id ?? 0);
}

test('子平八字: "+" in its picker saves a new archive, both pages close and the confirm dialog names it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedInAs(page, 11701);
  // The last five digits of the millisecond clock, without padding: a clock ending in 00123 gives
  // 新档123. The number repeats after 100 seconds, which is enough to tell ordinary runs apart.
  const name = `新档${Date.now() % 100000}`;
  await nav(page).getByRole('button', { name: '转机' }).click();
  await page.getByTestId('dawn-home-page').getByTestId('dawn-card-bz_zp').click();
  await page.getByTestId('dawn-intro-page').getByRole('button', { name: '选择档案生成' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toBeVisible();
  await page.getByTestId('chart_select_add_fab').click();
  await addArchive(page, name, '199003040930');

  const dialog = page.getByRole('alertdialog', { name: '生成子平八字' });
  await expect(dialog.getByText(`档案：${name}`)).toBeVisible();
  await expect(page.getByTestId('bzFormPage')).toHaveCount(0);
  await expect(page.getByTestId('chartRecordPicker')).toHaveCount(0);
  // Read while the harness page is still open; the id then proves, after the reload, that the row
  // is the same archive and not just one of the same name.
  const id = await storedId(page, name);
  expect(id).toBeGreaterThan(0);

  // the archive is the server's: after a reload it is in the record tab under its id
  await page.goto('/');
  await waitForStartup(page);
  await nav(page).getByRole('button', { name: '档案' }).click();
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  await expect(page.getByTestId(`bz_user_list_${id}`)).toContainText(name);
});

test('a pair report: "+" fills the first slot; the same archive for the second slot is refused', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedInAs(page, 11702);
  const name = `合档${Date.now() % 100000}`;
  // push settles when the pushed page closes. With void and a block body its promise is not
  // returned, so evaluate comes back at once; returning it would hold the test here while the page
  // is open.
  await page.evaluate(() => {
    void window.__qeloDev?.push('/dawn/bz-pair-friend');
  });
  await page.getByRole('button', { name: '选择档案生成' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案 (0/2)' })).toBeVisible();
  await page.getByTestId('chart_select_multi_add_fab').click();
  await addArchive(page, name, '198807150815');

  // placed in the first slot ("我"); the second is current
  await expect(page.getByTestId('bzFormPage')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '选择八字档案 (1/2)' })).toBeVisible();
  await expect(page.getByTestId('pickerSlot-0')).toContainText(name);
  await expect(page.getByTestId('pickerSlot-1')).toHaveAttribute('data-current', 'true');
  const id = await storedId(page, name);
  expect(id).toBeGreaterThan(0);

  await page.getByTestId(`bz_user_list_${id}_content`).click();
  await expect(toast(page, `「${name}」已放在我，请换一个档案`)).toBeVisible();
  await expect(page.getByRole('heading', { name: '选择八字档案 (1/2)' })).toBeVisible();
  // A refusal must leave the placement alone: the second slot is still empty and still the current
  // one, so another archive can be tapped next.
  await expect(page.getByTestId('pickerSlot-1')).toContainText('待选择');
  await expect(page.getByTestId('pickerSlot-1')).toHaveAttribute('data-current', 'true');
});

/**
 * Takes the last match in the document, so the locator still resolves to one element if several
 * result pages are mounted.
 */
const zw = (page: Page) => page.getByTestId('zwResultPage').last();

async function zwMenu(page: Page, label: string): Promise<void> {
  await zw(page).getByTestId('zwResultMenu').click();
  await page.getByRole('menuitem', { name: label }).click();
}

async function zwMenuLabels(page: Page): Promise<string[]> {
  await zw(page).getByTestId('zwResultMenu').click();
  const items = page.getByRole('menuitem');
  // allInnerTexts does not wait for anything, so without this the list could be read before the
  // menu has drawn its entries.
  await expect(items.first()).toBeVisible();
  // Drops a leading one-character icon and the space after it, so "★ 保存档案" becomes "保存档案". A label
  // such as 八字排盘 has no space after its first character and stays whole.
  const labels = (await items.allInnerTexts()).map((t) => t.replace(/^\S\s+/, '').trim());
  // The menu has to be closed again, because the next zwMenu or zwMenuLabels call starts by
  // tapping the menu button.
  await page.getByRole('button', { name: '关闭菜单' }).click();
  return labels;
}

test('Zi Wei: 保存档案 turns into 修改档案, and a name changed on the 八字排盘 page comes back', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signInBySms(page, request, '13900011703');
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const name = `紫回${Date.now() % 100000}`;
  await page.evaluate((n) => {
    void window.__qeloDev?.push('/chart/zw-result', {
      id: 0,
      name: n,
      sex: 1,
      solar_birth_date: '1986-04-21 07:40:00',
    });
  }, name);
  await expect(zw(page).getByTestId('zwCentrePerson')).toContainText(name);

  // an unsaved person opens the BaZi page and comes back unchanged
  await zwMenu(page, '八字排盘');
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(page.getByTestId('bzResultPage')).toHaveCount(0);
  await expect(zw(page).getByTestId('zwCentrePerson')).toContainText(name);

  expect(await zwMenuLabels(page)).toContain('保存档案');
  await zwMenu(page, '保存档案');
  // The entry changes once the save has gone through, so it is polled; each try opens the menu,
  // reads it and closes it.
  await expect.poll(() => zwMenuLabels(page)).toContain('修改档案');
  expect(await zwMenuLabels(page)).not.toContain('保存档案');

  // 八字排盘 → 修改档案 there → back: the Zi Wei page shows the new name
  await zwMenu(page, '八字排盘');
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await page.getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: '修改档案' }).click();
  const form = page.getByTestId('bzFormPage').last();
  await expect(form.getByText('编辑档案')).toBeVisible();
  await form.getByTestId('bzFormName').fill(`${name}新`);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(form).toHaveCount(0);
  // The added 新 matters: the old name alone is part of the new one and would match either way.
  await expect(page.getByTestId('bzResultPage')).toContainText(`${name}新`);
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(page.getByTestId('bzResultPage')).toHaveCount(0);
  await expect(zw(page).getByTestId('zwCentrePerson')).toContainText(`${name}新`);
});

const lyForm = (page: Page) => page.getByTestId('chart-home-page').getByTestId('lyCastForm');

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // An own property on document hides the browser's value. It must be configurable because the
    // function is called repeatedly and redefines it. Changing the property raises no event, so
    // visibilitychange is dispatched by hand afterwards.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('Liu Yao: a new casting follows the whole minute and a return to the page; a saved one keeps its time', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // the page's clock (Asia/Shanghai); it runs until paused below
  await page.clock.install({ time: new Date('2025-03-14T10:00:00+08:00') });
  // The clock is installed before this load so that the page's own timers and dates use it from
  // the start.
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await page.getByTestId('chart-home-page').getByRole('tab', { name: '六爻' }).click();
  const time = lyForm(page).getByTestId('lyTimeText');
  await expect(time).toBeVisible();

  // Stopped at 42 seconds, the clock reaches 10:15:59 after 17 more, and the text must not change
  // yet. One further second makes it 10:16:00 and the minute moves on.
  await page.clock.pauseAt(new Date('2025-03-14T10:15:42+08:00'));
  await expect(time).toHaveText('2025-03-14 10:15');
  await page.clock.runFor(17_000);
  await expect(time).toHaveText('2025-03-14 10:15');
  await page.clock.runFor(1_000);
  await expect(time).toHaveText('2025-03-14 10:16');

  // away for a while (the page's timers held back), then back: the time is the present at once
  await setVisibility(page, 'hidden');
  // Moves the date without firing timers. The jump to 10:23 can therefore come from the return to
  // visibility and not from a minute tick.
  await page.clock.setSystemTime(new Date('2025-03-14T10:23:05+08:00'));
  await setVisibility(page, 'visible');
  await expect(time).toHaveText('2025-03-14 10:23');

  // a casting opened from its saved record keeps the record's time and question
  await page.evaluate(() => {
    void window.__qeloDev?.push('/chart/ly-form', {
      kind: 'formArgument',
      record: {
        id: 917,
        question: '问远行',
        divination_type: 2,
        divination_time: '2024-09-09 09:09:00',
        upper_gua: 3,
        lower_gua: 4,
        moving_yao_mask: 0,
      },
      title: '编辑卦象',
      submitLabel: '保存',
    });
  });
  const edit = page.getByTestId('lyFormPage');
  await expect(edit.getByTestId('lyEditTime')).toHaveText('2024-09-09 09:09');
  await expect(edit.getByTestId('lyFormQuestion')).toHaveValue('问远行');
  // 61 seconds cross a whole minute from any starting second. With the hide and show after it,
  // both triggers that moved the new casting's time are tried on the saved one.
  await page.clock.runFor(61_000);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(edit.getByTestId('lyEditTime')).toHaveText('2024-09-09 09:09');
  await expect(edit.getByTestId('lyFormQuestion')).toHaveValue('问远行');
});

test('BaZi: a double tap on 保存档案 in the ⋯ menu saves once and leaves the tab below as it was', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedInAs(page, 11704);
  const name = `双击${Date.now() % 100000}`;
  await page.evaluate((n) => {
    void window.__qeloDev?.push('/chart/bz-result', {
      id: 0,
      name: n,
      sex: 2,
      solar_birth_date: '1992-03-14 16:20:00',
    });
  }, name);
  const result = page.getByTestId('bzResultPage');
  await expect(result.getByRole('tab', { name: '基本命盘' })).toHaveAttribute('aria-selected', 'true');
  await result.getByTestId('bzResultMenu').click();
  const entry = page.getByRole('menuitem', { name: '保存档案' });
  // Taken while the menu is open, because the entry disappears after the first tap and its
  // position could no longer be measured.
  const box = await entry.boundingBox();
  if (!box) throw new Error('no 保存档案 entry');
  // two taps 40 ms apart on the same spot; the second lands where the entry was
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 1 });
  await page.waitForTimeout(40); // the gap of a fast double tap
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 });
  await expect(toast(page, '保存成功')).toBeVisible();
  // Polled until the archive arrives. The count is taken again at the end of the test, when a late
  // second save would show as 2.
  await expect.poll(async () => (await storedIds(page, name)).length).toBe(1);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(result.getByRole('tab', { name: '基本命盘' })).toHaveAttribute('aria-selected', 'true');
  await expect(result.getByRole('tab', { name: '娱乐解读' })).toHaveAttribute('aria-selected', 'false');
  // once the moment has passed, the same spot takes taps again
  await expect(page.getByTestId('dialog-closing-tap-catcher')).toHaveCount(0);
  expect((await storedIds(page, name)).length).toBe(1);
});
