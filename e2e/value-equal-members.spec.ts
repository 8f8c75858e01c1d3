import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

const timeSheet = (page: Page) => page.getByRole('dialog', { name: '选择日期' });
const mainNav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const members = (page: Page, family: string) =>
  page.evaluate((name) => window.__qeloDev?.familyMembers(name) ?? null, family);

test('the BaZi card keeps its form member across a tab change, and an equal chart opened twice is one member', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const home = page.getByTestId('chart-home-page');
  await expect(home.getByRole('tab', { name: '八字' })).toHaveAttribute('aria-selected', 'true');

  // fill the BaZi card: a name, 女 and a birth moment
  await home.getByTestId('bzFormName').fill('同值客');
  await home.getByTestId('bzFormSex').getByRole('tab', { name: '女' }).click();
  await home.getByTestId('bzFormBirthTime').click();
  await timeSheet(page).getByRole('textbox').fill('199003040930');
  await timeSheet(page).getByRole('button', { name: '查询' }).click();
  await timeSheet(page).getByRole('button', { name: '确定' }).click();
  await expect(timeSheet(page)).toBeHidden();
  await expect(home.getByTestId('bzFormBirthTime')).toContainText('1990-03-04 09:30');
  const formsBefore = await members(page, 'bzFormProvider');
  expect(formsBefore?.live).toBe(1);

  // leave the chart tab and come back: the same member still holds the entries
  await mainNav(page).getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  await mainNav(page).getByRole('button', { name: '首页' }).click();
  await expect(home.getByTestId('bzFormBirthTime')).toContainText('1990-03-04 09:30');
  await expect(home.getByTestId('bzFormName')).toHaveValue('同值客');
  await expect(home.getByTestId('bzFormSex').getByRole('tab', { name: '女' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await members(page, 'bzFormProvider')).toEqual(formsBefore);

  // cast without saving
  const chartsBefore = (await members(page, 'chartBzProvider'))?.created ?? 0;
  await home.getByTestId('bzFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '取消' })
    .click();
  await expect(page.getByTestId('personInfoData')).toContainText('同值客');
  expect(await members(page, 'chartBzProvider')).toEqual({ live: 1, created: chartsBefore + 1 });

  // the same archive and setting again, as a new copy of the arguments: the member is found, not made
  // (the page stack keeps each page's argument as plain data in the tab's session storage)
  const extra = await page.evaluate(() => {
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? '';
      if (!key.startsWith('pageStack.extra.')) continue;
      const stored = JSON.parse(sessionStorage.getItem(key) ?? 'null') as {
        location?: string;
        extra?: unknown;
      };
      if (stored?.location?.startsWith('/chart/bz-result')) return stored.extra;
    }
    return undefined;
  });
  expect(extra).toMatchObject({ name: '同值客' });
  await page.evaluate((input) => {
    // the push settles when the page closes: not waited for
    void window.__qeloDev?.push('/chart/bz-result', input);
  }, extra);
  await expect(page.getByTestId('bzResultPage')).toHaveCount(2);
  await expect(page.getByTestId('personInfoData').last()).toContainText('同值客');
  expect(await members(page, 'chartBzProvider')).toEqual({ live: 1, created: chartsBefore + 1 });
  expect(consoleErrors).toEqual([]);
});
