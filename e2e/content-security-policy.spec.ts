import type { Page } from '@playwright/test';
import {
  closeAnnouncementPopup,
  expect,
  freshUserId,
  openMainTab,
  openSignedIn,
  test,
  waitForStartup,
} from './fixtures.ts';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const timeSheet = (page: Page) => page.getByRole('dialog', { name: '选择日期' });

async function fillBaziCard(page: Page, name: string) {
  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormName').fill(name);
  await home.getByTestId('bzFormBirthTime').click();
  await timeSheet(page).getByRole('textbox').fill('198807150830');
  await timeSheet(page).getByRole('button', { name: '查询' }).click();
  await timeSheet(page).getByRole('button', { name: '确定' }).click();
  await expect(timeSheet(page)).toBeHidden();
}

test('the app runs under its content security policy: cast, sign in, save, reload, without a violation', async ({
  page,
  request,
  consoleErrors,
}) => {
  // every violation the page sees, and every report the browser prints (workers' included)
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__cspViolations?.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const reports: string[] = [];
  const watch = (text: string) => {
    if (/content security policy/i.test(text)) reports.push(text);
  };
  page.on('console', (m) => watch(m.text()));
  page.on('worker', (w) => w.on('console', (m) => watch(m.text())));

  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);

  // cast without an account, then sign in from the storage prompt
  const name = `策略${Date.now() % 10000}`;
  await fillBaziCard(page, name);
  await page.getByTestId('bzFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '去登录' })
    .click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 5000 });
  const phone = '13900002323';
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const code = (await (await request.get(`/api/__test/user/sms-code?phone=${phone}`)).json()).data.code;
  await login.getByLabel('验证码', { exact: true }).fill(code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();

  // signed in: cast with saving on, into the browser's SQLite (its wasm worker runs under the policy)
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  await fillBaziCard(page, name);
  await page.getByTestId('bzFormSubmit').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await expect(page.getByTestId('personInfoData')).toContainText(name);

  await page.reload();
  await waitForStartup(page);
  await expect
    .poll(async () =>
      ((await page.evaluate(() => window.__qeloRecordsHarness?.listBz(''))) ?? []).some(
        (r) => r.name === name,
      ),
    )
    .toBe(true);
  expect(await page.evaluate(() => window.__qeloAccountDev?.requireLoggedInUser())).toBe(true);

  expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
  expect(reports).toEqual([]);
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('更多娱乐 and 八字综合详批 open under the policy without a violation', async ({ page }) => {
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__cspViolations?.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  const reports: string[] = [];
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) reports.push(m.text());
  });
  await openSignedIn(page, { userId: freshUserId() });
  const id = await page.evaluate(() =>
    window.__qeloRecordsHarness?.createBz({
      id: 0,
      name: '策略',
      sex: 1,
      solar_birth_date: '1990-05-15 08:30:00',
    }),
  );
  await openMainTab(page, 'AI');
  await page.getByTestId('ai-deep-chat-page').getByRole('button', { name: '更多娱乐' }).click();
  const cards = page.getByTestId('ai-amusement-page').getByTestId('ai-play-card');
  await expect(cards).toHaveCount(5);
  // the banners' pictures have come
  await expect
    .poll(() =>
      cards
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.getByTestId('ai-amusement-page').getByText('八字综合详批').click();
  await expect(page.getByRole('heading', { name: '选择八字档案' }).last()).toBeVisible();
  await page.getByTestId(`bz_user_list_${id}_content`).last().click();
  await expect(page.getByTestId('chart-chat-footnote')).toContainText('并非大语言模型生成', {
    timeout: 20_000,
  });

  expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
  expect(reports).toEqual([]);
});
