/*
 * Exercises the AI tab's session list from sign-in to sign-out, first in the phone layout with its
 * drawer and then in a wide window with a side panel. Signing in and out goes through hooks in the
 * page, whose promises settle only after the test has worked the dialogs they open. The id on the
 * chat column tells which session is open, and '0' means none. The long test builds on its own
 * earlier steps: the sessions, the titles and the count of PATCH requests carry over from one step
 * to the next.
 */
import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, freshPhone, test, waitForStartup } from './fixtures.ts';

/** Signs in by SMS, through the login page the app opens when it asks for a login. */
async function signIn(page: Page, phone: string): Promise<void> {
  // a second code for the same phone may go out at once
  await page.request.post('/api/__test/user/sms-reset', { data: { phone } });
  // Deliberately not awaited here: the promise settles only when the login is over, and the steps
  // that complete the login come below. Awaiting it at once would leave the test stuck.
  const done = page.evaluate(() => window.__qeloAccountDev?.requireLoggedInUser());
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 5000 });
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // Read only after the message that the code was sent, so that the endpoint has the code for this
  // phone.
  const codeBody = await (await page.request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  await login.getByLabel('验证码', { exact: true }).fill(codeBody.data.code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  expect(await done).toBe(true);
  await expect(login).toHaveCount(0);
}

async function signOut(page: Page): Promise<void> {
  // Same order as in signIn: the call waits for the confirmation, so the dialog is answered first
  // and the result is collected afterwards.
  const done = page.evaluate(() => window.__qeloAccountDev?.confirmAndLogout());
  await page.getByRole('alertdialog', { name: '退出登录' }).getByRole('button', { name: '确定退出' }).click();
  expect(await done).toBe(true);
}

async function start(page: Page, path = '/') {
  await page.goto(path);
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
}

const chip = (page: Page) => page.getByTestId('ai-role-chip');
const drawer = (page: Page) => page.getByTestId('ai-sessions-drawer');
/**
 * Matches by prefix across the whole page, because the full test id ends in the session's id.
 */
const rows = (page: Page) => page.locator('[data-testid^="session-row-"]');
const column = (page: Page) => page.getByTestId('ai-chat-column');
/**
 * Reads the attribute once, without retrying, so callers first wait for the column to reach the
 * expected state.
 */
const openSessionId = (page: Page) => column(page).getAttribute('data-session-id');

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: '会话列表' }).click();
  await expect(drawer(page).getByText('历史对话')).toBeVisible();
}

async function closeDrawer(page: Page) {
  // Playwright would click the middle of the layer by default; the position moves the tap towards
  // its right side instead.
  await page.getByTestId('ai-sessions-drawer-outside').click({ position: { x: 370, y: 400 } });
  await expect(drawer(page)).toHaveCount(0);
}

/** Creates a session with the header's button; gives its id once the page has opened it. */
async function newSession(page: Page, before: string | null): Promise<string> {
  await page.getByRole('button', { name: '新建会话' }).click();
  await expect(column(page)).not.toHaveAttribute('data-session-id', before ?? '0');
  return (await openSessionId(page)) ?? '';
}

test('the AI tab at phone size: roles, sessions, rename, pin, batch delete, reload and a new sign-in', async ({
  page,
}) => {
  await start(page);
  // a user of its own: the sessions it counts are only the ones this run makes
  const phone = freshPhone('138');
  await signIn(page, phone);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
  const chat = page.getByTestId('ai-deep-chat-page');
  await expect(chat.getByRole('heading', { name: '新对话' })).toBeVisible();
  await expect(chat.getByRole('button', { name: '会话列表' })).toBeVisible();
  await expect(chat.getByRole('button', { name: '更多娱乐' })).toBeVisible();
  await expect(chip(page)).toHaveText('命理师');

  // the role sheet marks the role in use; choosing another changes the chip
  await chip(page).click();
  const sheet = page.getByRole('dialog', { name: '切换对话角色' });
  await expect(sheet.getByText('历史消息会保留，下次回复会按新角色风格')).toBeVisible();
  await expect(sheet.getByTestId('role-card-1')).toContainText('使用中');
  await sheet.getByTestId('role-card-3').click();
  await expect(sheet).toHaveCount(0);
  await expect(chip(page)).toHaveText('解梦师');

  // a new session is listed under 今天 with no messages, in the chosen role
  const firstId = await newSession(page, '0');
  await expect(chip(page)).toHaveText('解梦师');
  await openDrawer(page);
  const today = drawer(page).getByRole('region', { name: '今天' });
  await expect(today.locator('[data-testid^="session-row-"]')).toHaveCount(1);
  const first = page.getByTestId(`session-row-${firstId}`);
  await expect(first).toContainText('未命名对话');
  await expect(first).toContainText('解梦师');
  await expect(first).toContainText('0 条');

  // rename: a new title is saved; the same title or blanks send nothing
  let patches = 0;
  page.on('request', (r) => {
    if (r.method() === 'PATCH') patches += 1;
  });
  await first.getByRole('button', { name: '对话操作' }).click();
  await page.getByRole('menuitem', { name: '重命名' }).click();
  const rename = page.getByRole('alertdialog', { name: '重命名对话' });
  await rename.getByPlaceholder('会话标题').fill('  事业运势  ');
  await rename.getByRole('button', { name: '保存' }).click();
  await expect(first).toContainText('事业运势');
  expect(patches).toBe(1);
  // The first title was typed with blanks around it. That the bare title now sends nothing shows
  // that it was saved trimmed; the second entry consists of blanks only.
  for (const text of ['事业运势', '   ']) {
    await first.getByRole('button', { name: '对话操作' }).click();
    await page.getByRole('menuitem', { name: '重命名' }).click();
    await rename.getByPlaceholder('会话标题').fill(text);
    await rename.getByPlaceholder('会话标题').press('Enter');
    // The dialog has to be gone before the next round or the count, so that each attempt is over
    // when it is judged.
    await expect(rename).toHaveCount(0);
  }
  expect(patches).toBe(1);

  // pin moves it under 置顶
  await first.getByRole('button', { name: '对话操作' }).click();
  await page.getByRole('menuitem', { name: '置顶' }).click();
  await expect(drawer(page).getByRole('region', { name: '置顶' })).toContainText('事业运势');
  expect(patches).toBe(2);

  // a second session, then both deleted in select mode
  await closeDrawer(page);
  await newSession(page, firstId);
  await openDrawer(page);
  await expect(rows(page)).toHaveCount(2);
  await drawer(page).getByRole('button', { name: '选择对话' }).click();
  await expect(drawer(page).getByText('选择对话', { exact: true })).toBeVisible();
  await rows(page).nth(0).click();
  await rows(page).nth(1).click();
  await expect(drawer(page).getByText('已选择 2 个对话')).toBeVisible();
  await page.getByTestId('ai-sessions-batch-delete').click();
  const confirm = page.getByRole('alertdialog', { name: '永久删除对话' });
  await expect(confirm).toContainText('删除选中的 2 个对话后将不可恢复，确认删除吗？');
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(drawer(page).getByText('尚无对话')).toBeVisible();
  await expect(drawer(page).getByText('历史对话')).toBeVisible();
  await closeDrawer(page);
  // The open session was among the deleted ones, so the column has to fall back to no session.
  await expect(column(page)).toHaveAttribute('data-session-id', '0');
  await expect(chat.getByRole('heading', { name: '新对话' })).toBeVisible();

  // a reload opens the session opened last (the second new chat is made from a session that holds
  // a question: 新建会话 on a new chat still empty keeps that one)
  const older = await newSession(page, '0');
  await page.getByRole('textbox', { name: '输入问题' }).fill('你好');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.locator('[data-role="assistant"][data-status="completed"]')).toHaveCount(1, {
    timeout: 30_000,
  });
  const newest = await newSession(page, older);
  await openDrawer(page);
  // Opening the older session separates last opened from last created: after the reload the page
  // must show this one, although the other is newer.
  await page.getByTestId(`session-row-${older}`).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(column(page)).toHaveAttribute('data-session-id', older);
  await page.reload();
  await waitForStartup(page);
  await expect(column(page)).toHaveAttribute('data-session-id', older);

  // signing out leaves the new-chat state; signing in again picks again: the newest session
  await signOut(page);
  await expect(column(page)).toHaveAttribute('data-session-id', '0');
  await expect(chip(page)).toHaveText('命理师');
  // The same phone brings back the same user with both sessions. The older one was opened last,
  // yet the newest is expected, so the choice remembered before the sign-out no longer counts.
  await signIn(page, phone);
  await expect(column(page)).toHaveAttribute('data-session-id', newest);
});

test.describe('a wide landscape window', () => {
  // Applies to this group only and turns off the touch and mobile emulation along with the narrow
  // screen.
  test.use({ viewport: { width: 1024, height: 700 }, isMobile: false, hasTouch: false });

  test('shows the side panel, collapses it and keeps the flag over a reload', async ({ page }) => {
    await start(page);
    await signIn(page, freshPhone('138'));
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
    const panel = page.getByTestId('ai-sessions-panel');
    await expect(panel.getByText('小洛AI')).toBeVisible();
    // The width is measured once, after the panel's text is visible. A panel without a box gives
    // undefined and fails as well.
    expect((await panel.boundingBox())?.width).toBe(272);
    await expect(page.getByRole('button', { name: '会话列表' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '展开会话栏' })).toHaveCount(0);
    await panel.getByTestId('new-chat').click();
    await expect(panel.locator('[data-testid^="session-row-"]')).toHaveCount(1);
    await panel.getByTestId('ai-sessions-panel-collapse').click();
    await expect(panel).toHaveCount(0);
    await expect(page.getByRole('button', { name: '展开会话栏' })).toBeVisible();
    await expect(page.getByRole('button', { name: '新建会话' })).toBeVisible();
    await page.reload();
    await waitForStartup(page);
    await expect(page.getByRole('button', { name: '展开会话栏' })).toBeVisible();
    // Checked after the expand button has appeared; on a page still rendering, a count of zero
    // would prove nothing.
    await expect(page.getByTestId('ai-sessions-panel')).toHaveCount(0);
    await page.getByRole('button', { name: '展开会话栏' }).click();
    await expect(page.getByTestId('ai-sessions-panel').getByText('小洛AI')).toBeVisible();
    await expect(page.getByRole('button', { name: '展开会话栏' })).toHaveCount(0);
  });
});
