import type { Page } from '@playwright/test';
import { astro } from 'iztro';
import { SolarTime } from 'tyme4ts';
import { expect, openSignedInAsNewUser, test } from './fixtures.ts';

/** The eight characters of a moment, with the late 子 hour on the next day or on its own day. */
function pillarsOf(y: number, m: number, d: number, h: number, mi: number, earlyLate: boolean): string[] {
  const ec = SolarTime.fromYmdHms(y, m, d, h, mi, 0).getLunarHour().getEightChar();
  const p = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((x) => x.getName());
  if (earlyLate && h === 23)
    p[2] = SolarTime.fromYmdHms(y, m, d, 12, 0, 0).getLunarHour().getEightChar().getDay().getName();
  return p;
}

/** The result page of the named person (a page left by going back may still be leaving). */
const resultPage = (page: Page, name: string) => page.getByTestId('bzResultPage').filter({ hasText: name });

async function rowTexts(page: Page, name: string, rowId: string): Promise<string[]> {
  return resultPage(page, name)
    .locator(`[data-testid="basicChartTab"] [data-row="${rowId}"] > div:not(:first-child)`)
    .allInnerTexts();
}

async function resultPillars(page: Page, name: string): Promise<string[]> {
  await expect(
    resultPage(page, name).locator('[data-testid="basicChartTab"] [data-row="CHART_ROW_ID_HEAVENLY_STEMS"]'),
  ).toBeVisible();
  const stems = await rowTexts(page, name, 'CHART_ROW_ID_HEAVENLY_STEMS');
  const branches = await rowTexts(page, name, 'CHART_ROW_ID_EARTHLY_BRANCHES');
  return stems.slice(0, 4).map((s, i) => `${s.trim()[0]}${branches[i].trim()[0]}`);
}

const SHORT: Record<string, string> = { 太阳: '日阳', 太阴: '月阴' };

test('an answer with chart cards: BaZi pillars, the late 子 setting it carries, Zi Wei facts and a broken card', async ({
  page,
  request,
}) => {
  await openSignedInAsNewUser(page, request, '137');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await page.getByRole('textbox', { name: '输入问题' }).fill('给我看几张示例命盘');
  await page.getByRole('button', { name: '发送' }).click();
  const list = page.getByTestId('ai-message-list');
  const answer = list.locator('[data-role="assistant"][data-status="completed"]').first();
  await expect(answer.getByTestId('app-card')).toHaveCount(4, { timeout: 30_000 });
  const cards = answer.getByTestId('app-card');

  // the first BaZi card: name, sex and minute, and the four pillars of that moment
  const lin = cards.nth(0);
  await expect(lin.getByTestId('app-card-title')).toHaveText('林晓');
  await expect(lin.getByTestId('app-card-description')).toHaveText('男 · 1990-05-12 14:30');
  const linPillars = pillarsOf(1990, 5, 12, 14, 30, false);
  await expect(lin.locator('[data-pillar]')).toHaveText(
    linPillars.map((p, i) => `${['年柱', '月柱', '日柱', '时柱'][i]}${p}`),
  );

  // the card with its own late 子 reading, while the user's setting keeps it off
  const zhou = cards.nth(1);
  const zhouPillars = pillarsOf(1988, 11, 3, 23, 40, true);
  expect(zhouPillars[2]).not.toBe(pillarsOf(1988, 11, 3, 23, 40, false)[2]);
  await expect(zhou.locator('[data-pillar]').nth(2)).toHaveAttribute('data-pillar', zhouPillars[2]);

  // the Zi Wei card's rows against iztro (leap month split at mid-month, 巳 hour)
  const theirs = astro.bySolar('2023-4-10', 5, '女', true, 'zh-CN');
  const life = theirs.palaces.find((p) => p.earthlyBranch === theirs.earthlyBranchOfSoulPalace)!;
  const stars = life.majorStars.filter((s) => s.type === 'major').map((s) => s.name);
  const body = theirs.palaces.find((p) => p.isBodyPalace)!.name.replace('仆役', '交友');
  const shen = cards.nth(2);
  await expect(shen).toHaveAttribute('data-kind', '紫微');
  const values = await shen.locator('dd').allInnerTexts();
  const [head, branch] = values[0].split('在');
  expect(branch).toBe(life.earthlyBranch);
  if (stars.length === 0) expect(head).toBe('空宫');
  else if (stars.length === 1) expect(head).toBe(stars[0]);
  else expect([...head].every((ch) => stars.some((s) => (SHORT[s] ?? s).includes(ch)))).toBe(true);
  expect(values[1]).toBe(body.endsWith('宫') ? body : `${body}宫`);
  expect(values[2]).toBe(theirs.fiveElementsClass);

  // the broken card: the data-error text and no tap
  const broken = cards.nth(3);
  await expect(broken).toContainText('这张卡片的数据有误，暂时无法显示');
  await expect(broken).toHaveAttribute('data-tappable', 'false');

  // taps open the result pages: the same pillars, the late 子 card charted by its setting
  await lin.click();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
  expect(await resultPillars(page, '林晓')).toEqual(linPillars);
  await page.goBack();
  await expect(answer.getByTestId('app-card')).toHaveCount(4);
  await answer.getByTestId('app-card').nth(1).click();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
  expect(await resultPillars(page, '周川')).toEqual(zhouPillars);
  await expect(resultPage(page, '周川')).toContainText('当前按附带的排盘设置预览');
  await page.goBack();
  await answer.getByTestId('app-card').nth(2).click();
  await expect(page).toHaveURL(/\/chart\/zw-result/);
});
