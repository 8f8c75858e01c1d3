import type { Browser, Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, signInBySms, test, waitForStartup } from './fixtures.ts';

// The account settings: change of phone number, the login devices and the deactivation.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** A number of its own for each worker and test, so that parallel runs never share an account. */
const phoneOf = (n: number) =>
  `137${String(process.pid % 10000).padStart(4, '0')}${String(n).padStart(4, '0')}`;

async function signedIn(browser: Browser, phone: string, userAgent?: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    ...(userAgent ? { userAgent } : {}),
  });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('privacyConsentAccepted', 'true'));
  // a second login of the same number comes within the resend interval
  await page.request.post('/api/__test/user/sms-reset', { data: { phone } });
  await signInBySms(page, page.request, phone);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  return { context, page };
}

/** The dialog that confirms the current number: a code sent to it, read from the server's test hook. */
async function confirmCurrentNumber(page: Page, phone: string, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toContainText(`${phone.slice(0, 3)}******${phone.slice(9)}`);
  await page.request.post('/api/__test/user/sms-reset', { data: { phone } });
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  await expect(dialog.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  // a wrong code keeps the dialog and what was typed, with the reason under the field
  await dialog.getByLabel('当前手机号验证码').fill('000000');
  await dialog.getByRole('button', { name: '验证' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('验证码错误，请重新输入');
  await expect(dialog.getByLabel('当前手机号验证码')).toHaveValue('000000');
  const code = (await (await page.request.get(`/api/__test/user/sms-code?phone=${phone}`)).json()).data.code;
  await dialog.getByLabel('当前手机号验证码').fill(code);
  await dialog.getByRole('button', { name: '验证' }).click();
  await expect(dialog).toHaveCount(0);
}

async function openSettings(page: Page) {
  await page.evaluate(() => {
    void window.__qeloDev?.push('/user/settings');
  });
  const settings = page.getByTestId('account-settings-page');
  await expect(settings.getByRole('button', { name: /修改手机号/ })).toBeVisible();
  return settings;
}

test('moves the account to a new number with codes sent to the current number and to the new one', async ({
  browser,
}) => {
  const oldPhone = phoneOf(1);
  const newPhone = phoneOf(2);
  const { page } = await signedIn(browser, oldPhone);
  const settings = await openSettings(page);
  await expect(settings.getByRole('button', { name: /修改手机号/ })).toContainText(
    `${oldPhone.slice(0, 3)}******${oldPhone.slice(9)}`,
  );
  await settings.getByRole('button', { name: /修改手机号/ }).click();
  const change = page.getByTestId('change-phone-page');
  await expect(change.getByText(`当前号码 ${oldPhone}`)).toBeVisible();
  await change.getByLabel('新手机号码').fill(newPhone);
  await change.getByLabel('验证码', { exact: true }).fill('123456');
  await change.getByRole('button', { name: '确认换绑' }).click();
  await expect(toast(page, '请先为该号码获取验证码')).toBeVisible();

  await page.request.post('/api/__test/user/sms-reset', { data: { phone: newPhone } });
  await change.getByRole('button', { name: '获取验证码' }).click();
  await confirmCurrentNumber(page, oldPhone, '验证当前手机号');
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(change.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  const code = (await (await page.request.get(`/api/__test/user/sms-code?phone=${newPhone}`)).json()).data
    .code;
  await change.getByLabel('验证码', { exact: true }).fill(code);
  await change.getByRole('button', { name: '确认换绑' }).click();
  const dialog = page.getByRole('alertdialog', { name: '确认换绑' });
  await expect(dialog).toContainText(`换绑后请用新号码 ${newPhone}登录，旧号码 ${oldPhone}将无法登录本账号`);
  await dialog.getByRole('button', { name: '确认换绑' }).click();
  await expect(toast(page, '手机号已更新')).toBeVisible();
  await expect(change).toHaveCount(0);
  await expect(settings.getByRole('button', { name: /修改手机号/ })).toContainText(
    `${newPhone.slice(0, 3)}******${newPhone.slice(9)}`,
  );
});

test('lists both logins and removes the other one by a swipe; it is signed out', async ({ browser }) => {
  const phone = phoneOf(3);
  const first = await signedIn(browser, phone);
  // the other login is a desktop browser, whose agent names no device model
  const desktop =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
  const second = await signedIn(browser, phone, desktop);
  const settings = await openSettings(first.page);
  await settings.getByRole('button', { name: /设备管理/ }).click();
  const devices = first.page.getByTestId('login-devices-page');
  const rows = devices.getByTestId('loginDeviceRow');
  await expect(rows).toHaveCount(2);
  const mine = rows.filter({ hasText: '本机' });
  await expect(mine).toHaveCount(1);
  const other = rows.filter({ hasNotText: '本机' });
  // each login is named from its user agent: the phone by its model, the desktop by its browser
  await expect(mine).toContainText('Google Pixel 7');
  await expect(other).toContainText('Chrome 浏览器');
  await expect(rows.filter({ hasText: '未知设备' })).toHaveCount(0);

  const swipe = async (row: typeof mine) => {
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    const y = box.y + box.height / 2;
    await first.page.mouse.move(box.x + box.width - 20, y);
    await first.page.mouse.down();
    await first.page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
    await first.page.mouse.move(box.x + 20, y, { steps: 6 });
    await first.page.mouse.up();
  };
  await swipe(mine);
  await first.page.waitForTimeout(400);
  await expect(first.page.getByRole('alertdialog', { name: '删除设备' })).toHaveCount(0);

  await swipe(other);
  const dialog = first.page.getByRole('alertdialog', { name: '删除设备' });
  await expect(dialog).toContainText('需要重新登录才能使用。');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(first.page, '已删除，该设备需要重新登录')).toBeVisible();
  await expect(rows).toHaveCount(1);

  // the other browser's next request finds its login ended, and it signs out
  const ended = second.page.waitForResponse((r) => r.url().endsWith('/user/devices'));
  await second.page.evaluate(() => {
    void window.__qeloDev?.push('/user/devices');
  });
  await ended;
  await expect(second.page.getByTestId('login-devices-page').getByTestId('loginDeviceRow')).toHaveCount(0);
  await second.page.goto('/chart/record-group');
  await waitForStartup(second.page);
  await expect(second.page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
});

test('deactivates with a reason and a code sent to the number; the number signs up again as a new account', async ({
  browser,
}) => {
  const phone = phoneOf(4);
  const { page } = await signedIn(browser, phone);
  const inviteCode = async () => {
    await page.evaluate(() => {
      void window.__qeloDev?.push('/invite');
    });
    await expect(page.getByTestId('invite-code')).toHaveText(/^[A-Z0-9]{6}$/);
    const code = await page.getByTestId('invite-code').textContent();
    await page.evaluate(() => window.__qeloDev?.pop());
    await expect(page.getByTestId('invite-code')).toHaveCount(0);
    return code;
  };
  const oldCode = await inviteCode();
  const settings = await openSettings(page);
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/user/deactivate')) sent.push(r.url());
  });
  await settings.getByRole('button', { name: /注销账号/ }).click();
  await page.getByRole('alertdialog', { name: '注销账号' }).getByRole('button', { name: '确认注销' }).click();
  const reasons = page.getByRole('dialog', { name: '注销原因' });
  await reasons.getByRole('button', { name: '其他' }).click();
  await reasons.getByPlaceholder('请填写具体原因').fill('  换号  ');
  await expect(reasons.getByTestId('reasonCounter')).toHaveText('6/50');
  await reasons.getByRole('button', { name: '提交并注销' }).click();
  expect(sent).toHaveLength(0);
  await confirmCurrentNumber(page, phone, '验证后注销');
  await expect(toast(page, '账号已注销，感谢一路的陪伴')).toBeVisible();
  await expect(settings).toHaveCount(0);
  expect(sent).toHaveLength(1);

  // the number signs up again, as a new account with nothing of the old one
  await page.request.post('/api/__test/user/sms-reset', { data: { phone } });
  await signInBySms(page, page.request, phone);
  await page.goto('/');
  await waitForStartup(page);
  expect(await inviteCode()).not.toBe(oldCode);
  const settingsAgain = await openSettings(page);
  await expect(settingsAgain.getByRole('button', { name: /修改手机号/ })).toContainText(
    `${phone.slice(0, 3)}******${phone.slice(9)}`,
  );
});
