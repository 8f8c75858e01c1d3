import type { APIRequestContext, Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The SMS login on the login page that is showing, as a new user does it. */
async function loginOnPage(page: Page, request: APIRequestContext, phone: string) {
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const body = await (await request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  await login.getByLabel('验证码', { exact: true }).fill(body.data.code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
}

test('an invitation from code to friend: copy, share, bind from the link, unlock and claim a box', async ({
  browser,
  request,
}) => {
  const a = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await a.grantPermissions(['clipboard-read', 'clipboard-write']);
  const pageA = await a.newPage();
  await pageA.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  await pageA.goto('/chart/record-group');
  await waitForStartup(pageA);
  await loginOnPage(pageA, request, '13566660001');
  await closeAnnouncementPopup(pageA);
  await pageA.evaluate(() => {
    void window.__qeloDev?.push('/invite');
  });
  const code = (await pageA.getByTestId('invite-code').textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-Z0-9]{6}$/);
  await expect(pageA.getByTestId('invite-count')).toHaveText('0人');
  await expect(pageA.getByText('暂无邀请记录')).toBeVisible();

  await pageA.getByRole('button', { name: '复制邀请码' }).click();
  await expect(toast(pageA, '邀请码已复制')).toBeVisible();
  expect(await pageA.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await pageA.getByRole('button', { name: '立即邀请好友' }).click();
  await expect(pageA.getByText(`点链接打开 App 自动绑定邀请码 ${code}`).first()).toBeVisible();
  await pageA.getByRole('button', { name: '复制链接' }).click();
  // the copy is written once the link is made: read it when it has replaced the code
  await expect.poll(() => pageA.evaluate(() => navigator.clipboard.readText())).not.toBe(code);
  const link = await pageA.evaluate(() => navigator.clipboard.readText());
  // the share page hands out the short form of the invite link
  expect(link).toMatch(/\/(invite\?d=[\w-]+|s\/\w+)$/);
  // copying the link closes the share page
  await expect(pageA.getByRole('dialog', { name: '分享图片' })).toHaveCount(0);

  // B opens the link signed out
  const b = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const pageB = await b.newPage();
  await pageB.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  await pageB.goto(link);
  await waitForStartup(pageB);
  await expect(toast(pageB, '登录后即可使用邀请码')).toBeVisible();
  await loginOnPage(pageB, request, '13566660002');
  const confirm = pageB.getByRole('alertdialog', { name: '使用邀请码' });
  await expect(confirm).toContainText(`邀请码：${code}`);
  await confirm.getByRole('button', { name: '确认绑定' }).click();
  await expect(toast(pageB, '邀请码使用成功')).toBeVisible();

  // A pulls to refresh: one friend, the first box ready
  const scroll = pageA.getByTestId('invite-scroll');
  const box = await scroll.boundingBox();
  if (!box) throw new Error('no scroll view');
  // back at the top first (the clicks scrolled the cards into view), then the pull from the margin
  await scroll.evaluate((e) => e.scrollTo(0, 0));
  await pageA.mouse.move(box.x + 6, box.y + 40);
  await pageA.mouse.down();
  await pageA.mouse.move(box.x + 6, box.y + 240, { steps: 12 });
  await pageA.mouse.up();
  await expect(pageA.getByText('已邀请 1 人')).toBeVisible();
  await expect(pageA.getByTestId('invite-records')).toContainText('最近1条');
  const first = pageA.getByTestId('gift-tile-1');
  await expect(first).toHaveAttribute('data-state', 'ready');
  await expect(first.getByTestId('animated-gift-box')).toBeVisible();
  await first.click();
  await expect(toast(pageA, '成功获得: 八字命盘解读体验券 1 张')).toBeVisible();
  await expect(first).toHaveAttribute('data-state', 'claimed');
  const claims: string[] = [];
  pageA.on('request', (r) => {
    if (r.url().includes('/invite/gift/claim')) claims.push(r.url());
  });
  await first.click();
  await expect(toast(pageA, '该礼盒已领取: 八字命盘解读体验券 1 张')).toBeVisible();
  expect(claims).toEqual([]);
  await pageA.getByTestId('gift-tile-2').click();
  await expect(
    toast(pageA, '礼盒奖励: 紫微斗数命局解读体验券 1 张、AI 深度对话 10 次，还需邀请2人'),
  ).toBeVisible();

  // B cannot bind a second time
  await pageB.getByTestId('invite-code-entry').click();
  await expect(toast(pageB, '您已绑定过邀请码，无法重复绑定')).toBeVisible();
  await a.close();
  await b.close();
});
