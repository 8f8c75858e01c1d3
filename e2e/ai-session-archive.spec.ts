import type { Page } from '@playwright/test';
import { createBzArchives, expect, openSignedInAsNewUser, test, waitForStartup } from './fixtures.ts';

// An AI-tab session stays on the archive its first question was asked on: the questions after it
// are read on that archive without the archive card, the chip above the composer names it, and so
// after a reload.

const input = (page: Page) => page.getByRole('textbox', { name: '输入问题' });
const list = (page: Page) => page.getByTestId('ai-message-list');
const archiveCards = (page: Page) =>
  page.getByTestId('ai-question-card').filter({ hasText: '想看哪一份档案的命盘？' });
/** The answers written to the end, newest first (the list runs from its newest end). */
const finished = (page: Page) => list(page).locator('[data-role="assistant"][data-status="completed"]');

async function ask(page: Page, question: string, answersBefore: number) {
  await input(page).fill(question);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(finished(page)).toHaveCount(answersBefore + 1, { timeout: 30_000 });
  return finished(page).first();
}

async function openChat(page: Page, request: Parameters<typeof openSignedInAsNewUser>[1]): Promise<number> {
  await openSignedInAsNewUser(page, request, '138');
  const [id] = await createBzArchives(page, [
    { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' },
    { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' },
  ]);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await expect(page).toHaveURL(/\/ai$/);
  return id;
}

test('three questions in one session: none after the first asks for the archive, the chip names it, and a reload keeps it', async ({
  page,
  request,
}) => {
  const lin = await openChat(page, request);
  await page.getByRole('button', { name: '新建会话' }).click();
  await expect(page.getByTestId('ai-chat-column')).not.toHaveAttribute('data-session-id', '0');

  // the first question goes with 林晓's archive attached
  await page.getByTestId('ai-composer').getByRole('button', { name: '档案', exact: true }).click();
  await page.getByRole('dialog', { name: '添加档案' }).getByRole('button', { name: '八字命盘' }).click();
  await page.getByTestId(`bz_user_list_${lin}_content`).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toHaveCount(0);
  const first = await ask(page, '今年财运怎么样？', 0);
  await expect(first).toContainText('【财运】');
  const chip = page.getByTestId('ai-session-archive');
  await expect(chip).toHaveText(/当前命盘：林晓/);

  const second = await ask(page, '那明年呢', 1);
  await expect(second).toContainText('林晓');
  await expect(archiveCards(page)).toHaveCount(0);
  const third = await ask(page, '我的日柱是什么？', 2);
  await expect(third).toContainText('林晓的日柱是壬午');
  await expect(archiveCards(page)).toHaveCount(0);

  // the second visit: the session opens again on its archive
  await page.reload();
  await waitForStartup(page);
  await expect(chip).toHaveText(/当前命盘：林晓/);
  const fourth = await ask(page, '那它的纳音呢？', 3);
  await expect(fourth).toContainText('林晓的日柱壬午，纳音杨柳木');
  await expect(archiveCards(page)).toHaveCount(0);

  // a question about her and another archive reads both; the session and its chip stay on hers
  const pair = await ask(page, '我和周川合不合？', 4);
  await expect(pair).toContainText('【双方命盘】');
  await expect(chip).toHaveText(/当前命盘：林晓/);
  await expect(chip).not.toContainText('周川');
});

test('新建会话 tapped twice 40 ms apart makes one session', async ({ page, request }) => {
  await openChat(page, request);
  let created = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/ai-deep-chat\/sessions$/.test(new URL(r.url()).pathname)) created += 1;
  });
  const button = page.getByRole('button', { name: '新建会话' });
  await button.click();
  await page.waitForTimeout(40);
  await button.click();
  await expect(page.getByTestId('ai-chat-column')).not.toHaveAttribute('data-session-id', '0');
  // fixed wait: a second session would be asked for only after the first came back
  await page.waitForTimeout(400);
  expect(created).toBe(1);
  await page.getByRole('button', { name: '会话列表', exact: true }).click();
  await expect(page.getByTestId('ai-sessions-drawer').locator('[data-testid^="session-row-"]')).toHaveCount(
    1,
  );
});

test('a user with fourteen archives finds the fourteenth on the archive card, which scrolls, and it is the one read', async ({
  page,
  request,
}) => {
  await openSignedInAsNewUser(page, request, '138');
  const names =
    '赵一鸣 钱二丫 孙三省 李四海 吴五岳 郑六安 王七巧 冯八方 陈九思 褚十全 卫百川 蒋千里 沈万山 韩一诺';
  await createBzArchives(
    page,
    names.split(' ').map((name, i) => ({ name, sex: 1, solar_birth_date: `${1970 + i}-03-05 10:00:00` })),
  );
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await page.getByRole('button', { name: '新建会话' }).click();
  await expect(page.getByTestId('ai-chat-column')).not.toHaveAttribute('data-session-id', '0');
  await input(page).fill('今年财运怎么样？');
  await page.getByRole('button', { name: '发送' }).click();
  const card = archiveCards(page);
  const options = card.getByTestId('ai-question-options');
  await expect(options.getByRole('button')).toHaveCount(14);
  // the list scrolls inside the card rather than running down the conversation
  expect(await options.evaluate((e) => e.scrollHeight > e.clientHeight + 40)).toBe(true);
  await card.getByRole('searchbox', { name: '查找选项' }).fill('韩一');
  await expect(options.getByRole('button')).toHaveText([/韩一诺/]);
  await options.getByRole('button', { name: /韩一诺/ }).click();
  await expect(finished(page).first()).toContainText('韩一诺', { timeout: 30_000 });
  await expect(page.getByTestId('ai-session-archive')).toHaveText(/当前命盘：韩一诺/);
});
