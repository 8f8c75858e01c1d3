import type { Page } from '@playwright/test';
import {
  closeAnnouncementPopup,
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

/** Signs in as a fresh server test user; gives the id and the access token. */
async function signIn(page: Page): Promise<{ userId: number; token: string }> {
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  const userId = freshUserId();
  // started again, the app reads the stored user as a returning one would
  const token = await signInAsTestUser(page, { userId, reload: true });
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  return { userId, token };
}

/** The page going to the background and back, as the browser tells it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const LIN = { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', unknown_hour: false };

/** Opens the AI tab with one archive on the server. */
async function openDeepChat(page: Page): Promise<number> {
  const { userId } = await signIn(page);
  await page.request.post('/api/__test/ai-deep-chat/archive', {
    data: { user_id: String(userId), record: LIN },
  });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
  // the tab may offer the newest announcement first
  await closeAnnouncementPopup(page);
  return userId;
}

const deepHooks = (page: Page, data: Record<string, unknown>) =>
  page.request.post('/api/__test/ai-deep-chat/hooks', { data });
const input = (page: Page) => page.getByRole('textbox', { name: '输入问题' });
const list = (page: Page) => page.getByTestId('ai-message-list');
const completedAnswers = (page: Page) =>
  list(page).locator('[data-role="assistant"][data-status="completed"]');

/** Sends a question and waits until its answer is stored. */
async function ask(page: Page, question: string, answers: number) {
  await input(page).fill(question);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(input(page)).toHaveValue('');
  await expect(completedAnswers(page)).toHaveCount(answers, { timeout: 30_000 });
}

/** Where the input's caret is and whether it has the focus. */
const caretOf = (page: Page) =>
  input(page).evaluate((el) => {
    const field = el as HTMLTextAreaElement;
    return {
      start: field.selectionStart,
      end: field.selectionEnd,
      length: field.value.length,
      focused: document.activeElement === field,
    };
  });

test('the deep chat at phone size: a suggestion and a follow-up question fill the input, share selection offers only stored rounds and ends on the first back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const userId = await openDeepChat(page);
  await deepHooks(page, { pace_ms: 0, user_id: userId });

  // a suggestion replaces what was typed, with the caret after its last character and the focus
  const chips = page.getByTestId('ai-welcome').locator('button').filter({ hasText: /？$/ });
  await expect(chips).toHaveCount(4);
  await input(page).fill('先写了半句');
  await input(page).blur();
  const chosen = (await chips.nth(2).textContent()) ?? '';
  await chips.nth(2).click();
  await expect(input(page)).toHaveValue(chosen);
  await expect
    .poll(() => caretOf(page))
    .toEqual({ start: chosen.length, end: chosen.length, length: chosen.length, focused: true });

  // two stored rounds; the tool call shows its arguments as indented JSON
  await ask(page, '林晓的财运怎么样？', 1);
  await ask(page, '林晓的事业怎么样？', 2);
  // a follow-up question of the answer does the same
  await input(page).fill('又写了几个字');
  await input(page).blur();
  const followUp = completedAnswers(page).first().getByRole('button', { name: '林晓的感情怎么样？' });
  await followUp.click();
  await expect(input(page)).toHaveValue('林晓的感情怎么样？');
  await expect.poll(() => caretOf(page)).toEqual({ start: 9, end: 9, length: 9, focused: true });
  await input(page).fill('');
  await list(page).getByRole('button', { name: '已调用：排盘' }).first().click();
  const details = list(page).locator('pre');
  await expect(details.first()).toHaveText(JSON.stringify({ archive: '林晓', chart: 'bz' }, null, 2));
  await expect(details.nth(1)).toContainText('日主');

  // a third answer still streaming is not offered for sharing
  await deepHooks(page, { pace_ms: 150, user_id: userId });
  await input(page).fill('林晓的健康怎么样？');
  await page.getByRole('button', { name: '发送' }).click();
  const streaming = list(page).locator('[data-role="assistant"][data-status]').first();
  await expect(streaming).toContainText('【健康】');
  await expect(streaming).not.toHaveAttribute('data-status', 'completed');
  await expect(completedAnswers(page)).toHaveCount(2);
  await completedAnswers(page)
    .first()
    .click({ button: 'right', position: { x: 30, y: 20 } });
  await page.getByRole('menu', { name: '消息操作' }).getByRole('menuitem', { name: '分享' }).click();
  const bar = page.getByTestId('ai-share-bar');
  await expect(bar.getByText('已选 1 组')).toBeVisible();
  await expect(list(page).getByRole('button', { name: '选择这组对话' })).toHaveCount(2);
  const all = bar.getByRole('button', { name: '全选' });
  await all.click();
  await expect(bar.getByText('已选 2 组')).toBeVisible();
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  await all.click();
  await expect(bar.getByText('选择要分享的对话')).toBeVisible();
  await expect(all).toHaveAttribute('aria-pressed', 'false');
  await expect(bar.getByRole('button', { name: '生成图片' })).toBeDisabled();

  // the first back ends the selection and keeps the page; the next one leaves it
  await page.goBack();
  await expect(bar).toHaveCount(0);
  await expect(input(page)).toBeVisible();
  await expect(page).toHaveURL(/\/ai$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/ai$/);
});

test.describe('at 1200 × 800 landscape', () => {
  test.use({ viewport: { width: 1200, height: 800 }, isMobile: false, hasTouch: false });

  test('the body and the share bar stand in a centred column 760 wide', async ({ page }) => {
    test.setTimeout(90_000);
    await deepHooks(page, { pace_ms: 0, user_id: await openDeepChat(page) });
    await expect(page.getByTestId('ai-deep-chat-page')).toHaveAttribute('data-wide', 'true');
    await ask(page, '林晓的财运怎么样？', 1);
    const frame = await page.getByTestId('ai-conversation').boundingBox();
    const centred = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      if (!box || !frame) throw new Error(`${testId} not laid out`);
      return {
        width: Math.round(box.width),
        left: Math.round(box.x - frame.x),
        right: Math.round(frame.x + frame.width - (box.x + box.width)),
      };
    };
    expect(frame?.width ?? 0).toBeGreaterThan(760);
    const composer = await centred('ai-composer-column');
    expect(composer.width).toBe(760);
    expect(Math.abs(composer.left - composer.right)).toBeLessThanOrEqual(1);
    const item = await list(page).locator('[data-sequence]').first().boundingBox();
    expect(Math.round(item?.width ?? 0)).toBe(760);

    await completedAnswers(page)
      .first()
      .click({ button: 'right', position: { x: 30, y: 20 } });
    await page.getByRole('menu', { name: '消息操作' }).getByRole('menuitem', { name: '分享' }).click();
    await expect(page.getByTestId('ai-share-bar').getByText('已选 1 组')).toBeVisible();
    const row = await centred('ai-share-bar-row');
    expect(row.width).toBe(760);
    expect(Math.abs(row.left - row.right)).toBeLessThanOrEqual(1);
  });
});

test('at phone width the body and the share bar use the full width', async ({ page }) => {
  test.setTimeout(90_000);
  await deepHooks(page, { pace_ms: 0, user_id: await openDeepChat(page) });
  await ask(page, '林晓的财运怎么样？', 1);
  const frame = await page.getByTestId('ai-conversation').boundingBox();
  const composer = await page.getByTestId('ai-composer-column').boundingBox();
  expect(Math.round(composer?.width ?? 0)).toBe(Math.round(frame?.width ?? -1));
  await completedAnswers(page)
    .first()
    .click({ button: 'right', position: { x: 30, y: 20 } });
  await page.getByRole('menu', { name: '消息操作' }).getByRole('menuitem', { name: '分享' }).click();
  const bar = page.getByTestId('ai-share-bar');
  await expect(bar.getByText('已选 1 组')).toBeVisible();
  const [outer, row] = await Promise.all([
    bar.boundingBox(),
    page.getByTestId('ai-share-bar-row').boundingBox(),
  ]);
  // the row fills the bar within its side paddings of 12
  expect(Math.round(row?.width ?? 0)).toBe(Math.round((outer?.width ?? 0) - 24));
});

interface Traffic {
  session_loads: number;
  open_streams: number;
  streams_left_early: number;
}

test('a chart-bound chat: hiding mid-answer ends the stream on the server; showing reloads the session once and the answer goes on', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.request.post('/api/__test/ai-chart-chat/hooks', { data: { pace_ms: 0, max_chat_count: null } });
  await signIn(page);
  await closeAnnouncementsWhenShown(page);
  const id = await page.evaluate((p) => window.__qeloRecordsHarness?.createBz({ id: 0, ...p }), {
    name: LIN.name,
    sex: LIN.sex as 1 | 2,
    solar_birth_date: LIN.solar_birth_date,
  });
  expect(id).toBeGreaterThan(0);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await page.getByTestId('ai-deep-chat-page').getByRole('button', { name: '更多娱乐' }).click();
  await page.getByTestId('ai-amusement-page').getByRole('button', { name: '八字综合详批' }).click();
  await page.getByTestId(`bz_user_list_${id}_content`).click();

  const chat = page.getByTestId('chart-chat-page');
  const chatInput = chat.getByRole('textbox', { name: '输入问题' });
  const answers = chat.getByTestId('chart-chat-answer');
  await expect(answers.first()).toContainText('还可以继续问我');
  await expect(chatInput).toHaveAttribute('placeholder', '输入您的问题...');
  const sessionId = (await chat.locator('[data-session-id]').getAttribute('data-session-id')) ?? '';
  const traffic = async () =>
    (
      (await (await page.request.get(`/api/__test/ai-chart-chat/traffic/${sessionId}`)).json()) as {
        data: Traffic;
      }
    ).data;
  const loaded = (await traffic()).session_loads;
  expect(loaded).toBeGreaterThanOrEqual(1);

  // hiding while idle changes nothing
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // nothing to wait for when nothing happens: a reload, had one started, would have reached the server by now
  await page.waitForTimeout(500);
  expect(await traffic()).toEqual({ session_loads: loaded, open_streams: 0, streams_left_early: 0 });

  // hiding mid-answer: the server sees the answer stream end
  await page.request.post('/api/__test/ai-chart-chat/hooks', { data: { pace_ms: 60 } });
  await chatInput.fill('我的事业怎么样？');
  await chatInput.press('Enter');
  await expect(answers.nth(1)).toContainText('的事业看');
  await setVisibility(page, 'hidden');
  await expect.poll(traffic).toEqual({ session_loads: loaded, open_streams: 0, streams_left_early: 1 });

  // showing again: one reload, which joins the answer still being written, to its end
  await setVisibility(page, 'visible');
  await expect(answers.nth(1)).toContainText('【命盘】', { timeout: 30_000 });
  await expect(chatInput).toHaveAttribute('placeholder', '输入您的问题...');
  await expect(answers).toHaveCount(2);
  expect((await answers.nth(1).textContent())?.split('【命盘】')).toHaveLength(2);
  expect((await traffic()).session_loads).toBe(loaded + 1);
});

test('two quick returns to the app load the announcements twice, one load after the other', async ({
  page,
}) => {
  const loads: { start: number; end: number }[] = [];
  const ended = () => loads.filter((l) => Number.isFinite(l.end)).length;
  await page.route(/\/api\/announcements\?limit=/, async (route) => {
    const load = { start: Date.now(), end: Number.NaN };
    loads.push(load);
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, 400));
    load.end = Date.now();
    await route.fulfill({ response });
  });
  await signIn(page);
  await closeAnnouncementsWhenShown(page);
  // the start-up load has gone by; the loads from here on are the returns'
  await expect.poll(ended).toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(300);
  // the sign-in loads them again for its user: the returns are counted once that one has ended too
  await expect.poll(() => loads.length - ended()).toBe(0);
  const from = loads.length;
  for (let i = 0; i < 2; i++) {
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
  }
  await expect.poll(ended).toBe(from + 2);
  const [first, second] = loads.slice(from);
  expect(loads).toHaveLength(from + 2);
  expect(second.start).toBeGreaterThanOrEqual(first.end);
});
