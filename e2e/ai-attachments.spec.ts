import type { APIRequestContext, Page } from '@playwright/test';
import { SolarTime } from 'tyme4ts';
import {
  createBzArchives,
  expect,
  holdRequests,
  openMainTab,
  openSignedInAsNewUser,
  test,
  waitForStartup,
} from './fixtures.ts';
import { encodePng, ONE_PIXEL_GIF } from './png-encode.ts';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

const openSignedIn = (page: Page, request: APIRequestContext) => openSignedInAsNewUser(page, request, '139');

const PEOPLE = [
  { name: '张三', sex: 1, solar_birth_date: '1992-08-14 09:40:00' },
  { name: '李四', sex: 2, solar_birth_date: '1988-01-27 23:20:00' },
  { name: '王五', sex: 1, solar_birth_date: '1975-06-02 12:00:00', unknown_hour: true },
];

const createArchives = (page: Page) => createBzArchives(page, PEOPLE);

/** A new user with the three archives, on the AI tab; gives the first archive's id. */
async function openAiTabWithArchives(page: Page, request: APIRequestContext): Promise<number> {
  await openSignedIn(page, request);
  const [zhang] = await createArchives(page);
  await openMainTab(page, 'AI');
  return zhang;
}

async function attachArchive(page: Page, id: number): Promise<void> {
  await page.getByTestId('ai-composer').getByRole('button', { name: '档案', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '添加档案' });
  await dialog.getByRole('button', { name: '八字命盘' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toBeVisible();
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toHaveCount(0);
}

async function pickPicture(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ai-composer').getByRole('button', { name: '图片', exact: true }).first().click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test('attaching archives and pictures to a question: chips, refusals, cards, the answer and the chart', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const [zhang, li, wang] = await createArchives(page);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/cos/credential')) uploads.push(r.url());
  });
  const checks: number[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('/ai-deep-chat/images/check')) checks.push(r.status());
  });

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
  const composer = page.getByTestId('ai-composer');

  // the kind dialog offers the server's kinds under its labels; closing it attaches nothing
  await page.getByTestId('ai-composer').getByRole('button', { name: '档案', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '添加档案' });
  await expect(dialog.getByRole('button')).toHaveText([
    '八字命盘',
    '紫微命盘',
    '六爻卦例',
    '梅花卦例',
    '奇门局',
    '',
  ]);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // one archive, then the same again, then one whose hour is unknown
  await attachArchive(page, zhang);
  await expect(composer.getByRole('button', { name: '八字 · 张三' })).toBeVisible();
  await attachArchive(page, zhang);
  await expect(toast(page, '这份档案已经添加了')).toBeVisible();
  await attachArchive(page, wang);
  await expect(toast(page, '该档案时辰未知，请补全出生时辰后再发送给 AI')).toBeVisible();
  await expect(composer.getByRole('button', { name: /^八字 · / })).toHaveCount(1);

  // an animated picture is refused before any upload
  await pickPicture(page, 'moving.gif', 'image/gif', ONE_PIXEL_GIF);
  await expect(toast(page, '暂不支持动图，换一张 JPG 或 PNG 试试')).toBeVisible();
  expect(uploads).toEqual([]);

  // the second archive and a PNG fill the three places
  await attachArchive(page, li);
  await expect(composer.getByRole('button', { name: '八字 · 李四' })).toBeVisible();
  await pickPicture(page, 'photo.png', 'image/png', encodePng(320, 200));
  await expect(composer.getByRole('button', { name: '移除' })).toHaveCount(3);
  await expect(composer.locator('button', { hasText: /^图片$/ })).toHaveCount(2);
  expect(uploads).toHaveLength(1);
  expect(checks).toEqual([200]);

  // a fourth is refused before any dialog opens
  await page.getByTestId('ai-composer').getByRole('button', { name: '档案', exact: true }).click();
  await expect(toast(page, '最多添加 3 个档案或图片')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '添加档案' })).toHaveCount(0);

  // sent: a BaZi card per archive with its pillars, the picture card, and an answer from the charts
  await page.getByRole('textbox', { name: '输入问题' }).fill('看看事业');
  await page.getByRole('button', { name: '发送' }).click();
  const list = page.getByTestId('ai-message-list');
  const card = list.getByTestId('ai-attachment-card').filter({ hasText: '张三' });
  await expect(card).toContainText('命主档案');
  await expect(card).toContainText('男 · 1992-08-14 09:40');
  const ec = SolarTime.fromYmdHms(1992, 8, 14, 9, 40, 0).getLunarHour().getEightChar();
  const pillars = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.getName());
  await expect(card.getByTestId('ai-pillar-row').locator('[data-pillar]')).toHaveText(
    pillars.map((p, i) => `${['年柱', '月柱', '日柱', '时柱'][i]}${p}`),
  );
  await expect(list.getByTestId('ai-image-card').locator('img')).toBeVisible();
  const answer = list.locator('[data-role="assistant"][data-status="completed"]').first();
  await expect(answer).toContainText(`日主 ${ec.getDay().getHeavenStem().getName()}`, { timeout: 30_000 });
  await expect(answer).toContainText('看不到图片内容');

  // the card opens the chart of the record
  await list.getByTestId('ai-attachment-card').filter({ hasText: '张三' }).click();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
  await expect(page.getByText('张三').first()).toBeVisible();
});

test('a Zi Wei archive: its card shows 命宫, 身宫 and 五行局, the answer its palaces, and a tap opens its board', async ({
  page,
  request,
}) => {
  const zhang = await openAiTabWithArchives(page, request);
  const composer = page.getByTestId('ai-composer');
  await composer.getByRole('button', { name: '档案', exact: true }).click();
  await page.getByRole('dialog', { name: '添加档案' }).getByRole('button', { name: '紫微命盘' }).click();
  await expect(page.getByRole('heading', { name: '选择紫微档案' })).toBeVisible();
  await page.getByTestId(`zw_user_list_${zhang}_content`).click();
  await expect(composer.getByRole('button', { name: '紫微 · 张三' })).toBeVisible();
  await page.getByRole('textbox', { name: '输入问题' }).fill('看看命宫');
  await page.getByRole('button', { name: '发送' }).click();
  const list = page.getByTestId('ai-message-list');
  const card = list.getByTestId('ai-attachment-card').filter({ hasText: '紫微命盘' });
  await expect(card).toContainText('张三 · 男 · 1992-08-14 09:40');
  await expect(card).toContainText(/命宫.+在.身宫.+宫五行局.{2}局/);
  const answer = list.locator('[data-role="assistant"][data-status="completed"]').first();
  await expect(answer).toContainText('张三的紫微命盘：命宫', { timeout: 30_000 });
  await card.click();
  await expect(page).toHaveURL(/\/chart\/zw-result/);
});

test('opened by its link, the AI tab attaches an archive and draws its card; a reload draws it again in the place its frame kept', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const [zhang] = await createArchives(page);
  const ec = SolarTime.fromYmdHms(1992, 8, 14, 9, 40, 0).getLunarHour().getEightChar();
  const pillars = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map(
    (p, i) => `${['年柱', '月柱', '日柱', '时柱'][i]}${p.getName()}`,
  );

  // the tab as the first screen: the chart kinds' code comes with the first attach
  await page.goto('/ai');
  await waitForStartup(page);
  await attachArchive(page, zhang);
  await expect(page.getByTestId('ai-composer').getByRole('button', { name: '八字 · 张三' })).toBeVisible();
  await page.getByRole('textbox', { name: '输入问题' }).fill('看看今年');
  await page.getByRole('button', { name: '发送' }).click();
  const list = page.getByTestId('ai-message-list');
  const card = list.getByTestId('ai-attachment-card').filter({ hasText: '张三' });
  await expect(card.getByTestId('ai-pillar-row').locator('[data-pillar]')).toHaveText(pillars);
  await expect(list.locator('[data-role="assistant"][data-status="completed"]').first()).toBeVisible({
    timeout: 30_000,
  });

  // reloaded with the cards' code held back: the frame keeps the card's place until it comes
  const release = await holdRequests(page, /\/assets\/record-cards-[^/]*\.js$/);
  await page.reload();
  await waitForStartup(page);
  const loading = list.getByTestId('ai-attachment-card-loading');
  await expect(loading).toHaveText(/^命主档案/);
  const kept = await loading.boundingBox();
  release();
  await expect(card.getByTestId('ai-pillar-row').locator('[data-pillar]')).toHaveText(pillars);
  await expect(loading).toHaveCount(0);
  const drawn = await card.boundingBox();
  expect(drawn?.height).toBeCloseTo(kept?.height ?? 0, 0);
  expect(drawn?.width).toBeCloseTo(kept?.width ?? 0, 0);
  await page.unroute(/\/assets\/record-cards-[^/]*\.js$/);

  // the card opens the chart of the record
  await card.click();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
});

test('a tap on an attached archive previews its card, whose tap opens the chart and closes the preview', async ({
  page,
  request,
}) => {
  const zhang = await openAiTabWithArchives(page, request);
  await attachArchive(page, zhang);
  await page.getByTestId('ai-composer').getByRole('button', { name: '八字 · 张三' }).click();
  const preview = page.getByTestId('ai-attachment-preview');
  const card = preview.getByTestId('ai-attachment-card');
  await expect(card).toContainText('张三 · 男 · 1992-08-14 09:40');
  await expect(card).toHaveAttribute('data-preview', 'true');
  await card.click();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
  await expect(preview).toHaveCount(0);
  // the chip stays attached for the question still to be asked
  await page.goBack();
  await expect(page.getByTestId('ai-composer').getByRole('button', { name: '八字 · 张三' })).toBeVisible();
});
