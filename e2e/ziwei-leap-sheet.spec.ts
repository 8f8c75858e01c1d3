import type { Locator, Page } from '@playwright/test';
import { expect, fillZwChartForm, signInBySms, test } from './fixtures.ts';

// The flow-month chip of a leap month asks which rule charts it; the choice is kept and the
// selected day stays inside the chosen month.

const result = (page: Page) => page.getByTestId('zwResultPage').last();
const flowRow = (page: Page, name: string) => result(page).getByTestId(`zwFlowRow-${name}`);

async function castFromChartTab(page: Page, name: string) {
  const home = await fillZwChartForm(page, name, '199003040930');
  await home.getByTestId('bzFormSubmit').click();
  await expect(page).toHaveURL(/\/chart\/zw-result/);
  await expect(result(page).getByTestId('zwBoard')).toBeVisible();
}

async function decadeCell(page: Page, age: number): Promise<Locator> {
  const cells = flowRow(page, '大限').getByRole('button');
  const texts = await cells.allTextContents();
  const i = texts.findIndex((t) => {
    const m = /^(\d+)-(\d+)/.exec(t);
    return m !== null && Number(m[1]) <= age && age <= Number(m[2]);
  });
  return cells.nth(i);
}

test('signed in: a leap 四月 chip offers four rules with their pillars, keeps the choice and the day in its month', async ({
  page,
  request,
  consoleErrors,
}) => {
  await signInBySms(page, request, '13900008181');
  await castFromChartTab(page, '闰月');
  // 庚子年 2020 has a leap 四月 (29 days) after its ordinary 四月 (30 days); age 31 then
  await (await decadeCell(page, 31)).click();
  await flowRow(page, '流年').getByRole('button', { name: /^2020/ }).click();
  const fourth = flowRow(page, '流月').getByRole('button', { name: /^四月/ });
  await fourth.click();
  let sheet = page.getByRole('dialog', { name: '选择流月起盘口径' });
  await expect(sheet).toContainText('本年闰四月');
  const options = sheet.getByRole('option');
  await expect(options).toHaveCount(4);
  await expect(options.nth(0)).toContainText('普通四月');
  await expect(options.nth(0)).toContainText('辛巳');
  await expect(options.nth(1)).toContainText('闰四月 · 按本月');
  await expect(options.nth(2)).toContainText('闰四月 · 按下月');
  await expect(options.nth(2)).toContainText('壬午');
  await expect(options.nth(3)).toContainText('闰四月 · 月中分界');
  await expect(options.nth(3)).toContainText('辛巳/壬午');
  await options.nth(0).click();
  await expect(sheet).toHaveCount(0);

  // day 30 of the ordinary month, then the leap month counted as the next one
  const day30 = flowRow(page, '流日').getByRole('button', { name: /^三十/ });
  await expect(day30).toBeEnabled();
  await day30.click();
  await expect(day30).toHaveAttribute('aria-pressed', 'true');
  await fourth.click();
  sheet = page.getByRole('dialog', { name: '选择流月起盘口径' });
  await expect(sheet.getByRole('option', { selected: true })).toContainText('普通四月');
  await sheet.getByRole('option').nth(2).click();
  await expect(sheet).toHaveCount(0);
  await expect(day30).toBeDisabled();
  await expect(flowRow(page, '流日').getByRole('button', { name: /^廿九/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await fourth.click();
  sheet = page.getByRole('dialog', { name: '选择流月起盘口径' });
  await expect(sheet.getByRole('option', { selected: true })).toContainText('闰四月 · 按下月');
  expect(consoleErrors).toEqual([]);
});
