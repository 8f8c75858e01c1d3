import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningWebPages, siteFileOf, startWebPagesServer } from './web-pages-server.ts';

function call(
  base: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; text: string; cors?: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { method: body === undefined ? 'GET' : 'POST', rejectUnauthorized: false },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => {
          text += c.toString();
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text,
            cors: res.headers['access-control-allow-origin'] as string,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('the test web pages', () => {
  let pages: RunningWebPages;
  beforeAll(async () => {
    pages = await startWebPagesServer({ port: 0, domains: ['qelo.app', 'qelo.cn'] });
  });
  afterAll(() => pages.close());

  it.each([
    ['/bridge/', 200, '桥接测试页'],
    ['/ai-guide', 200, 'AI 使用指南'],
    ['/agreement/privacy', 200, '隐私政策'],
    ['/qelo-bridge.js', 200, '__nativeResponse'],
    ['/%2e%2e/web-pages-server.ts', 404, 'not found'],
    ['/shop/', 404, 'not found'],
  ])('%s answers %i', async (path, status, text) => {
    const answer = await call(pages.url, path);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(text);
    expect(answer.cors).toBe('*');
  });

  it('serves the brand guide with every picture it names', async () => {
    const guide = await call(pages.url, '/brand-guide');
    expect(guide.text).toContain('<title>个人品牌指南</title>');
    // the text the app's own page shows too, from its one copy
    expect(guide.text).toContain('品牌信息需真实、文明');
    expect(guide.text).not.toContain('#include');
    const pictures = [...guide.text.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures.length).toBeGreaterThanOrEqual(5);
    for (const src of pictures) expect([src, (await call(pages.url, src)).status]).toEqual([src, 200]);
  });

  it('serves an entry as a test asks: never ready, or HTTP 404', async () => {
    expect(
      (await call(pages.url, '/__test/web-pages/mode', { path: '/seed-campaign/', mode: 'never-ready' }))
        .status,
    ).toBe(200);
    expect((await call(pages.url, '/seed-campaign')).text).toContain('data-test-mode="never-ready"');
    await call(pages.url, '/__test/web-pages/mode', { path: '/brand-guide', mode: 'status-404' });
    expect((await call(pages.url, '/brand-guide')).status).toBe(404);
    expect((await call(pages.url, '/__test/web-pages/mode', { path: '/x', mode: 'rm -rf' })).status).toBe(
      400,
    );
  });

  it('keeps a mode two tests asked for until both set it back', async () => {
    const mode = (m: string) => call(pages.url, '/__test/web-pages/mode', { path: '/ai-guide', mode: m });
    await mode('never-ready');
    await mode('never-ready');
    await mode('normal');
    expect((await call(pages.url, '/ai-guide')).text).toContain('data-test-mode="never-ready"');
    await mode('normal');
    expect((await call(pages.url, '/ai-guide')).text).toContain('data-test-mode="normal"');
    // a reset with nothing held leaves the entry normal
    await mode('normal');
    expect((await call(pages.url, '/ai-guide')).text).toContain('data-test-mode="normal"');
  });
});

it.each(['/../package.json', '/..%2f..%2fpackage.json', '/a%00.html', '/%E0%A4%A'])(
  '%s stays outside',
  (path) => {
    expect(siteFileOf(path)).toBeUndefined();
  },
);
