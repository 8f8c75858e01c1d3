import type { Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

/** Signs in as a server test user (a fresh id per run) and gives the id. */
async function signInAs(page: Page): Promise<number> {
  const id = freshUserId();
  await signInAsTestUser(page, { userId: id });
  return id;
}

async function hooks(page: Page, data: Record<string, unknown>) {
  await page.request.post('/api/__test/ai-deep-chat/hooks', { data });
}

async function openChat(page: Page): Promise<number> {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  const userId = await signInAs(page);
  await page.request.post('/api/__test/ai-deep-chat/archive', {
    data: {
      user_id: String(userId),
      record: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', unknown_hour: false },
    },
  });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
  return userId;
}

const list = (page: Page) => page.getByTestId('ai-message-list');
const input = (page: Page) => page.getByRole('textbox', { name: '输入问题' });
const newestAnswer = (page: Page) => list(page).locator('[data-role="assistant"][data-status]').first();

test.describe.configure({ mode: 'serial' });

test('a chat at phone size: welcome, streamed answer with thinking and tool call, stop and continue, questions, copy, menu and share selection', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await hooks(page, { pace_ms: 25 });
  const userId = await openChat(page);

  // the welcome screen's four suggestions are distinct and stay across rebuilds
  const welcome = page.getByTestId('ai-welcome');
  await expect(welcome.getByText('与众共悟，青洛合一')).toBeVisible();
  const chips = welcome.locator('button').filter({ hasText: /？$/ });
  await expect(chips).toHaveCount(4);
  const before = await chips.allTextContents();
  expect(new Set(before).size).toBe(4);
  await input(page).fill('随便写点');
  await input(page).fill('');
  expect(await chips.allTextContents()).toEqual(before);
  await chips.nth(1).click();
  await expect(input(page)).toHaveValue(before[1]);

  // deep thinking on; the stream request waits a little, so the three dots show first
  const chip = page.getByRole('button', { name: '深度思考' });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await page.route('**/ai-deep-chat/sessions/*/messages', async (route) => {
    if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await input(page).fill('林晓的财运怎么样？');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByTestId('ai-typing-dots')).toBeVisible();
  await expect(input(page)).toHaveAttribute('placeholder', 'AI 回复中…');

  // the tool tile turns from calling to called; thinking shimmers, then reports its time and folds
  const tile = page.locator('[data-status]').filter({ hasText: '排盘' }).first();
  await expect(tile).toBeVisible();
  await expect(page.getByText('思考中…')).toBeVisible();
  await expect(page.getByText(/^已深度思考（用时 \d+ 秒）$/)).toBeVisible({ timeout: 15_000 });
  const thinkingHeader = page.getByTestId('ai-thinking-block').getByRole('button');
  await expect(thinkingHeader).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('已调用：排盘')).toBeVisible();
  await expect(page.getByTestId('ai-typing-cursor')).toBeVisible();

  // stop, then continue: the reply streams on to its end
  await page.getByRole('button', { name: '停止生成' }).click();
  await expect(page.getByText('（已取消）')).toBeVisible();
  const cont = page.getByRole('button', { name: '继续生成' });
  await expect(cont).toBeVisible();
  const cutText = (await newestAnswer(page).innerText()).length;
  await cont.click();
  await expect(page.getByText('（已取消）')).toHaveCount(0);
  await expect(newestAnswer(page)).toHaveAttribute('data-status', 'completed', { timeout: 30_000 });
  expect((await newestAnswer(page).innerText()).length).toBeGreaterThan(cutText);
  await expect(newestAnswer(page)).toContainText('【财运】');
  // the continued reply keeps its one tool call: no second chip in the middle of the text
  await expect(newestAnswer(page).getByRole('button', { name: '已调用：排盘' })).toHaveCount(1);

  // the tool tile opens on its parameters and result
  await page.getByRole('button', { name: '已调用：排盘' }).first().click();
  await expect(page.getByText('参数', { exact: true })).toBeVisible();
  await expect(page.getByText('结果', { exact: true })).toBeVisible();
  await expect(page.getByText('"archive": "林晓"')).toBeVisible();

  // copy puts the text on the clipboard
  await newestAnswer(page).getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('【财运】');

  // long press: 复制, 选择文本, 分享; 分享 opens the share bar
  await newestAnswer(page).click({ button: 'right', position: { x: 30, y: 30 } });
  const menu = page.getByRole('menu', { name: '消息操作' });
  await expect(menu.getByRole('menuitem')).toHaveText(['复制', '选择文本', '分享']);
  await menu.getByRole('menuitem', { name: '分享' }).click();
  const bar = page.getByTestId('ai-share-bar');
  await expect(bar.getByText('已选 1 组')).toBeVisible();
  await bar.getByRole('button', { name: '全选' }).click();
  await expect(bar.getByText('选择要分享的对话')).toBeVisible();
  await bar.getByRole('button', { name: '全选' }).click();
  await expect(bar.getByText('已选 1 组')).toBeVisible();
  // 生成图片: the chosen round's bubbles on the share page, without controls; Back closes it
  await bar.getByRole('button', { name: '生成图片' }).click();
  const share = page.getByRole('dialog', { name: '分享图片' });
  const poster = share.getByTestId('ai-share-poster');
  await expect(poster.getByText('林晓的财运怎么样？')).toBeVisible();
  await expect(poster.getByText('【财运】', { exact: false }).first()).toBeVisible();
  await expect(poster.getByRole('button', { name: '复制' })).toHaveCount(0);
  await page.goBack();
  await expect(share).toHaveCount(0);
  await expect(bar.getByText('已选 1 组')).toBeVisible();
  await bar.getByRole('button', { name: '取消' }).click();
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('button', { name: '发送' })).toBeVisible();

  // a question to the user (single choice): a 409 on answering reopens the card; then it answers.
  // A new session has no archive bound yet (the one above would be read on from its earlier turns)
  await page.unrouteAll();
  await page.getByRole('button', { name: '新建会话' }).click();
  await expect(page.getByTestId('ai-welcome')).toBeVisible();
  await input(page).fill('帮我看看');
  await expect(page.getByRole('button', { name: '发送' })).toBeEnabled();
  await page.getByRole('button', { name: '发送' }).click();
  // the list runs from the newest end: the first card is the newest
  const card = page.getByTestId('ai-question-card').first();
  await expect(card.getByText('想看哪一份档案的命盘？')).toBeVisible();
  // an option is drawn by its row: no browser button frame or grey fill inside it
  const look = await card
    .getByRole('button', { name: /林晓/ })
    .evaluate((el) => [getComputedStyle(el).borderTopStyle, getComputedStyle(el).backgroundColor]);
  expect(look).toEqual(['none', 'rgba(0, 0, 0, 0)']);
  await hooks(page, { fail_status: 409, fail_times: 2, message: '上一条回答仍在生成中', user_id: userId });
  await card.getByRole('button', { name: /林晓/ }).click();
  await expect(page.getByText('上一条回答仍在生成中')).toBeVisible();
  await expect(card.getByText('想看哪一份档案的命盘？')).toBeVisible();
  await expect(card.getByRole('button', { name: /林晓/ })).toBeEnabled();
  await expect(card.getByText('已回答')).toHaveCount(0);
  await card.getByRole('button', { name: /林晓/ }).click();
  const answered = page.getByTestId('ai-question-card').filter({ hasText: '想看哪一份档案的命盘？' });
  await expect(answered.getByText('已回答')).toBeVisible();
  await expect(answered.getByRole('button', { name: /林晓/ })).toBeDisabled();
  const topic = page.getByTestId('ai-question-card').filter({ hasText: '想了解林晓哪方面的运势？' });
  await topic.getByRole('button', { name: /事业/ }).click();

  // while the answer to it streams, scrolling up keeps the read text in place (once the new
  // session's list is taller than the scroll)
  await expect(page.getByTestId('ai-typing-cursor')).toBeVisible();
  await expect(newestAnswer(page)).toContainText('【大运与命局】');
  await expect(page.getByTestId('ai-typing-cursor')).toBeVisible();
  await list(page).evaluate((el) => {
    el.scrollTop = -600;
  });
  const jump = page.getByRole('button', { name: '回到最新' });
  await expect(jump).toBeVisible();
  const anchor = list(page).getByText('帮我看看', { exact: true });
  const top = async () => (await anchor.boundingBox())?.y ?? Number.NaN;
  const y0 = await top();
  // fixed wait: the list must stay put while the answer streams: only time shows that nothing moved
  await page.waitForTimeout(600);
  expect(Math.abs((await top()) - y0)).toBeLessThan(1);
  await expect(newestAnswer(page)).toHaveAttribute('data-status', 'completed', { timeout: 30_000 });
  await page.waitForTimeout(200);
  expect(Math.abs((await top()) - y0)).toBeLessThan(1);
  await jump.click();
  await expect.poll(() => list(page).evaluate((el) => Math.round(el.scrollTop))).toBe(0);
  await expect(jump).toHaveCount(0);

  // a failed reply offers retry, which writes it again
  await hooks(page, { fail_reply: true, user_id: userId });
  await input(page).fill('林晓的健康');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('回答生成失败，请稍后重试')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '重新生成' }).click();
  await expect(newestAnswer(page)).toHaveAttribute('data-status', 'completed', { timeout: 30_000 });
  await expect(newestAnswer(page)).toContainText('【健康】');
});

test('an answer renders markdown safely: raw HTML, handlers and script links stay inert; tables, code and formulas render', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const userId = await openChat(page);
  await page.evaluate(() => {
    (window as unknown as { __xss: number }).__xss = 0;
  });
  await page.getByRole('button', { name: '新建会话' }).click();
  const column = page.getByTestId('ai-chat-column');
  await expect(column).not.toHaveAttribute('data-session-id', '0');
  const sessionId = Number(await column.getAttribute('data-session-id'));
  const text = [
    '<script>window.__xss = 1</script>',
    '',
    '<img src="x" onerror="window.__xss = 2">',
    '',
    '[点我](javascript:window.__xss=3) 与 [指南](/ai/guide) 与 [外站](https://example.com/a) 与 [乱址](/no/such/page)',
    '',
    '![图](javascript:window.__xss=4)',
    '',
    '| 天干 | 五行 |',
    '| --- | --- |',
    '| 甲 | 木 |',
    '',
    '```ts',
    'const wuxing = ["木", "火", "土", "金", "水"];',
    '```',
    '',
    '$$\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}$$',
  ].join('\n');
  await page.request.post('/api/__test/ai-deep-chat/reply', {
    data: { user_id: String(userId), session_id: sessionId, question: '五行怎么看？', text },
  });
  // the session opened again loads the round
  await page.getByRole('button', { name: '会话列表' }).click();
  await page.getByTestId(`session-row-${sessionId}`).click();
  const answer = newestAnswer(page);
  await expect(answer.locator('table')).toBeVisible();
  await expect(answer.locator('td').first()).toHaveText('甲');
  await expect(answer.getByTestId('markdown-code-language')).toHaveText('ts');
  await expect(answer.locator('.katex').first()).toBeVisible();

  // nothing of the raw HTML became an element; the script link is no link; outside links open apart
  await expect(answer.locator('script, img[onerror], [onerror]')).toHaveCount(0);
  await expect(answer.getByText('<script>window.__xss = 1</script>')).toBeVisible();
  await expect(answer.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(answer.getByText('点我', { exact: true })).toBeVisible();
  await expect(answer.locator('a', { hasText: '外站' })).toHaveAttribute('target', '_blank');
  await expect(answer.locator('a', { hasText: '指南' })).toHaveAttribute('href', '/ai/guide');
  await expect(answer.locator('a', { hasText: '乱址' })).toHaveCount(0);
  // a picture with a script address is never fetched: it shows the broken-image box
  await expect(answer.locator('img')).toHaveCount(0);
  await expect(answer.getByTestId('markdownImage').getByRole('img', { name: '图片加载失败' })).toBeVisible();
  await answer.getByText('点我', { exact: true }).click();
  expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0);

  // the code block copies its code
  await answer.getByTestId('markdown-code-block').getByRole('button', { name: /复制/ }).click();
  await expect(
    answer.getByTestId('markdown-code-block').getByRole('button', { name: /已复制/ }),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'const wuxing = ["木", "火", "土", "金", "水"];',
  );
});

test('markdown pictures of an answer: a served picture after its placeholder, opened full screen; a broken one logged once', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('load fail key=')) failures.push(message.text());
  });
  const userId = await openChat(page);
  // the served picture takes a moment, so its placeholder shows first; the broken address never answers
  await page.route('**/api/books/covers/zhouyi.svg', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.route('https://img.invalid/**', (route) => route.abort());
  await page.getByRole('button', { name: '新建会话' }).click();
  const column = page.getByTestId('ai-chat-column');
  await expect(column).not.toHaveAttribute('data-session-id', '0');
  const sessionId = Number(await column.getAttribute('data-session-id'));
  const served = new URL('/api/books/covers/zhouyi.svg', page.url()).href;
  const text = [
    '卦象如下：',
    '',
    `![120x160 周易封面](${served})`,
    '',
    '![坏图](https://img.invalid/broken/p.png?q-sign-algorithm=sha1&q-signature=secret)',
  ].join('\n');
  await page.request.post('/api/__test/ai-deep-chat/reply', {
    data: { user_id: String(userId), session_id: sessionId, question: '看看卦图', text },
  });
  // an announcement pop-up closed over the session list may take the list with it: open it again then
  const row = page.getByTestId(`session-row-${sessionId}`);
  await expect(async () => {
    if (!(await row.isVisible())) await page.getByRole('button', { name: '会话列表' }).click();
    await row.click({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  const answer = newestAnswer(page);
  const [first, second] = [
    answer.getByTestId('markdownImage').nth(0),
    answer.getByTestId('markdownImage').nth(1),
  ];

  await expect(first.locator('[data-md-state="loading"]').getByRole('progressbar')).toBeVisible();
  await expect(first.locator('img[data-state="loaded"]')).toBeVisible();
  await expect(first).toContainText('周易封面');
  await first.getByRole('button', { name: '周易封面' }).click();
  const preview = page.getByTestId('imagePreview');
  await expect(preview.locator('img[data-state="loaded"]')).toBeVisible();
  await preview.click();
  await expect(preview).toHaveCount(0);

  await expect(second.getByRole('img', { name: '图片加载失败' })).toBeVisible();
  await expect.poll(() => failures.length).toBe(1);
  expect(failures[0]).toContain(
    'load fail key=https://img.invalid/broken/p.png url=https://img.invalid/broken/p.png',
  );
  expect(failures[0]).not.toContain('secret');
});
