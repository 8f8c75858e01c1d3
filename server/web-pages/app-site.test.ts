import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';

const root = mkdtempSync(join(tmpdir(), 'app-site-'));
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ dataDir: join(root, 'data'), port: 0, log: () => undefined }, []);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

function get(path: string, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request(`${server.url}${path}`, { method }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => {
          body += c.toString();
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe("the app's own web pages", () => {
  it.each([
    ['/web/ai-guide', 'AI 使用指南', '先排好命盘'],
    ['/web/ai-guide/', 'AI 使用指南', '问得具体'],
    ['/web/seed-campaign', '种草有礼', '礼盒与徽记'],
    ['/web/brand-guide', '个人品牌指南', '定制区'],
  ])('%s is served without a static build, ready for the web view', async (path, title, section) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain(`<title>${title}</title>`);
    expect(answer.body).toContain(section);
    // framed by the app's own origin only, with no inline script
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(String(answer.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    expect(answer.body).not.toMatch(/<script>(?!<\/script>)/);
    expect(answer.body).toContain('<script src="/web/qelo-bridge.js"></script>');
  });

  it('serves the bridge, the script that posts "ready" and the style sheet', async () => {
    const bridge = await get('/web/qelo-bridge.js');
    expect(bridge.status).toBe(200);
    expect(bridge.body).toContain('CampaignNavigation');
    const script = await get('/web/page.js');
    expect(script.body).toContain("postMessage('ready')");
    expect((await get('/web/page.css')).headers['content-type']).toBe('text/css; charset=utf-8');
  });

  it.each(['/web/nothing-here', '/web/../app.ts', '/web/%2e%2e/app.ts', '/web/ai-guide/%00'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  it("shows the brand guide's pictures, every one it names, and only pictures beside the pages", async () => {
    const guide = await get('/web/brand-guide');
    expect(guide.body).toContain('品牌信息需真实、文明');
    expect(guide.body).not.toContain('#include');
    const pictures = [...guide.body.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures.length).toBeGreaterThanOrEqual(5);
    for (const src of pictures) {
      const picture = await get(src);
      expect([src, picture.status, picture.headers['content-type']]).toEqual([src, 200, 'image/webp']);
    }
    // the test site's other files are not the app's pages
    expect((await get('/web/bridge/')).status).toBe(404);
    expect((await get('/web/brand-guide/index.js')).status).toBe(404);
  });

  it.each([
    ['/web/ai-guide', 'AI 使用指南'],
    ['/web/seed-campaign', '种草有礼'],
    ['/web/brand-guide', '个人品牌指南'],
  ])("%s opens under the app's own bar: the back arrow and its title", async (path, title) => {
    const { body } = await get(path);
    const bar = /<div class="bar app-bar">(.*?)<\/div>/.exec(body)?.[1] ?? '';
    // an arrow named 返回 for the reader, no bare 返回 text
    expect(bar).toMatch(/^<button type="button" id="back" class="app-back" aria-label="返回"><svg /);
    expect(bar).not.toMatch(/>返回</);
    expect(bar).toContain(`>${title}</`);
  });

  it('answers a HEAD without a body', async () => {
    const head = await get('/web/ai-guide', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });
});
