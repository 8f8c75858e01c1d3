import type { Locator, Page } from '@playwright/test';
import {
  closeAnnouncementPopup,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

async function openTarot(page: Page) {
  await page.goto('/tarot');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
}

const centreOf = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

const fan = (page: Page) => page.getByTestId('tarot-fan');
const sideTab = (page: Page, key: string) => page.getByTestId(key);

test('a failed deck list offers a retry that brings the table', async ({ page }) => {
  let fail = true;
  await page.route('**/api/tarot/decks', (route) =>
    fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  );
  await openTarot(page);
  const retry = page.getByTestId('tarot-decks-retry');
  await expect(retry).toHaveText('牌组加载失败，轻触重试', { timeout: 15_000 });
  // the back and records buttons stay usable over the failure
  await expect(page.getByRole('button', { name: '我的记录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  fail = false;
  await retry.click();
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();
  await expect(sideTab(page, 'tarot-spread-tab')).toHaveAttribute('aria-label', '牌阵：自由抽牌');
});

test('a phone-size round: lay, turn, read, pull, reveal, pick, shuffle, save and the kept deck', async ({
  page,
  consoleErrors,
}) => {
  await openTarot(page);
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();
  await expect(sideTab(page, 'tarot-spread-tab')).toHaveAttribute('aria-label', '牌阵：自由抽牌');
  await expect(sideTab(page, 'tarot-spread-tab').getByTestId('tarot-side-badge')).toHaveText('∞');

  // a swipe turns the fan
  const before = Number(await fan(page).getAttribute('data-scroll'));
  const box = await fan(page).boundingBox();
  if (!box) throw new Error('no fan');
  const y = box.y + box.height / 2;
  await page.mouse.move(260, y);
  await page.mouse.down();
  for (let x = 250; x >= 130; x -= 20) await page.mouse.move(x, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect.poll(async () => Number(await fan(page).getAttribute('data-scroll'))).toBeGreaterThan(before);

  // a tap lays a face-down card; a tap turns it; the next opens its meaning
  await fan(page).click();
  const first = page.getByRole('button', { name: '第 1 张，轻触翻开' });
  await expect(first).toBeVisible();
  await first.click();
  const firstUp = page.getByRole('button', { name: /^第 1 张：.+，查看牌义$/ });
  await expect(firstUp).toBeVisible();
  await expect(firstUp.getByTestId('tarot-flip-card')).toHaveAttribute('data-face', 'up');
  const label = (await firstUp.getAttribute('aria-label')) ?? '';
  const name = label.replace(/^第 1 张：/, '').replace(/(正位|逆位)?，查看牌义$/, '');
  const orientation = /逆位，查看牌义$/.test(label) ? '逆位' : '正位';
  await firstUp.click();
  const meaning = page.getByTestId('tarot-card-meaning');
  await expect(meaning.getByTestId('tarot-meaning-name')).toHaveText(name);
  await expect(meaning.getByTestId('tarot-orientation-chip')).toHaveText(orientation);
  await expect(meaning.getByTestId('tarot-keywords').locator('span').first()).toBeVisible();
  await expect(meaning.getByTestId('tarot-meaning-text')).not.toBeEmpty();
  await expect(meaning.getByTestId('tarot-meaning-footer')).toContainText('牌面呈现的是此刻的状态');
  await expect(meaning.getByTestId('tarot-card-face')).toHaveAttribute(
    'data-reversed',
    orientation === '逆位' ? 'true' : 'false',
  );
  await meaning.getByTestId('tarot-card-dialog-close').click();
  await expect(meaning).toHaveCount(0);
  await expect(page.getByTestId('dialog-closing-tap-catcher')).toHaveCount(0);

  // a pull out of the fan drops the card where it is let go
  await page.mouse.move(195, y - 10);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(195 - i * 6, y - 10 - i * 36);
  await expect(page.getByTestId('tarot-dragging')).toBeVisible();
  const dropAt = { x: 195 - 72, y: y - 10 - 432 };
  await page.mouse.up();
  const second = page.getByRole('button', { name: '第 2 张，轻触翻开' });
  await expect(second).toBeVisible();
  // the card settles where it was dropped
  await expect
    .poll(async () => {
      const c2 = await centreOf(second);
      return Math.abs(c2.x - dropAt.x) < 40 && Math.abs(c2.y - dropAt.y) < 80;
    })
    .toBe(true);

  // 全部翻开 turns the rest
  await sideTab(page, 'tarot-reveal-all').click();
  await expect(page.getByRole('button', { name: /^第 2 张：.+，查看牌义$/ })).toBeVisible();

  // a long press on the empty table (clear of the two cards and the tabs) opens 选一张牌
  await page.mouse.move(220, 250);
  await page.mouse.down();
  // fixed wait: a long press: the finger is held past the press time
  await page.waitForTimeout(800);
  await page.mouse.up();
  const sheet = page.getByRole('dialog', { name: '选一张牌' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('tab', { name: '正位' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByRole('tab', { name: '逆位' })).toBeVisible();
  await sheet.getByRole('button', { name: `${name}，已在桌上` }).click();
  await expect(page.getByText('这张已经在桌上了')).toBeVisible();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('tab', { name: '逆位' }).click();
  const free = sheet.locator('[data-testid^="tarot-pick-card-"]:not([aria-label*="已在桌上"])').first();
  const picked = (await free.getAttribute('aria-label')) ?? '';
  await free.click();
  await expect(sheet).toHaveCount(0);
  const third = page.getByRole('button', { name: `第 3 张：${picked}逆位，查看牌义` });
  await expect(third).toBeVisible();
  // the picked card lands where the table was pressed
  await expect
    .poll(async () => {
      const c3 = await centreOf(third);
      return Math.abs(c3.x - 220) < 6 && Math.abs(c3.y - 250) < 6;
    })
    .toBe(true);

  // 洗牌 hides the tabs, collects, riffles and returns to drawing with a new pile
  const generation = Number(await page.getByTestId('tarot-table').getAttribute('data-generation'));
  await sideTab(page, 'tarot-shuffle-button').click();
  await expect(page.getByTestId('tarot-side-tabs')).toHaveAttribute('data-hidden', 'true');
  await expect(page.getByTestId('tarot-table')).toHaveAttribute('data-collecting', 'true');
  await expect(page.getByTestId('tarot-pile')).toBeVisible();
  await expect(page.getByTestId('tarot-table')).toHaveAttribute('data-phase', 'drawing', { timeout: 5000 });
  await expect(page.getByTestId('tarot-table')).toHaveAttribute('data-generation', String(generation + 1));
  await expect(page.getByTestId('tarot-side-tabs')).toHaveAttribute('data-hidden', 'false');
  await expect(page.getByRole('button', { name: /^第 \d 张/ })).toHaveCount(0);
  await expect(page.getByTestId('tarot-fan-card').first()).toBeVisible();

  // 保存这一局 after signing in: the dialog, the toast, "已保存" until a card moves
  const token = await signInAsTestUser(page, { userId: freshUserId() });
  await fan(page).click();
  await expect(page.getByRole('button', { name: '第 1 张，轻触翻开' })).toBeVisible();
  await sideTab(page, 'tarot-save-button').click();
  const dialog = page.getByTestId('tarot-save-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('tarot-save-question').fill('这个月的工作方向');
  await dialog.getByTestId('tarot-save-note').fill('先抽一张看看');
  await dialog.getByTestId('tarot-save-confirm').click();
  await expect(page.getByText('已保存，右上角「记录」里能看到')).toBeVisible();
  await expect(sideTab(page, 'tarot-save-button')).toHaveAttribute('aria-label', '已保存');
  await fan(page).click();
  await expect(page.getByRole('button', { name: '第 2 张，轻触翻开' })).toBeVisible();
  await expect(sideTab(page, 'tarot-save-button')).toHaveAttribute('aria-label', '保存这一局');

  // the reading is on the server
  const list = await page.request.get('/api/tarot/readings', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = JSON.stringify(await list.json());
  expect(body).toContain('这个月的工作方向');

  // a reload keeps the deck chosen by "tarot_deck"
  await page.evaluate(() => window.__qeloDev?.storeValue('tarot_deck', '2'));
  await page.reload();
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(sideTab(page, 'tarot-deck-tab')).toHaveAttribute('aria-label', '牌组：大阿卡纳');
  expect(consoleErrors).toEqual([]);
});

test('spread positions in the development harness: badges, stacked chips, captions, none when too small', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/?devHarness=tarotTable');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const table = page.getByTestId('tarot-table');
  const lay = async (id: number) => {
    const generation = Number(await table.getAttribute('data-generation'));
    await page.getByTestId(`harness-spread-${id}`).click();
    await expect(table).toHaveAttribute('data-generation', String(generation + 1));
    await expect(table).toHaveAttribute('data-phase', 'drawing', { timeout: 5000 });
  };
  const badges = page.locator('[data-testid^="tarot-badge-"]');
  const chips = page.locator('[data-testid^="tarot-spot-chip-"]');
  const captions = page.locator('[data-testid^="tarot-caption-"]');

  // the cross: six positions, a number badge on every laid card, no captions
  await lay(4);
  await expect(sideTab(page, 'tarot-spread-tab')).toHaveAttribute('aria-label', '牌阵：十字阻碍');
  await expect(sideTab(page, 'tarot-spread-tab').getByTestId('tarot-side-badge')).toHaveText('6');
  await expect(page.locator('[data-testid^="tarot-spot-"][data-testid$="0"]').first()).toBeVisible();
  await expect(sideTab(page, 'tarot-auto-draw')).toHaveAttribute('aria-label', '一键抽牌（抽满 6 个空位）');
  await sideTab(page, 'tarot-auto-draw').click();
  await expect(badges).toHaveCount(6);
  await expect(captions).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^阻碍，轻触翻开$/ })).toBeVisible();

  // two positions on one another: chips while empty, the label on the first free one only
  await lay(9001);
  await expect(chips).toHaveCount(2);
  await expect(page.getByTestId('tarot-spot-chip-0')).toBeVisible();
  await expect(page.getByTestId('tarot-spot-chip-1')).toBeVisible();
  await expect(page.getByTestId('tarot-spot-label-0')).toContainText('底牌');
  await expect(page.getByTestId('tarot-spot-label-1')).toHaveCount(0);
  await expect(page.getByTestId('tarot-spot-label-2')).toContainText('旁证');
  await fan(page).click();
  await expect(page.getByTestId('tarot-badge-0')).toBeVisible();
  await expect(page.getByTestId('tarot-spot-chip-1')).toBeVisible();
  await expect(page.getByTestId('tarot-spot-label-1')).toContainText('盖牌');

  // three in a row: captions under the cards, the card's name once it lies face up
  await lay(2);
  await sideTab(page, 'tarot-auto-draw').click();
  await expect(captions).toHaveCount(3);
  await expect(badges).toHaveCount(0);
  await expect(page.getByTestId('tarot-caption-1')).toHaveText('现在');
  await sideTab(page, 'tarot-reveal-all').click();
  const nowCard = page.getByRole('button', { name: /^现在：.+，查看牌义$/ });
  const nowName = ((await nowCard.getAttribute('aria-label')) ?? '').replace(/^现在：/, '');
  const shown = nowName.replace(/(正位|逆位)?，查看牌义$/, '') + (nowName.includes('逆位，') ? '（逆）' : '');
  await expect(page.getByTestId('tarot-caption-1')).toHaveText(`现在${shown}`);

  // positions narrower than 40 draw neither badges nor chips
  await lay(9002);
  await sideTab(page, 'tarot-auto-draw').click();
  await expect(page.getByRole('button', { name: /^第9站，轻触翻开$/ })).toBeVisible();
  await expect(badges).toHaveCount(0);
  await expect(chips).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
