/*
 * Browser tests for two tool pages, the six-box number cast at /tools/qm-number and the character
 * dictionary at /tools/kx-dict. The first group types or draws a number, reads the result cells,
 * and checks that the prompt is copied only for a signed-in user. The second group runs searches,
 * browses by element and stroke count, and then makes the dictionary download fail. The small
 * locator helpers are evaluated afresh at each use, so one constant keeps working after a reset or
 * a navigation.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, openRoute, test, waitForStartup } from './fixtures.ts';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * A tool page pushed twice is mounted twice, so a bare test id could match two elements and fail
 * as ambiguous. `.last()` takes the one that comes later in the document.
 */
const qmPage = (page: Page) => page.getByTestId('qmNumberToolPage').last();
const kxPage = (page: Page) => page.getByTestId('kxDictPage').last();
const box = (page: Page, i: number) => qmPage(page).getByTestId(`qmDigit_${i}`);

async function openByRoute(page: Page, path: string) {
  await page.goto(path);
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
}

/**
 * Needs a signed-out session, because it counts on this route bringing up the login page. It is
 * finished only when the login page has left the DOM, so a caller may navigate straight
 * afterwards.
 */
async function signIn(page: Page, request: APIRequestContext, phone: string) {
  await page.goto('/chart/record-group');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // The code comes from the server's test route instead of a real message. The toast above has to
  // be seen first: it shows that the code was requested, so there is one to read here.
  const codeBody = await (await request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  await login.getByLabel('验证码', { exact: true }).fill(codeBody.data.code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
}

const cellText = (page: Page, label: string) => qmPage(page).getByTestId(`qmCell_${label}`);

test.describe('奇门数字单宫断', () => {
  test('typing moves the focus, a cleared box disables the cast, 120000 reads 空亡 for 星 and 门', async ({
    page,
  }) => {
    await openByRoute(page, '/tools/qm-number');
    const cast = qmPage(page).getByRole('button', { name: '开始起卦' });
    await expect(box(page, 1)).toBeVisible();
    await expect(cast).toBeDisabled();
    await box(page, 1).click();
    // Box numbers start at 1 and `i` at 0. With i = 0 the digit '1' goes into box 1 and box 2 must
    // take the focus; with i = 4 the fifth digit moves it to box 6. Waiting for the focus each
    // time keeps the next digit from landing in the old box.
    for (const [i, d] of [...'12000'].entries()) {
      await page.keyboard.type(d);
      await expect(box(page, i + 2)).toBeFocused();
    }
    // The sixth digit stands outside the loop because there is no seventh box to move to: the last
    // box just gives up the focus, and the cast button becomes available.
    await page.keyboard.type('0');
    await expect(box(page, 6)).not.toBeFocused();
    await expect(cast).toBeEnabled();

    // Emptying a box in the middle must leave the focus there, so that the next key refills it.
    // Typing 0 restores 120000, the number the result is checked against below.
    await box(page, 3).click();
    await page.keyboard.press('Backspace');
    await expect(box(page, 3)).toHaveValue('');
    await expect(box(page, 3)).toBeFocused();
    await expect(cast).toBeDisabled();
    await page.keyboard.type('0');
    await expect(cast).toBeEnabled();
    await cast.click();

    await expect(qmPage(page).getByTestId('qmNumberCode')).toHaveText('120000');
    await expect(cellText(page, '宫')).toContainText('坎一宫');
    await expect(cellText(page, '神')).toContainText('螣蛇');
    await expect(cellText(page, '星')).toContainText('空亡');
    await expect(cellText(page, '门')).toContainText('空亡');
    await expect(qmPage(page).getByTestId('qmNumberFormation')).toContainText('戊加戊为伏吟');
    await expect(qmPage(page).getByTestId('qmAspect_个性')).toContainText('空亡：辛劳、无收获、无力');

    await qmPage(page).getByRole('button', { name: '重新起卦' }).click();
    for (let i = 1; i <= 6; i++) await expect(box(page, i)).toHaveValue('');
    await expect(cast).toBeDisabled();
    // The toolbar differs between the two views: the entry view offers 分享, and the menu seen with
    // a result is gone after the reset.
    await expect(qmPage(page).getByRole('button', { name: '分享' })).toBeVisible();
    await expect(qmPage(page).getByTestId('qmNumberMenu')).toHaveCount(0);
  });

  test('随机生成 goes straight to the result; AI 指令 copies the prompt only when signed in', async ({
    page,
    request,
    context,
  }) => {
    // Page scripts below read and write the clipboard directly, which the browser refuses without
    // these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openByRoute(page, '/tools/qm-number');
    await qmPage(page).getByRole('button', { name: '随机生成' }).click();
    const code = qmPage(page).getByTestId('qmNumberCode');
    await expect(code).toHaveText(/^\d{6}$/);

    // signed out: the login page asks, nothing is copied
    await page.evaluate(() => navigator.clipboard.writeText('未复制'));
    await qmPage(page).getByTestId('qmNumberMenu').click();
    await page.getByRole('menuitem', { name: 'AI 指令' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // The marker text written before the click is still there, which shows that the signed-out
    // attempt did not overwrite the clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('未复制');
    await expect(toast(page, '复制成功')).toHaveCount(0);

    await signIn(page, request, '13900007701');
    await openByRoute(page, '/tools/qm-number');
    await qmPage(page).getByRole('button', { name: '随机生成' }).click();
    // `code` is looked up again on the freshly loaded page, so this is the new number and not the
    // signed-out one. It is kept because the copied prompt must contain this very number. A null
    // text becomes '' and fails the pattern on the next line.
    const shown = (await code.textContent()) ?? '';
    expect(shown).toMatch(/^\d{6}$/);
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/ai/prompt/qm-number') && r.method() === 'POST',
    );
    await qmPage(page).getByTestId('qmNumberMenu').click();
    await page.getByRole('menuitem', { name: 'AI 指令' }).click();
    await asked;
    // The toast is awaited before the clipboard is read, since reading earlier could return what
    // was there before the copy.
    await expect(toast(page, '复制成功')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`数字：${shown}`);
    expect(copied).toContain('奇门数字单宫断');
  });
});

test.describe('康熙字典', () => {
  test('searches characters and elements, and returns from the not-found view', async ({ page }) => {
    await openByRoute(page, '/tools/kx-dict');
    const search = kxPage(page).getByLabel('查询汉字');
    await expect(search).toBeVisible({ timeout: 15_000 });
    const chips = kxPage(page).getByRole('option');

    // Each character of the query gets a chip, in the order typed, and the first one is selected.
    // The query stays in the box, so the second character can be opened by its chip without
    // another search.
    await search.fill('天地');
    await search.press('Enter');
    await expect(chips).toHaveCount(2);
    await expect(chips.nth(0)).toContainText('天');
    await expect(chips.nth(1)).toContainText('地');
    await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(kxPage(page).getByTestId('kxCharacter')).toHaveText('天');
    await expect(search).toHaveValue('天地');
    await chips.nth(1).click();
    await expect(kxPage(page).getByTestId('kxCharacter')).toHaveText('地');

    // Repeated characters are not merged: 天天 gives two chips, both 天.
    await search.fill('天天');
    await kxPage(page).getByRole('button', { name: '查询' }).click();
    await expect(chips).toHaveCount(2);
    await expect(chips.nth(0)).toContainText('天');
    await expect(chips.nth(1)).toContainText('天');

    // A query of spaces only counts as empty: it leads back to the start view and the box is
    // cleared.
    await search.fill('   ');
    await search.press('Enter');
    await expect(kxPage(page).getByTestId('kxStart')).toBeVisible();
    await expect(search).toHaveValue('');

    // 张 is typed but not submitted. Choosing an element must then empty the box, so that the text
    // does not stand beside results it did not produce.
    await search.fill('张');
    await kxPage(page).getByTestId('Option_金').click();
    await expect(chips.first()).toBeVisible();
    await expect(search).toHaveValue('');
    await expect(kxPage(page).getByText(/五行属金 · 共 \d+ 字/)).toBeVisible();
    await expect(kxPage(page).getByTestId('kxEntryCard')).toContainText('五行: 金');

    await search.fill('龘');
    await search.press('Enter');
    await expect(kxPage(page).getByText('未找到相关文字')).toBeVisible();
    await kxPage(page).getByRole('button', { name: '返回首页' }).click();
    await expect(kxPage(page).getByTestId('kxStart')).toBeVisible();
    await expect(search).toHaveValue('');
  });

  test('names what it did not find, and lists an element as a grid by stroke count', async ({ page }) => {
    await openByRoute(page, '/tools/kx-dict');
    const search = kxPage(page).getByLabel('查询汉字');
    await expect(search).toBeVisible({ timeout: 15_000 });
    const chips = kxPage(page).getByRole('option');
    const missing = kxPage(page).getByTestId('kxMissing');

    // 玥 and 䶮 are characters of the general standard list, 龍 the traditional form of 龙
    for (const [text, shown] of [
      ['王玥', ['王', '玥']],
      ['王䶮', ['王', '䶮']],
      ['龍張', ['龍', '張']],
    ] as const) {
      // Each pair is searched on the same page, replacing the results of the one before. The
      // checks after the loop rely on 龍張 being the last pair, with its first character selected.
      await search.fill(text);
      await search.press('Enter');
      await expect(chips).toHaveCount(shown.length);
      for (const [i, c] of shown.entries()) await expect(chips.nth(i)).toContainText(c);
      await expect(missing).toHaveCount(0);
    }
    await expect(kxPage(page).getByTestId('kxCharacter')).toHaveText('龍(龙)');
    await expect(kxPage(page).getByTestId('kxWatermark')).toHaveText('龍');
    await expect(kxPage(page).getByTestId('kxStrokes')).toHaveText('16 画');

    // 龘 is outside the list and no form of a character in it
    await search.fill('王龘');
    // A partial hit keeps the result view: 王 gets its chip and 龘 is named as missing. When no
    // character at all is found, the not-found view appears instead, as the test above shows.
    await search.press('Enter');
    await expect(chips).toHaveCount(1);
    await expect(missing).toHaveText('未收录：龘');

    await kxPage(page).getByRole('button', { name: '清除' }).click();
    await expect(kxPage(page).getByText(/字形无所属时按读音/)).toBeVisible();
    await kxPage(page).getByTestId('Option_水').click();
    const grid = kxPage(page).getByTestId('kxElementGrid');
    await expect(grid).toBeVisible();
    await expect(grid.getByText(/^\d+ 画/).first()).toBeVisible();
    // the grid draws the rows in view, not the whole element
    const total = Number(
      (
        await kxPage(page)
          .getByText(/五行属水 · 共/)
          .textContent()
      )?.match(/共 (\d+) 字/)?.[1],
    );
    // The total is cut out of the heading, so '共 1500 字' would give 1500. If the heading does not
    // match, the value is NaN and this comparison fails. With 1500 characters, the next line would
    // allow at most 374 cells in the DOM.
    expect(total).toBeGreaterThan(1000);
    expect(await grid.getByRole('option').count()).toBeLessThan(total / 4);
    // a cell of the grid sits beside another on the same line: it wraps, it does not scroll sideways
    const [a, b] = [
      await grid.getByRole('option').nth(0).boundingBox(),
      await grid.getByRole('option').nth(1).boundingBox(),
    ];
    // `boundingBox()` gives null for an element that is not visible, and the expression is then
    // not `true`, so the check fails instead of throwing. Less than one pixel of difference in
    // height counts as the same line.
    expect(a && b && Math.abs(a.y - b.y) < 1 && b.x > a.x).toBe(true);

    await kxPage(page).getByTestId('kxStroke_12').click();
    await expect(grid.getByText(/^\d+ 画/)).toHaveCount(1);
    await expect(grid.getByText(/^12 画/)).toBeVisible();
    const cell = grid.getByRole('option').nth(3);
    // The expected character is read from the cell before the click. `Array.from` splits by code
    // point, so a character outside the basic plane stays whole, where indexing the string would
    // give half of a surrogate pair.
    const character = Array.from((await cell.textContent()) ?? '')[0];
    await cell.click();
    await expect(kxPage(page).getByTestId('kxCharacter')).toContainText(character);
    await expect(kxPage(page).getByTestId('kxStrokes')).toHaveText('12 画');
    // scrolled far down, the rows there are drawn
    await kxPage(page).getByTestId('kxStrokeAll').click();
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight;
    });
    await expect(grid.getByText(/^\d+ 画/).last()).toBeInViewport();
  });

  test('without its data file the gate shows its toast and closes the page', async ({ page }) => {
    // The app starts on the home page before the downloads are blocked, so startup itself is
    // unaffected and there is a page left to return to when the dictionary closes.
    await page.goto('/');
    await waitForStartup(page);
    await closeAnnouncementPopup(page, 5000);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
    // the dictionary is installed on demand, as an object of its own: its download fails
    await page.route('**/asset/objects/**', (route) => route.abort());
    await openRoute(page, '/tools/kx-dict');
    // The order of these checks follows the events: the address first changes to the tool, then
    // the toast appears, the page goes away and the address falls back to the root.
    await expect(page).toHaveURL(/\/tools\/kx-dict$/);
    await expect(toast(page, '资源加载失败，请检查网络后重试')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('kxDictPage')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  });
});
