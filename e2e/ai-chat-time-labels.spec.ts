import type { Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

async function openChat(page: Page): Promise<number> {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  const userId = freshUserId();
  await signInAsTestUser(page, { userId });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
  return userId;
}

/** The journeys run in Asia/Shanghai: a local time there as an ISO text. */
function shanghai(y: number, month: number, day: number, h: number, m: number): string {
  return new Date(Date.UTC(y, month - 1, day, h, m) - 8 * 3_600_000).toISOString();
}

test('a chat of last year and yesterday: its time labels, and a finished chart call as a card between the texts', async ({
  page,
  consoleErrors,
}) => {
  const userId = await openChat(page);
  await page.getByRole('button', { name: '新建会话' }).click();
  const column = page.getByTestId('ai-chat-column');
  await expect(column).not.toHaveAttribute('data-session-id', '0');
  const sessionId = Number(await column.getAttribute('data-session-id'));

  const today = new Date(Date.now() + 8 * 3_600_000);
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  const yesterday = new Date(Date.UTC(y, m - 1, d - 1));
  const reply = (data: Record<string, unknown>) =>
    page.request.post('/api/__test/ai-deep-chat/reply', {
      data: { user_id: String(userId), session_id: sessionId, ...data },
    });
  expect(
    (
      await reply({ question: '去年问过', text: '去年的回答', created_at: shanghai(y - 1, 3, 5, 9, 10) })
    ).ok(),
  ).toBe(true);
  const person = { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' };
  expect(
    (
      await reply({
        question: '看看林晓的八字',
        created_at: shanghai(
          yesterday.getUTCFullYear(),
          yesterday.getUTCMonth() + 1,
          yesterday.getUTCDate(),
          23,
          59,
        ),
        blocks: [
          { type: 'text', text: '先排一下盘。' },
          { type: 'tool_use', id: 'call_bz', name: 'get_bz_chart', tool: 'get_bz_chart', input: person },
          { type: 'tool_result', tool_use_id: 'call_bz', content: '年柱 庚午 月柱 辛巳', is_error: false },
          { type: 'text', text: '日主偏弱，喜印比。' },
        ],
      })
    ).ok(),
  ).toBe(true);
  // a creation time that is no time is refused
  expect((await reply({ question: '坏时间', text: '无', created_at: '昨天' })).status()).toBe(400);

  const row = page.getByTestId(`session-row-${sessionId}`);
  await expect(async () => {
    if (!(await row.isVisible())) await page.getByRole('button', { name: '会话列表' }).click();
    await row.click({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });

  const list = page.getByTestId('ai-message-list');
  const labels = list.getByTestId('chat-time-label');
  // the two rounds lie more than five minutes apart: a label above each (the list holds the newest first)
  await expect(labels).toHaveText(['昨天 23:59', `${y - 1}年3月5日 09:10`]);

  const answer = list.locator('[data-role="assistant"][data-status]').filter({ hasText: '先排一下盘' });
  const card = answer.getByTestId('chat-chart-card');
  await expect(card).toHaveAttribute('data-record-kind', 'bz_record');
  await expect(card.getByTestId('app-card-title')).toHaveText('林晓');
  await expect(card.getByTestId('bz-card-pillars')).toBeVisible();
  // the card stands between the two texts. The list's boxes are read in one go, so a list that still
  // scrolls or settles its rows between separate reads cannot make them disagree, and a list that has
  // lost the answer says what it holds in its place.
  await expect
    .poll(
      () =>
        list.evaluate(
          (root) => {
            const answers = [...root.querySelectorAll('[data-role="assistant"][data-status]')];
            const found = answers.filter((n) => n.textContent?.includes('先排一下盘'));
            if (found.length !== 1) {
              const held = answers.map(
                (n) => `${n.getAttribute('data-status')}:${(n.textContent ?? '').slice(0, 12)}`,
              );
              return `${found.length} answers with the chart call; the list holds [${held.join(' | ')}]`;
            }
            const deepest = (text: string): Element | undefined =>
              [...found[0].querySelectorAll('*')].find(
                (n) =>
                  n.textContent?.includes(text) &&
                  ![...n.children].some((c) => c.textContent?.includes(text)),
              );
            const before = deepest('先排一下盘。')?.getBoundingClientRect();
            const card = found[0].querySelector('[data-testid="chat-chart-card"]')?.getBoundingClientRect();
            const after = deepest('日主偏弱，喜印比。')?.getBoundingClientRect();
            if (!before || !card || !after || card.height === 0) return 'not laid out';
            return before.bottom <= card.top + 1 && card.bottom <= after.top + 1
              ? 'between'
              : `text ${before.bottom}, card ${card.top}–${card.bottom}, text ${after.top}`;
          },
          undefined,
          { timeout: 2_000 },
        ),
      { timeout: 10_000 },
    )
    .toBe('between');
  // the call that became a card is not also a tool tile
  await expect(answer.getByText('已调用：get_bz_chart')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
