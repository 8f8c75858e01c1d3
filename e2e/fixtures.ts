import { readFileSync } from 'node:fs';
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  test as base,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';

/**
 * Every test runs against the local server that the global set-up started. The privacy consent
 * counts as given unless a test asks for a first start with `test.use({ consent: false })`. The
 * pages' one-time guides stay off in an automated browser unless a journey about them asks with
 * `test.use({ guides: true })`.
 */
/** Console warnings that fail any test they show up in: faults of the app, whatever the journey. */
const FORBIDDEN_WARNINGS: readonly RegExp[] = [
  /Detected store mutation during atom read/,
  // the database runs on the SAH pool: the plain OPFS file system's COOP/COEP notice is no fault of ours
  /Ignoring inability to install OPFS sqlite3_vfs/,
];

export const test = base.extend<{ consoleErrors: string[]; consent: boolean; guides: boolean }>({
  consent: [true, { option: true }],
  guides: [false, { option: true }],
  page: async ({ page, consent, guides }, use) => {
    if (guides) {
      await page.addInitScript(() => {
        window.__qeloDevGuides = true;
      });
    }
    if (consent) {
      await page.addInitScript(() => {
        if (localStorage.getItem('privacyConsentAccepted') === null)
          localStorage.setItem('privacyConsentAccepted', 'true');
      });
    }
    const forbidden: string[] = [];
    page.on('console', (m) => {
      const text = m.text();
      if (FORBIDDEN_WARNINGS.some((w) => w.test(text))) forbidden.push(`${m.type()}: ${text}`);
    });
    await use(page);
    expect(forbidden, 'the app logged a forbidden warning').toEqual([]);
  },
  // biome-ignore lint/correctness/noEmptyPattern: a fixture without dependencies
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      // a failed resource names its address, so a failure says which file it was
      const where = m.location().url;
      errors.push(
        where && m.text().startsWith('Failed to load resource') ? `${m.text()} (${where})` : m.text(),
      );
    });
    await use(errors);
  },
});

export { expect };

/**
 * A server user of this run alone: journeys that leave records, sessions or progress behind start
 * from none, also when `--repeat-each` runs them again against the same server.
 */
export function freshUserId(): number {
  return 10_000_000 + Math.floor(Math.random() * 1_000_000_000);
}

/** A phone number of this run alone under `prefix` (three digits): its account is a new one. */
export function freshPhone(prefix: string): string {
  return `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Opens a page as a tap in the app would, without waiting for the result it hands back when it is
 * closed (a promise left open would be cut off when the journey ends).
 */
export async function openRoute(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([l, e]) => {
      void (e === undefined ? window.__qeloDev?.push(l as string) : window.__qeloDev?.push(l as string, e));
    },
    [location, extra] as const,
  );
}

/** Swipes a record row (its test id without "_content") sideways by `dx` CSS pixels, as a finger would. */
export async function swipeRow(page: Page, testId: string, dx: number): Promise<void> {
  const box = await page.getByTestId(`${testId}_content`).boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Opens a main tab by its button in the tab bar. An announcement pop-up that comes up at the moment
 * of the tap takes it, as it would a finger's; once the pop-up is closed the tap is made again,
 * until the tab is the current one.
 */
export async function openMainTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name });
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 });
  }).toPass();
}

/**
 * Every start-up step in the order a whole start runs them. The UI is drawn before the HTTP client and
 * the first screen's areas load; their steps run behind its first frame.
 */
export const STARTUP_STEPS = [
  'bind',
  'relativeTime',
  'appInfo',
  'logger',
  'errorHooks',
  'keyValueStore',
  'deviceContext',
  'ui',
  'httpClient',
  'database',
  'displayObserver',
];

/** Waits until the start-up sequence has mounted the UI. */
export async function waitForStartup(page: Page): Promise<string[]> {
  await page.waitForFunction(() => window.__qeloStartup?.done === true, undefined, { timeout: 20_000 });
  return page.evaluate(() => window.__qeloStartup?.steps ?? []);
}

/** The server's empty announcement list, as `/api/announcements` answers it. */
export const NO_ANNOUNCEMENTS = {
  code: 200,
  msg: 'ok',
  data: { items: [], page_info: { next_cursor: null, prev_cursor: null } },
};

/**
 * Answers this page's announcement requests with the empty list, so that no pop-up can come up: for
 * a journey whose raw taps would pass by the pop-up's handler and land on it.
 */
export async function withoutAnnouncements(page: Page): Promise<void> {
  await page.route(/\/api\/announcements(\?.*)?$/, (route) => route.fulfill({ json: NO_ANNOUNCEMENTS }));
}

const lateAnnouncementsDismissed = new WeakSet<Page>();

/** Closes the announcement pop-up whenever it comes up on this page, as a reader would. */
export async function closeAnnouncementsWhenShown(page: Page): Promise<void> {
  if (lateAnnouncementsDismissed.has(page)) return;
  lateAnnouncementsDismissed.add(page);
  const popup = page.getByTestId('announcement-popup');
  // dispatched, not clicked: a late pop-up can sit under a dialog the journey has open. A pop-up can
  // also close by itself before the tap lands (a page opened under it as it came up closes it);
  // the tap then finds no button and is given up, and the journey goes on once it has gone
  await page.addLocatorHandler(popup, () =>
    popup
      .getByRole('button', { name: '知道了' })
      .dispatchEvent('click', undefined, { timeout: 2_000 })
      .catch(() => undefined),
  );
}

/**
 * Closes the announcement pop-up when the server's newest announcement opens it (it may not),
 * waiting `timeout` ms for it to appear, and any that comes later on this page.
 */
export async function closeAnnouncementPopup(page: Page, timeout = 3000): Promise<void> {
  const popup = page.getByTestId('announcement-popup');
  // the handler closes it, now or later: on a busy machine it can come after this wait
  await closeAnnouncementsWhenShown(page);
  await popup.waitFor({ state: 'visible', timeout }).catch(() => undefined);
  await expect(popup).toHaveCount(0);
}

/**
 * Holds every request matching `url` until the returned function is called, then lets each through
 * (a request its page gave up meanwhile is let go).
 */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/**
 * Another phone: a browser context of its own at the journeys' phone size (the server at `baseURL`,
 * the run's own by default), with the privacy consent given, and a page in it, opened once
 * `prepare` has set the context up.
 */
export async function anotherPhone(
  browser: Browser,
  baseURL: string | undefined = process.env.E2E_BASE_URL,
  prepare: (context: BrowserContext) => Promise<void> = async () => undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    if (localStorage.getItem('privacyConsentAccepted') === null)
      localStorage.setItem('privacyConsentAccepted', 'true');
  });
  await prepare(context);
  return { context, page: await context.newPage() };
}

/** A new user's SMS login from a page that needs one, with the code the local server's test hook reads. */
export async function signInBySms(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto('/chart/record-group');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByLabel('手机号码').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('status').filter({ hasText: '验证码已发送' })).toBeVisible();
  const codeBody = await (await request.get(`/api/__test/user/sms-code?phone=${phone}`)).json();
  await login.getByLabel('验证码', { exact: true }).fill(codeBody.data.code);
  await login.getByLabel('同意服务协议和隐私政策').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
}

/** A server test user, signed in as a finished login leaves one. */
interface TestSignIn {
  readonly userId: number;
  /**
   * The phone of the profile stored with the token, `138` and the id's last eight digits by default; `null` stores
   * the token alone, with no profile.
   */
  readonly phone?: string | null;
  /** Starts the app again once both are on disk, so that it reads them as for a returning user. */
  readonly reload?: boolean;
  /** A page pushed once signed in; the push settles only when the page closes, so it is not awaited. */
  readonly open?: string;
}

/**
 * Signs a test user in without the login page: the token the local server's test hook issues and
 * the profile go to disk (the development hooks resolve once they are there). Gives the token.
 */
export async function signInAsTestUser(page: Page, user: TestSignIn): Promise<string> {
  const { userId, phone = `138${String(userId % 1e8).padStart(8, '0')}`, reload = false, open } = user;
  const answer = await page.request.post('/api/__test/auth/session', { data: { userId } });
  expect(answer.ok()).toBe(true);
  const token = ((await answer.json()) as { data: { access_token: string } }).data.access_token;
  await page.evaluate(
    async ([t, id, p]) => {
      if (p !== null) await window.__qeloDev?.storeValue('userInfo', { phone: p, userId: id });
      await window.__qeloDev?.setAccessToken(t);
    },
    [token, userId, phone] as [string, number, string | null],
  );
  if (reload) {
    await page.reload();
    await waitForStartup(page);
  }
  if (open !== undefined) {
    await page.evaluate((path) => {
      void window.__qeloDev?.push(path);
    }, open);
  }
  return token;
}

/**
 * Opens the home page and signs a test user in there once its tab bar is up (the start-up's own
 * navigation is over); the announcement pop-up is closed whenever it comes up. Gives the token.
 */
export async function openSignedIn(page: Page, user: TestSignIn): Promise<string> {
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await closeAnnouncementsWhenShown(page);
  return signInAsTestUser(page, user);
}

/** The share-link payload key of the build under test, read from the repository's .env. */
export function sharePayloadKey(): Uint8Array {
  return new TextEncoder().encode(
    /^VITE_SHARE_PAYLOAD_KEY=(.+)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim() ?? '',
  );
}

/**
 * Opens the chart home's 紫微 tab and fills its form: the name and a birth time typed as digits
 * ("199003040930"). Gives the home page; the caller submits it.
 */
export async function fillZwChartForm(page: Page, name: string, digits: string) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  const home = page.getByTestId('chart-home-page');
  await home.getByRole('tab', { name: '紫微' }).click();
  await expect(home).toContainText('紫微偏好设置');
  await home.getByTestId('bzFormName').fill(name);
  await home.getByTestId('bzFormBirthTime').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet.getByRole('textbox').fill(digits);
  await sheet.getByRole('button', { name: '查询' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  return home;
}

/**
 * Casts the chart home's 奇门 form as it opens, signed out (the offer to sign in for storage is
 * declined). Gives the result page; the caller waits for the part it uses.
 */
export async function castQmChartSignedOut(page: Page): Promise<Locator> {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const home = page.getByTestId('chart-home-page');
  await home.getByRole('tab', { name: '奇门' }).click();
  await home.getByTestId('qmInputForm').getByTestId('qmFormSubmit').click();
  await page
    .getByRole('alertdialog', { name: '登录提供存储功能' })
    .getByRole('button', { name: '取消' })
    .click();
  return page.getByTestId('qmResultPage').last();
}

/**
 * A signed-in new user on the home page: announcements are closed whenever they pop up, and the
 * phone number is a random one under `prefix` (three digits).
 */
export async function openSignedInAsNewUser(page: Page, request: APIRequestContext, prefix: string) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInBySms(page, request, freshPhone(prefix));
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
}

/** Stores BaZi archives through the records harness; gives their ids in order. */
export async function createBzArchives(
  page: Page,
  people: readonly Record<string, unknown>[],
): Promise<number[]> {
  const ids = await page.evaluate(async (list) => {
    const out: number[] = [];
    for (const p of list) {
      const id = await window.__qeloRecordsHarness?.createBz({ id: 0, ...p } as never);
      if (id) out.push(id);
    }
    return out;
  }, people);
  expect(ids).toHaveLength(people.length);
  return ids;
}
