import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// The browser's Back (a phone's back gesture) closes the sheet or dialog on top and nothing else.

const formPage = (page: Page) => page.getByTestId('bzFormPage');

/** Home, then the BaZi form page pushed over it. */
async function openFormPage(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/chart/bz-form', {
      kind: 'formArgument',
      record: undefined,
      onSaved: () => undefined,
      flag: false,
      title: '录入档案',
      submitLabel: '保存',
    });
  });
  await expect(formPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/bz-form$/);
}

const SHEETS: [string, 'dialog' | 'listbox', string][] = [
  ['bzFormBirthTime', 'dialog', '选择日期'],
  ['bzFormBirthArea', 'dialog', '选择城市'],
  // the group picker's drop-down
  ['bzFormGroup', 'listbox', '选择分组'],
];

test('Back closes each sheet of a page and leaves the page as it was', async ({ page, consoleErrors }) => {
  await openFormPage(page);
  await formPage(page).getByTestId('bzFormName').fill('回退者');
  for (const [opener, role, name] of SHEETS) {
    await formPage(page).getByTestId(opener).click();
    const sheet = page.getByRole(role, { name });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('bottomSheetBackdrop')).toHaveCount(0);
    // the same page, with what was typed in it
    await expect(page).toHaveURL(/\/chart\/bz-form$/);
    await expect(formPage(page)).toBeVisible();
    await expect(formPage(page).getByTestId('bzFormName')).toHaveValue('回退者');
  }
  // the next Back closes the page itself
  await page.goBack();
  await expect(formPage(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a sheet closed by its own buttons leaves no history step behind', async ({ page }) => {
  await openFormPage(page);
  const timeSheet = page.getByRole('dialog', { name: '选择日期' });
  await formPage(page).getByTestId('bzFormBirthTime').click();
  await timeSheet.getByRole('textbox').fill('199003040930');
  await timeSheet.getByRole('button', { name: '查询' }).click();
  await timeSheet.getByRole('button', { name: '确定' }).click();
  await expect(timeSheet).toHaveCount(0);
  // closing stepped back over the sheet's entry without moving the page
  await expect(page).toHaveURL(/\/chart\/bz-form$/);
  await expect(formPage(page).getByTestId('bzFormBirthTime')).toContainText('1990-03-04 09:30');

  await formPage(page).getByTestId('bzFormGroup').click();
  await page.getByRole('listbox', { name: '选择分组' }).getByRole('option', { name: '未分组' }).click();
  await expect(page.getByRole('listbox', { name: '选择分组' })).toHaveCount(0);
  await formPage(page).getByTestId('bzFormBirthTime').click();
  await page.keyboard.press('Escape');
  await expect(timeSheet).toHaveCount(0);
  await expect(formPage(page)).toBeVisible();

  // so one Back leaves the page
  await page.goBack();
  await expect(formPage(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
});

test('Back on the home page closes its sheet and the announcement, and stays in the app', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  const announcement = page.getByTestId('announcement-popup');
  await expect(announcement).toBeVisible();
  await page.goBack();
  await expect(announcement).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);

  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormBirthTime').click();
  await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '选择日期' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(home).toBeVisible();
});

test('Back cancels a confirmation dialog, as its "取消" does', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  // the storage prompt of a cast without login: cancelling it casts without saving
  await page.getByTestId('chart-home-page').getByTestId('bzFormSubmit').click();
  const prompt = page.getByRole('alertdialog', { name: '登录提供存储功能' });
  await expect(prompt).toBeVisible();
  await page.goBack();
  await expect(prompt).toHaveCount(0);
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
  // and the result closes to home with one Back, no step of the dialog left between
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('bzResultPage')).toHaveCount(0);
});

test.describe('first start', () => {
  test.use({ consent: false });

  test('Back closes the consent dialog without consent; the next start asks again', async ({ page }) => {
    await page.goto('/');
    await waitForStartup(page);
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('privacyConsentAccepted'))).toBeNull();
    await page.reload();
    await waitForStartup(page);
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
  });
});

test('Back closes the action menu of a result page and leaves the page on screen', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/chart/bz-result', {
      id: 0,
      name: '菜单',
      sex: 1,
      solar_birth_date: '1990-05-17 08:30:00',
    });
  });
  const result = page.getByTestId('bzResultPage');
  await expect(result).toBeVisible();
  await page.getByTestId('bzResultMenu').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(result).toBeVisible();
  await expect(page).toHaveURL(/\/chart\/bz-result$/);
});
