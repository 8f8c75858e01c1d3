import type { Browser, Page } from '@playwright/test';
import { startTestCluster, type TestCluster } from '../scripts/pg-test-cluster.ts';
import { type RunningProxy, startRoundRobinProxy } from '../scripts/round-robin-proxy.ts';
import { CODE_REQUEST_REPLAYED } from '../server/crypto/crypto-module.ts';
import {
  type InstanceProcess,
  sharedInstanceEnv,
  startInstance,
} from '../server/multi-instance/instances.ts';
import { sealedClient } from '../server/test-support/sealed-client.ts';
import {
  anotherPhone,
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

// Two server instances over one PostgreSQL database, behind a round-robin proxy: whatever a user
// does, the answer doesn't depend on which instance takes the request.

test.describe.configure({ mode: 'serial' });

let cluster: TestCluster;
let instances: InstanceProcess[] = [];
let proxy: RunningProxy;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  cluster = await startTestCluster();
  const env = { ...sharedInstanceEnv(cluster.url, 'public'), STATIC_DIR: 'dist-e2e' };
  instances = await Promise.all([startInstance(env), startInstance(env)]);
  proxy = await startRoundRobinProxy(instances.map((i) => i.url));
});

test.afterAll(async () => {
  await proxy?.close();
  await Promise.all(instances.map((i) => i.stop()));
  cluster?.stop();
});

const device = (browser: Browser) => anotherPhone(browser, proxy.url);

async function openHarness(page: Page, userId: number): Promise<void> {
  // the start-up pop-up can come at any time on a busy machine: it is closed whenever it is up
  await closeAnnouncementsWhenShown(page);
  await page.goto('/?devHarness=recordSync');
  await waitForStartup(page);
  await expect(page.getByTestId('recordSyncHarness')).toBeVisible();
  await signInAsTestUser(page, { userId });
  await expect.poll(() => page.evaluate(() => window.__qeloRecordSyncHarness?.hasProfile())).toBe(true);
}

const names = (page: Page) => page.getByTestId('localBzRecords').locator('li');

async function syncNow(page: Page): Promise<void> {
  await page.getByTestId('syncRecordsNow').click();
  await expect(page.getByText('多端数据已同步')).toBeVisible();
}

test('records: saved through one instance, listed, edited from a second device, synced; a stale edit is refused', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const userId = freshUserId();
  const a = await device(browser);
  const b = await device(browser);
  await openHarness(a.page, userId);
  await openHarness(b.page, userId);

  const id = (await a.page.evaluate(() =>
    window.__qeloRecordSyncHarness?.createBz({
      id: 0,
      name: '甲机档案',
      sex: 1,
      solar_birth_date: '1990-05-17 08:30:00',
    }),
  )) as number;
  expect(id).toBeGreaterThan(0);
  await expect(names(a.page)).toHaveText(['甲机档案']);
  const stale = await a.page.evaluate((rid) => window.__qeloRecordSyncHarness?.localBz(rid), id);

  await syncNow(b.page);
  await expect(names(b.page)).toHaveText(['甲机档案']);
  const fresh = await b.page.evaluate((rid) => window.__qeloRecordSyncHarness?.localBz(rid), id);
  expect(
    await b.page.evaluate(
      (map) => window.__qeloRecordSyncHarness?.editBz({ ...map, name: '乙机改名' }),
      fresh,
    ),
  ).toBe('乙机改名');
  await syncNow(a.page);
  await expect(names(a.page)).toHaveText(['乙机改名']);

  // A edits its older copy: whichever instance takes it, the stored version refuses it
  expect(
    await a.page.evaluate(
      (map) => window.__qeloRecordSyncHarness?.editBz({ ...map, name: '过期改名' }),
      stale,
    ),
  ).toBe(undefined);
  await expect(a.page.getByText('记录已在其他设备修改，已为你刷新')).toBeVisible();
  await expect(names(a.page)).toHaveText(['乙机改名']);
  // both instances took part
  expect(new Set(proxy.hits.map((h) => h.instance))).toEqual(new Set([0, 1]));
  await a.context.close();
  await b.context.close();
});

test('an AI answer started on one instance is resumed from the other after the connection drops', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const userId = freshUserId();
  const { context, page } = await device(browser);
  // a slow writer, so the answer is still running when the connection drops
  for (const instance of instances)
    await fetch(`${instance.apiBase}/__test/ai-deep-chat/hooks`, {
      method: 'POST',
      body: JSON.stringify({ pace_ms: 60 }),
    });
  await page.goto('/');
  await waitForStartup(page);
  await signInAsTestUser(page, { userId });
  await fetch(`${proxy.url}/api/__test/ai-deep-chat/archive`, {
    method: 'POST',
    body: JSON.stringify({
      user_id: String(userId),
      record: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', unknown_hour: false },
    }),
  });
  const popup = page.getByTestId('announcement-popup');
  await page.addLocatorHandler(popup, () =>
    popup.getByRole('button', { name: '知道了' }).dispatchEvent('click'),
  );
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: 'AI' }).click();
  await page.getByRole('textbox', { name: '输入问题' }).fill('林晓的财运怎么样？');
  const sent = proxy.hits.length;
  await page.getByRole('button', { name: '发送' }).click();
  const answer = page.getByTestId('ai-message-list').locator('[data-role="assistant"][data-status]').first();
  await expect(answer).toContainText('【', { timeout: 20_000 });

  const start = proxy.hits
    .slice(sent)
    .find((h) => h.method === 'POST' && /ai-deep-chat\/sessions\/[^/]+\/messages/.test(h.path));
  expect(start).toBeDefined();
  const other = start?.instance === 0 ? 1 : 0;
  proxy.only(other);
  const resumedFrom = proxy.hits.length;
  expect(proxy.cutStreams()).toBeGreaterThan(0);
  await expect(answer).toHaveAttribute('data-status', 'completed', { timeout: 60_000 });
  await expect(answer).toContainText('【财运】');
  // the rest of the answer came from the instance that did not write it
  expect(
    proxy.hits
      .slice(resumedFrom)
      .some((h) => h.method === 'GET' && h.path.includes('ai-deep-chat') && h.instance === other),
  ).toBe(true);
  proxy.only(undefined);
  await context.close();
});

test('a sealed request replayed to the instance that did not see it first is refused', async () => {
  const [first, second] = instances;
  const client = await sealedClient(first.apiBase);
  const session = await fetch(`${first.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: '{"userId":81001}',
  });
  const bearer = ((await session.json()) as { data: { access_token: string } }).data.access_token;
  const path = '/chart/bzRecord/save';
  const sealed = client.seal(
    path,
    { name: '重放', sex: 1, solar_birth_date: '1990-05-17 08:30' },
    { bearer },
  );
  expect((await client.sendRaw(path, sealed)).json.code).toBe(200);
  const replayed = await fetch(`${second.apiBase}${path}`, {
    method: 'POST',
    headers: sealed.headers,
    body: sealed.body,
  });
  expect(replayed.status).toBe(400);
  expect(((await replayed.json()) as { code: number }).code).toBe(CODE_REQUEST_REPLAYED);
});
