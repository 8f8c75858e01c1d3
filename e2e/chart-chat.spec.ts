import type { Page } from '@playwright/test';
import { SolarTime } from 'tyme4ts';
import { expect, freshUserId, openSignedIn, test } from './fixtures.ts';

/** Signs in as a fresh server test user; gives the id and the access token. */
async function openSignedInFresh(page: Page): Promise<{ userId: number; token: string }> {
  const userId = freshUserId();
  return { userId, token: await openSignedIn(page, { userId }) };
}

interface Person {
  name: string;
  sex: 1 | 2;
  solar_birth_date: string;
}

/** Saves archives through the app, as the record pages would (stored on the server too). */
async function createArchives(page: Page, people: Person[]): Promise<number[]> {
  const ids = await page.evaluate(async (list) => {
    const out: number[] = [];
    for (const p of list) {
      const id = await window.__qeloRecordsHarness?.createBz({ id: 0, ...p });
      if (id) out.push(id);
    }
    return out;
  }, people);
  expect(ids).toHaveLength(people.length);
  return ids;
}

async function hooks(page: Page, data: Record<string, unknown>) {
  await page.request.post('/api/__test/ai-chart-chat/hooks', { data });
}

/** The session as the server has it: whether an answer is still being written. */
async function pending(page: Page, token: string, sessionId: string): Promise<boolean> {
  const r = await page.request.get(`/api/ai/session/${sessionId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await r.json()) as { data: { has_pending_message: boolean } }).data.has_pending_message;
}

/** The year to hour stems and then branches of a birth time, as tyme4ts casts them. */
function pillarsOf(birth: string): string {
  const [d, t] = birth.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min, s] = t.split(':').map(Number);
  const ec = SolarTime.fromYmdHms(y, m, day, h, min, s).getLunarHour().getEightChar();
  const four = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.getName());
  return `年柱月柱日柱时柱${four.map((p) => p[0]).join('')}${four.map((p) => p[1]).join('')}`;
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function openAmusement(page: Page) {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await page.getByTestId('ai-deep-chat-page').getByRole('button', { name: '更多娱乐' }).click();
  await expect(
    page.getByTestId('ai-amusement-page').getByRole('button', { name: '八字综合详批' }),
  ).toBeVisible();
}

const LIN: Person = { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' };
const ZHOU: Person = { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' };

test.describe.configure({ mode: 'serial' });

test('八字综合详批 at phone size: the chart card, the opening answer, follow-ups counting down, stop, leaving mid-answer and 详情', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await hooks(page, { pace_ms: 20, max_chat_count: null });
  const { token } = await openSignedInFresh(page);
  const [id] = await createArchives(page, [LIN]);
  const recovers: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/ai/recover-stream')) recovers.push(r.url());
  });

  await openAmusement(page);
  await page.getByTestId('ai-amusement-page').getByRole('button', { name: '八字综合详批' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toBeVisible();
  await page.getByTestId(`bz_user_list_${id}_content`).click();

  const chat = page.getByTestId('chart-chat-page');
  await expect(chat.getByRole('heading', { name: '八字综合详批' })).toBeVisible();
  const card = chat.getByTestId('chart-card-single');
  await expect(card).toContainText('八字命盘');
  await expect(card).toContainText('女 · 1990年5月17日 08:30');
  await expect(card.getByTestId('chart-card-pillars')).toHaveText(pillarsOf(LIN.solar_birth_date));

  // the opening answer streams in; the input says so meanwhile
  const input = chat.getByRole('textbox', { name: '输入问题' });
  const answers = chat.getByTestId('chart-chat-answer');
  await expect(input).toHaveAttribute('placeholder', 'AI 回复中...');
  await expect(answers.first()).toContainText('还可以继续问我');
  // what wrote it is said once, by the line under the input, not in the answer beside it
  await expect(answers.first()).not.toContainText('并非大语言模型生成');
  await expect(chat.getByTestId('chart-chat-footnote')).toHaveText(
    '由应用内置的命盘解读作答，并非大语言模型生成，仅供参考',
  );
  await expect(input).toHaveAttribute('placeholder', '输入您的问题...');
  const remaining = chat.getByTestId('chart-chat-remaining');
  await expect(remaining).toHaveText('剩余提问 20 次');
  const sessionId = (await chat.locator('[data-session-id]').getAttribute('data-session-id')) ?? '';

  // a follow-up and its answer, counted
  await input.fill('我的事业怎么样？');
  await input.press('Enter');
  await expect(chat.getByTestId('chart-chat-user')).toHaveText('我的事业怎么样？');
  await expect(answers.nth(1)).toContainText('【事业】');
  await expect(remaining).toHaveText('剩余提问 19 次');

  // a stop mid-answer keeps what had come
  await input.fill('财运如何？');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(answers.nth(2)).toContainText('【命盘】');
  await chat.getByRole('button', { name: '停止回复' }).click();
  await expect(input).toHaveAttribute('placeholder', '输入您的问题...');
  const partial = (await answers.nth(2).textContent()) ?? '';
  expect(partial).toContain('【命盘】');
  await expect.poll(() => pending(page, token, sessionId), { timeout: 20_000 }).toBe(false);
  await expect(answers.nth(2)).toHaveText(partial);

  // leaving the app mid-answer and coming back reloads the session and re-attaches
  await input.fill('健康要注意什么？');
  await input.press('Enter');
  await expect(answers.nth(3)).toContainText('【命盘】');
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(chat.getByTestId('chart-chat-user')).toHaveCount(3);
  await expect(answers.last()).toContainText('【健康】');
  await expect(answers.last()).toContainText('还可以接着问');
  expect(recovers.length).toBeGreaterThan(0);
  // the stopped answer was finished on the server and counts, as the reload shows
  await expect(answers.nth(2)).toContainText('【财运】');
  await expect(remaining).toHaveText('剩余提问 17 次');

  // 详情 opens an unsaved copy named 案例
  await card.getByRole('button', { name: '详情' }).click();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
  await expect(page.getByText('案例').first()).toBeVisible();
});

test('a question after the early/late 子 rule is changed is answered on the chart the card now shows', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await hooks(page, { pace_ms: 0, max_chat_count: null });
  await openSignedInFresh(page);
  // born in the late 子 hour and stored by an older version, without a reading of its own: the
  // device's rule decides its day pillar (an archive saved now keeps the reading it was saved under)
  const id = await page.evaluate((p) => window.__qeloRecordsHarness?.createOlderBz({ id: 0, ...p }), {
    name: '夜生',
    sex: 1,
    solar_birth_date: '1995-08-23 23:40:00',
  });
  expect(id).toBeGreaterThan(0);
  await openAmusement(page);
  await page.getByTestId('ai-amusement-page').getByRole('button', { name: '八字综合详批' }).click();
  await page.getByTestId(`bz_user_list_${id}_content`).click();

  const chat = page.getByTestId('chart-chat-page');
  const card = chat.getByTestId('chart-card-single');
  const answers = chat.getByTestId('chart-chat-answer');
  // the card's text is the titles, then the four stems: the day stem is the third
  const dayStem = async () => ((await card.getByTestId('chart-card-pillars').textContent()) ?? '').charAt(10);
  await expect(answers.first()).toContainText('还可以继续问我');
  const before = await dayStem();
  await expect(answers.first()).toContainText(`日主${before}`);

  // 详情, its 偏好设置, the rule turned on, and back to the chat
  await card.getByRole('button', { name: '详情' }).click();
  await page.getByTestId('bzResultPage').getByTestId('bzResultMenu').click();
  await page.getByRole('menuitem', { name: /偏好设置/ }).click();
  const settings = page.getByTestId('bzSettingPage');
  await settings.getByRole('switch', { name: '早晚子时' }).click();
  await expect(settings.getByRole('switch', { name: '早晚子时' })).toHaveAttribute('aria-checked', 'true');
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await page.goBack();
  await expect(chat).toBeVisible();
  await expect.poll(dayStem).not.toBe(before);
  const after = await dayStem();

  const input = chat.getByRole('textbox', { name: '输入问题' });
  await input.fill('我的日主是什么？');
  await input.press('Enter');
  await expect(answers.nth(1)).toContainText(`日主${after}`);
  await expect(answers.nth(1)).not.toContainText(`日主${before}`);
});

test('八字合婚 with two archives shows both slots and compares the two charts', async ({ page }) => {
  await openSignedInFresh(page);
  const [a, b] = await createArchives(page, [ZHOU, LIN]);
  await openAmusement(page);
  await page.getByTestId('ai-amusement-page').getByRole('button', { name: '八字合婚' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案 (0/2)' })).toBeVisible();
  await page.getByTestId(`bz_user_list_${a}_content`).click();
  await expect(page.getByRole('heading', { name: '选择八字档案 (1/2)' })).toBeVisible();
  await page.getByTestId(`bz_user_list_${b}_content`).click();

  const chat = page.getByTestId('chart-chat-page');
  await expect(chat.getByRole('heading', { name: '八字合婚' })).toBeVisible();
  const card = chat.getByTestId('chart-card-multi');
  await expect(card).toContainText('八字合盘');
  const slots = card.getByTestId('chart-card-slot');
  await expect(slots).toHaveCount(2);
  await expect(slots.nth(0)).toContainText('男方');
  await expect(slots.nth(0)).toContainText('男 · 1985年11月2日 22:10');
  await expect(slots.nth(0).getByTestId('chart-card-pillars')).toHaveText(pillarsOf(ZHOU.solar_birth_date));
  await expect(slots.nth(1)).toContainText('女方');
  await expect(slots.nth(1).getByTestId('chart-card-pillars')).toHaveText(pillarsOf(LIN.solar_birth_date));
  const answer = chat.getByTestId('chart-chat-answer').first();
  await expect(answer).toContainText('合婚看的是倾向而非定论');
  await expect(answer).toContainText('男方日主');
  await expect(answer).toContainText('女方日主');
  await expect(chat.getByTestId('chart-chat-remaining')).toHaveText('剩余提问 15 次');
});
