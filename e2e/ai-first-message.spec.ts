/*
 * Drives the AI tab in a real browser and watches its network traffic, to pin down when a tap may
 * create a chat session and where the typed message ends up. Each test reaches the tab from the
 * home page through the main navigation. The page's state is read from the chat column's
 * data-session-id, where '0' stands for no open session, while request listeners count the POSTs.
 * Listeners and routes see only what happens after they are added, so they go in before the taps
 * they have to observe.
 */
import type { Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

// The first message of a new chat in the AI tab makes its session, in the preferred role, and sends.

async function openAiTab(page: Page, signedIn: boolean) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  if (signedIn) {
    // A fresh id gives a user with no sessions of earlier runs, which the checks for session '0'
    // depend on.
    await signInAsTestUser(page, { userId: freshUserId() });
  }
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
}

/** Counts the requests that create a session. */
function sessionCreations(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    // The pattern is anchored at the end of the path, so a message sent to /sessions/5/messages is
    // not taken for a creation.
    if (r.method() === 'POST' && /\/ai-deep-chat\/sessions$/.test(new URL(r.url()).pathname)) n += 1;
  });
  return () => n;
}

const input = (page: Page) => page.getByRole('textbox', { name: '输入问题' });
const column = (page: Page) => page.getByTestId('ai-chat-column');

test('a new chat’s first message makes a session in the preferred role and is sent; an empty one makes none', async ({
  page,
}) => {
  const created = sessionCreations(page);
  await openAiTab(page, true);
  const send = page.getByRole('button', { name: '发送' });
  await input(page).fill('   ');
  if (await send.isEnabled()) await send.click();
  // A request that must not happen can only be ruled out by waiting; the count is then read once,
  // without retries.
  await page.waitForTimeout(300);
  expect(created()).toBe(0);

  const chip = page.getByTestId('ai-role-chip');
  await chip.click();
  await page.getByRole('dialog', { name: '切换对话角色' }).getByTestId('role-card-3').click();
  await expect(chip).toHaveText('解梦师');
  await input(page).fill('昨晚梦见大水，是什么兆头？');
  await send.click();
  await expect(column(page)).not.toHaveAttribute('data-session-id', '0');
  await expect(page.getByTestId('ai-message-list')).toContainText('昨晚梦见大水，是什么兆头？');
  expect(created()).toBe(1);
  // The role was chosen while no session existed, so the chip is checked again to show that
  // opening the new session did not reset it.
  await expect(chip).toHaveText('解梦师');
});

test('signed out, the first message asks for the sign-in and sends nothing', async ({ page }) => {
  const created = sessionCreations(page);
  await openAiTab(page, false);
  await input(page).fill('我今年能发财吗？');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(created()).toBe(0);
});

/** Holds every session creation until the returned release is called; counts the message sends. */
async function holdCreations(page: Page) {
  let release: () => void = () => undefined;
  let held = new Promise<void>((r) => {
    release = r;
  });
  let sends = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/ai-deep-chat\/sessions\/\d+\/messages$/.test(new URL(r.url()).pathname))
      sends += 1;
  });
  await page.route(/\/ai-deep-chat\/sessions$/, async (route) => {
    // The variable is read when a POST arrives: after release() creations pass straight through,
    // until holdAgain() puts a new unresolved promise in its place.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  return {
    // The wrapper looks up the current resolver at each call. Handing out the function itself
    // would keep the first one, and a release after holdAgain() would free nothing.
    release: () => release(),
    holdAgain: () => {
      held = new Promise<void>((r) => {
        release = r;
      });
    },
    sends: () => sends,
  };
}

test('a send tapped while 新建会话 is still making its session goes into the new session, once', async ({
  page,
}) => {
  const created = sessionCreations(page);
  await openAiTab(page, true);
  const gate = await holdCreations(page);
  const send = page.getByRole('button', { name: '发送' });

  // nothing open yet: the message waits for the session, the spinner in the send button says so
  await page.getByRole('button', { name: '新建会话' }).click();
  await input(page).fill('我今年能发财吗？');
  await send.click();
  await expect(page.getByTestId('ai-send-waiting')).toBeVisible();
  // With force, Playwright skips its check that the button is enabled. This tap and the Enter
  // below are two further attempts to send during the wait, and neither may add a second message.
  await send.click({ force: true });
  await input(page).press('Enter');
  await expect(input(page)).toHaveValue('我今年能发财吗？');
  gate.release();
  await expect(column(page)).not.toHaveAttribute('data-session-id', '0');
  const first = await column(page).getAttribute('data-session-id');
  await expect(page.getByTestId('ai-message-list')).toContainText('我今年能发财吗？');
  await expect(input(page)).toHaveValue('');
  expect([created(), gate.sends()]).toEqual([1, 1]);
  await expect(page.locator('[data-role="assistant"][data-status="completed"]')).toHaveCount(1, {
    timeout: 30_000,
  });

  // a session open: the message goes into the new one, not the one still shown
  gate.holdAgain();
  await page.getByRole('button', { name: '新建会话' }).click();
  await input(page).fill('明年换工作好吗？');
  await send.click();
  await expect(column(page)).toHaveAttribute('data-session-id', first ?? '');
  gate.release();
  await expect(column(page)).not.toHaveAttribute('data-session-id', first ?? '');
  await expect(page.getByTestId('ai-message-list')).toContainText('明年换工作好吗？');
  await expect(page.getByTestId('ai-message-list')).not.toContainText('我今年能发财吗？');
  // Both counters run through the whole test, so the second round adds one creation and one send
  // to the earlier 1 and 1.
  expect([created(), gate.sends()]).toEqual([2, 2]);
});

test('a session that cannot be made keeps the waiting message and says it was not sent', async ({ page }) => {
  await openAiTab(page, true);
  const gate = await holdCreations(page);
  // Removes the holding route so that the failing one below answers instead. The request listener
  // stays, which is why gate.sends() still counts.
  await page.unrouteAll();
  await page.route(/\/ai-deep-chat\/sessions$/, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // The delay leaves time to type and tap send while the creation is still pending; only then
    // does it fail.
    await new Promise((r) => setTimeout(r, 400));
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  });
  await page.getByRole('button', { name: '新建会话' }).click();
  await input(page).fill('我今年能发财吗？');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('status').filter({ hasText: '新会话创建失败，消息未发送' })).toBeVisible();
  await expect(input(page)).toHaveValue('我今年能发财吗？');
  await expect(page.getByRole('button', { name: '发送' })).toBeEnabled();
  await expect(column(page)).toHaveAttribute('data-session-id', '0');
  expect(gate.sends()).toBe(0);
});
