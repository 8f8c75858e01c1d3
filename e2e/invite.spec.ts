import type { APIRequestContext, Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, freshPhone, test, waitForStartup } from './fixtures.ts';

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
  // new accounts: an inviter or a friend of an earlier run is already bound
  await loginOnPage(pageA, request, freshPhone('135'));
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
  await loginOnPage(pageB, request, freshPhone('135'));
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
  await expect(toast(pageA, '成功获得: 「新友」邀请徽记，领取后点亮在邀请页的礼盒上')).toBeVisible();
  await expect(first).toHaveAttribute('data-state', 'claimed');
  const claims: string[] = [];
  pageA.on('request', (r) => {
    if (r.url().includes('/invite/gift/claim')) claims.push(r.url());
  });
  await first.click();
  await expect(toast(pageA, '该礼盒已领取: 「新友」邀请徽记，领取后点亮在邀请页的礼盒上')).toBeVisible();
  expect(claims).toEqual([]);
  await pageA.getByTestId('gift-tile-2').click();
  await expect(
    toast(pageA, '礼盒奖励: 「同修」邀请徽记，领取后点亮在邀请页的礼盒上，还需邀请2人'),
  ).toBeVisible();

  // B cannot bind a second time
  await pageB.getByTestId('invite-code-entry').click();
  await expect(toast(pageB, '您已绑定过邀请码，无法重复绑定')).toBeVisible();
  await a.close();
  await b.close();
});

/** A new user signed in by SMS on a page of its own, on the invite page. */
async function openInvitePage(page: Page, request: APIRequestContext, phone: string) {
  await page.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  await page.goto('/chart/record-group');
  await waitForStartup(page);
  await loginOnPage(page, request, phone);
  await closeAnnouncementPopup(page);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/invite');
  });
  await expect(page.getByTestId('invite-code')).toHaveText(/^[A-Z0-9]{6}$/);
}

test('the gift card’s tier track puts its marker between the nodes of the friends invited so far', async ({
  browser,
  request,
}) => {
  const phones = Array.from(
    { length: 3 },
    (_, i) => `1357${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}${i}`,
  );
  const a = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await a.newPage();
  await openInvitePage(page, request, phones[0]);
  const code = (await page.getByTestId('invite-code').textContent())?.trim() ?? '';
  const track = page.getByTestId('invite-tier-track');
  await expect(track).toHaveAttribute('data-marker-x', '8.00');
  // a 390 screen holds the three boxes' track without scrolling
  await expect(track).toHaveAttribute('data-layout', 'centred');

  // two friends bind the code on their own invite pages
  for (const phone of phones.slice(1)) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const other = await context.newPage();
    await openInvitePage(other, request, phone);
    await other.getByTestId('invite-code-entry').click();
    const dialog = other.getByRole('dialog', { name: '输入邀请码' });
    await dialog.getByRole('textbox').fill(code.toLowerCase());
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(other, '邀请码使用成功')).toBeVisible();
    await context.close();
  }

  // the page again: 2 friends over boxes for 1, 3 and 5 stand halfway from node 0 to node 1
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(page.getByTestId('invite-code')).toHaveCount(0);
  await page.evaluate(() => {
    void window.__qeloDev?.push('/invite');
  });
  await expect(page.getByText('已邀请 2 人')).toBeVisible();
  await expect(track).toHaveAttribute('data-marker-x', '101.00');
  const centre = async (testId: string) => {
    const box = await page.getByTestId(testId).boundingBox();
    return box ? box.x + box.width / 2 : Number.NaN;
  };
  await expect
    .poll(async () => {
      const m = await centre('invite-track-marker');
      return m > (await centre('invite-track-node-0')) && m < (await centre('invite-track-node-1'));
    })
    .toBe(true);
  await expect(page.getByTestId('invite-track-node-0')).toHaveAttribute('data-reached', 'true');
  await expect(page.getByTestId('invite-track-node-1')).toHaveAttribute('data-reached', 'false');
  await a.close();
});
