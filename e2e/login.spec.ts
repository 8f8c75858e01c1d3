import type { APIRequestContext, Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const body = await (await request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  expect(body.code).toBe(200);
  return body.data.code;
}

/** Every value kept in the app's IndexedDB databases, as text (the sealed store included). */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (m) =>
              new Promise<unknown[]>((resolve, reject) => {
                const r = (tx.objectStore(store) as unknown as Record<string, () => IDBRequest>)[m]();
                r.onsuccess = () => resolve(r.result as unknown[]);
                r.onerror = () => reject(r.error);
              }),
          ),
        );
        out.push(`${info.name}/${store}`, JSON.stringify(keys));
        for (const v of values)
          out.push(v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? '<bytes>' : JSON.stringify(v));
      }
      db.close();
    }
    return out.join('\n') + JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
  });
}

test('SMS login resumes the gated page, keeps the session, and logout leaves no token', async ({
  page,
  request,
  consoleErrors,
}) => {
  const phone = '13812345678';
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);

  // a page that needs an account: the gate records it and opens the SMS page at once (no one-click in a browser)
  await page.goto('/chart/record-group');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 5000 });
  await expect(login).toContainText('手机号登录');
  await expect(login).toContainText('未注册的手机号将自动创建账号');

  // the phone check comes before anything is sent
  const phoneField = login.getByLabel('手机号码');
  await phoneField.fill('12812345678');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
  await login.getByRole('button', { name: '中国 (+86)' }).click();
  await expect(toast(page, '国际区号即将开放')).toBeVisible();

  await phoneField.fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const countdown = login.getByRole('button', { name: /^\d+s$/ });
  await expect(countdown).toBeDisabled();
  await expect(countdown).toHaveText(/^(60|59)s$/);
  const code = await smsCode(request, phone);

  // a wrong code: the server's own message, the page stays
  const codeField = login.getByLabel('验证码', { exact: true });
  await codeField.fill(code === '000000' ? '111111' : '000000');
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '验证码错误，请重新输入')).toBeVisible();
  await expect(login).toBeVisible();

  // unticked consent: the toast and the shake, nothing sent
  await login.getByLabel('同意服务协议和隐私政策').uncheck();
  await codeField.fill(code);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/user/validSmsCode')) sent.push(r.url());
  });
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '请先勾选并同意《服务协议》和《隐私政策》')).toBeVisible();
  await expect(login.getByTestId('agreement-row')).toHaveAttribute('data-shaking', 'true');
  expect(sent).toEqual([]);

  // a tap on the row ticks the box; then the login
  await login.getByTestId('agreement-row').click({ position: { x: 80, y: 8 } });
  await expect(login.getByLabel('同意服务协议和隐私政策')).toBeChecked();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
  // the interrupted page is resumed
  await expect(page).toHaveURL(/\/chart\/record-group$/);

  // the session survives a reload and the profile is read
  await page.reload();
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/chart\/record-group$/);
  const held = await storedText(page);
  const signedIn = await page.evaluate(() => window.__qeloAccountDev?.requireLoggedInUser());
  expect(signedIn).toBe(true);

  // logout: cancel changes nothing, confirm clears everything
  const dialog = page.getByRole('alertdialog', { name: '退出登录' });
  const cancelled = page.evaluate(() => window.__qeloAccountDev?.confirmAndLogout());
  await expect(dialog).toContainText('退出后不会删除你的数据，下次登录会自动同步回来。');
  await dialog.getByRole('button', { name: '取消' }).click();
  expect(await cancelled).toBe(false);
  await expect(dialog).toHaveCount(0);
  await expect(toast(page, '已退出登录')).toHaveCount(0);
  expect(await storedText(page)).toContain('access_token');
  expect(await page.evaluate(() => window.__qeloAccountDev?.requireLoggedInUser())).toBe(true);
  await expect(page).toHaveURL(/\/chart\/record-group$/);

  const logout = page.evaluate(() => window.__qeloAccountDev?.confirmAndLogout());
  await dialog.getByRole('button', { name: '确定退出' }).click();
  expect(await logout).toBe(true);
  await expect(toast(page, '已退出登录')).toBeVisible();
  await page.waitForTimeout(300);
  const after = await storedText(page);
  expect(after).not.toContain('access_token');
  expect(after).not.toContain('refresh_token');
  expect(after).not.toContain('userInfo');
  expect(after).not.toContain('isSaveState');
  // the same scan saw the session while it was held
  expect(held).toContain('access_token');
  expect(held).toContain('userInfo');
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('the login page opened as the first page leaves to the home tab, by ‹ or after the login', async ({
  page,
  request,
}) => {
  const phone = `1351${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  await page.goto('/login');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: '返回' }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/login');
  await waitForStartup(page);
  await expect(login).toBeVisible();
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await login.getByLabel('验证码', { exact: true }).fill(await smsCode(request, phone));
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // a wrong invite code keeps its dialog and the typed text, with the reason under the field
  await page.evaluate(() => {
    void window.__qeloDev?.push('/invite');
  });
  await page.getByTestId('invite-code-entry').click();
  const dialog = page.getByRole('dialog', { name: '输入邀请码' });
  await dialog.getByRole('textbox').fill('zz9zz9');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('邀请码不存在，请核对后重试');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox')).toHaveValue('zz9zz9');
  // typing again clears the reason; 取消 closes
  await dialog.getByRole('textbox').press('End');
  await dialog.getByRole('textbox').press('Backspace');
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});
