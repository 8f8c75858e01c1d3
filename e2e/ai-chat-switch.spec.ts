import type { Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
  withoutAnnouncements,
} from './fixtures.ts';

// The AI tab's sends and stops along a session switch, a delete and a sign-out.

async function openAiTab(page: Page): Promise<number> {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  const id = freshUserId();
  await signInAsTestUser(page, { userId: id });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
  return id;
}

const input = (page: Page) => page.getByRole('textbox', { name: '输入问题' });
const column = (page: Page) => page.getByTestId('ai-chat-column');
const list = (page: Page) => page.getByTestId('ai-message-list');
const answers = (page: Page, status: string) =>
  list(page).locator(`[data-role="assistant"][data-status="${status}"]`);

async function newSessionAsking(page: Page, before: string, question: string): Promise<string> {
  await page.getByRole('button', { name: '新建会话' }).click();
  await expect(column(page)).not.toHaveAttribute('data-session-id', before);
  const id = (await column(page).getAttribute('data-session-id')) ?? '';
  await input(page).fill(question);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(answers(page, 'completed')).toHaveCount(1, { timeout: 30_000 });
  return id;
}

async function openFromDrawer(page: Page, id: string) {
  await page.getByRole('button', { name: '会话列表' }).click();
  await page.getByTestId(`session-row-${id}`).getByText(/./).first().click();
  await expect(page.getByTestId('ai-sessions-drawer')).toHaveCount(0);
}

test('a send tapped while the session just opened is still loading stays in it with its answer', async ({
  page,
}) => {
  await openAiTab(page);
  const first = await newSessionAsking(page, '0', '我今年的财运如何？');
  await newSessionAsking(page, first, '明年适合换工作吗？');

  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(new RegExp(`/ai-deep-chat/sessions/${first}/messages`), async (route) => {
    if (route.request().method() === 'GET') await held;
    await route.continue();
  });
  await openFromDrawer(page, first);
  await expect(column(page)).toHaveAttribute('data-session-id', first);
  await input(page).fill('那感情呢？');
  await page.getByRole('button', { name: '发送' }).click();
  release();
  await expect(list(page)).toContainText('我今年的财运如何？');
  await expect(list(page)).toContainText('那感情呢？');
  await expect(answers(page, 'completed')).toHaveCount(2, { timeout: 30_000 });
  // the question after the history, not before it
  const questions = await list(page).locator('[data-role="user"]').allTextContents();
  expect(questions.findIndex((t) => t.includes('那感情呢？'))).toBeLessThan(
    questions.findIndex((t) => t.includes('我今年的财运如何？')),
  );
});

test('a stop tapped before the answer’s head came back stops the reply the server is writing', async ({
  page,
}) => {
  // no announcement here: its pop-up coming up between the send and the stop would hold the tap
  // until the slow answer had ended
  await withoutAnnouncements(page);
  const userId = await openAiTab(page);
  await page.request.post('/api/__test/ai-deep-chat/hooks', {
    // slow enough that the stop reaches the server while the reply is still being written
    data: { pace_ms: 300, user_id: String(userId) },
  });
  await page.getByRole('button', { name: '新建会话' }).click();
  await expect(column(page)).not.toHaveAttribute('data-session-id', '0');
  // the server takes the question at once; the head of its answer comes back only once it is over
  const messages = '**/ai-deep-chat/sessions/*/messages';
  let taken: () => void = () => undefined;
  const questionTaken = new Promise<void>((r) => {
    taken = r;
  });
  await page.route(messages, async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    const headers = Object.entries(await request.allHeaders()).filter(
      ([name]) => !name.startsWith(':') && !['host', 'connection', 'content-length'].includes(name),
    );
    // the reply stopped, the page may have gone on: neither end is this journey's concern
    const answer = await fetch(request.url(), {
      method: 'POST',
      headers,
      body: new Uint8Array(request.postDataBuffer() ?? []),
    }).catch(() => undefined);
    if (!answer) return route.abort().catch(() => undefined);
    // the answer's head: the server holds the question and its reply
    taken();
    const body = Buffer.from(await answer.arrayBuffer().catch(() => new ArrayBuffer(0)));
    const kept = [...answer.headers].filter(
      ([name]) => !['content-encoding', 'content-length'].includes(name),
    );
    await route
      .fulfill({ status: answer.status, headers: Object.fromEntries(kept), body })
      .catch(() => undefined);
  });
  await input(page).fill('我今年的财运如何？');
  await page.getByRole('button', { name: '发送' }).click();
  // the stop comes after the server took the question, not before it reached the server
  await questionTaken;
  // a reload before the stop reached the server would leave the reply running there
  const stopped = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' && /\/ai-deep-chat\/(messages|streams)\/[^/]+\/cancel$/.test(r.url()),
  );
  await page.getByRole('button', { name: '停止生成' }).click();
  await expect(answers(page, 'cancelled')).toHaveCount(1);
  await expect(input(page)).toHaveAttribute('placeholder', '心有所惑，直问便是…');
  await expect(list(page)).toContainText('我今年的财运如何？');
  expect((await stopped).ok()).toBe(true);
  await page.unroute(messages);
  await page.reload();
  await waitForStartup(page);
  await expect(answers(page, 'cancelled')).toHaveCount(1);
  await expect(answers(page, 'completed')).toHaveCount(0);
});
