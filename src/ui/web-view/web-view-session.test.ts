import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import type { BridgeHandler } from '../../net/web-bridge/index.ts';
import { fakeWebFrame } from '../../test/fake-web-frame.ts';
import { WebViewSession } from './web-view-session.ts';

const URL_A = 'https://www.qelo.app/bridge.html';
const ORIGIN = 'https://www.qelo.app';
const settings = { domains: ['qelo.app', 'qelo.cn'], excludedHosts: ['api.qelo.cn'] };

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
});

const table = new Map<string, BridgeHandler>([
  ['echo', (_c, call) => call.params],
  [
    'nav.setMenu',
    (c, call) => {
      c.setMenu(call.params.items as { id: string; title: string }[]);
      return null;
    },
  ],
]);

function setUp(title = '') {
  const f = fakeWebFrame();
  const session = new WebViewSession({
    url: URL_A,
    title,
    table,
    settings,
    host: f.host,
    scriptTimeoutMs: 200,
  });
  session.start(f.frame);
  f.loaded();
  const token = f.sent().find(([m]) => m.qeloWebView === 'attach')?.[0].token as string;
  const request = (body: Record<string, unknown>, origin = ORIGIN) =>
    f.post({ qeloWebView: 'channel', channel: 'AppBridge', text: JSON.stringify(body) }, origin);
  /** The payload of the latest response script, acknowledged as the shim would. */
  const answer = async () => {
    await new Promise((r) => setTimeout(r, 0));
    const run = f.sent().at(-1)?.[0] as { script: string; args: { payload: unknown } };
    f.ackLastRun({ ok: true }, ORIGIN);
    return run.script === 'bridge-response' ? run.args.payload : undefined;
  };
  return { f, session, token, request, answer };
}

describe('a web view page and its bridge', () => {
  it('loads the address after giving the top document its token, and answers its requests', async () => {
    const { f, token, request, answer } = setUp();
    expect(f.frame.src).toBe(URL_A);
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    request({ reqId: '1', method: 'echo', params: { a: 1 }, token });
    expect(await answer()).toEqual({ reqId: '1', ok: true, data: { a: 1 } });
  });

  it('a request without the token (an inner frame has none) is refused', async () => {
    const { request, answer } = setUp();
    request({ reqId: '2', method: 'echo' });
    expect(await answer()).toEqual({
      reqId: '2',
      ok: false,
      error: { code: 'ORIGIN_NOT_ALLOWED', message: 'bridge is not available in this frame' },
    });
  });

  it('after the page goes to an untrusted host every request is refused with the domain list', async () => {
    const { f, token, request } = setUp();
    f.post({ qeloWebView: 'location', url: 'https://evil.example/x', start: true }, 'https://evil.example');
    request({ reqId: '3', method: 'echo', token }, 'https://evil.example');
    await new Promise((r) => setTimeout(r, 0));
    const run = f.sent().at(-1);
    // the answer is addressed to the page's real origin only
    expect(run?.[1]).toBe('https://evil.example');
    expect(run?.[0].args).toEqual({
      payload: {
        reqId: '3',
        ok: false,
        error: { code: 'ORIGIN_NOT_ALLOWED', message: 'bridge is only available on qelo.app / qelo.cn' },
      },
    });
    f.ackLastRun({ ok: true }, 'https://evil.example');
  });

  it('puts the page menu in the view and sends a tap to the page; the document title fills an empty title', async () => {
    const { f, session, token, request, answer } = setUp();
    f.post({ qeloWebView: 'location', url: URL_A, title: '桥接测试' }, ORIGIN);
    expect(session.snapshot.documentTitle).toBe('桥接测试');
    expect(session.snapshot.progress).toBe(100);
    request({ reqId: '4', method: 'nav.setMenu', params: { items: [{ id: 'fav', title: '收藏' }] }, token });
    await answer();
    expect(session.snapshot.menuItems).toEqual([{ id: 'fav', title: '收藏' }]);
    const tap = session.menuClick('fav');
    expect(f.sent().at(-1)?.[0]).toMatchObject({ script: 'menu-click', args: { menuItemId: 'fav' } });
    f.ackLastRun({ ok: false, errorName: '', errorMessage: 'bridge shim missing' }, ORIGIN);
    await tap;
    expect(lines.some((l) => l.includes('menu click dropped (id=fav): Error: bridge shim missing'))).toBe(
      true,
    );
  });

  it('keeps a given title over the document title', () => {
    const { f, session } = setUp('用户协议');
    f.post({ qeloWebView: 'location', url: URL_A, title: '别的' }, ORIGIN);
    expect(session.snapshot.documentTitle).toBe('');
  });
});
