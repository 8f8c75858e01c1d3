import type { Page } from '@playwright/test';
import { closeAnnouncementsWhenShown, expect, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

// The first message of a new chat in the AI tab makes its session, in the preferred role, and sends.

async function openAiTab(page: Page, signedIn: boolean) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  if (signedIn) {
    const id = 53_000 + Math.floor(Math.random() * 40_000);
    await signInAsTestUser(page, { userId: id, phone: `1390000${id}` });
  }
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
}

/** Counts the requests that create a session. */
function sessionCreations(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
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
