import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../overlay/toast-store.ts';
import { rootStore } from '../state/root-store.ts';
import { accessTokenProvider } from '../state/session-providers.ts';
import { loginGateProvider, pendingDeepLinkProvider, splashProvider } from '../state/shell-providers.ts';
import { dispatchDeepLink } from './deep-link-dispatch.ts';
import { registerLoginGate } from './login-gate.ts';
import { appPageStack } from './page-stack.ts';
import { registerShareCodeResolver } from './share-link.ts';

let lines: string[] = [];
const ensure = vi.fn(async () => false);
const resolver = vi.fn(async (code: string) =>
  code === 'good'
    ? { location: '/tarot?spread=3' }
    : code === 'tab'
      ? { location: '/record' }
      : { message: code === 'down' ? '网络异常，请稍后再试' : undefined },
);

beforeEach(() => {
  lines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
  rootStore.set(splashProvider, (s) => ({ ...s, showing: false }));
  rootStore.set(accessTokenProvider, undefined);
  rootStore.set(pendingDeepLinkProvider, undefined);
  rootStore.set(loginGateProvider, { pending: undefined, inProgress: false });
  vi.stubEnv('VITE_APP_LINK_HOST', 'm.qelo.app');
  appPageStack.attach(createMemoryRouter([{ path: '*' }], { initialEntries: ['/'] }));
  ensure.mockClear();
  resolver.mockClear();
  registerLoginGate({ ensure });
  registerShareCodeResolver(resolver);
  clearToastsForTest();
});

afterEach(() => {
  appPageStack.detach();
  registerLoginGate(undefined);
  registerShareCodeResolver(undefined);
  vi.unstubAllEnvs();
});

const settle = () => new Promise((r) => setTimeout(r, 5));
const paths = () => appPageStack.entries().map((e) => `${e.pathname}${e.search}`);
const toasts = () => currentToasts().map((t) => t.text);

describe('opening a link from outside', () => {
  it.each([
    // tab roots replace the stack, other pages are pushed over home
    ['https://m.qelo.app/record', ['/record'], 'pending link go(tab): /record'],
    ['https://m.qelo.app/dawn/', ['/dawn'], 'pending link go(tab): /dawn'],
    ['https://m.qelo.app/tarot?spread=3', ['/', '/tarot?spread=3'], 'pending link push: /tarot?spread=3'],
    ['/compass', ['/', '/compass'], 'pending link push: /compass'],
    // an in-app location parked during start-up is no outside link: the linkable table does not apply
    ['/books/read?id=2', ['/', '/books/read?id=2'], 'pending link push: /books/read?id=2'],
    // an unlisted path is accepted: the route table decides
    ['https://m.qelo.app/future/page', ['/', '/future/page'], 'pending link push: /future/page'],
  ])('%s → %j', async (link, stack, log) => {
    rootStore.set(accessTokenProvider, 'token');
    await dispatchDeepLink(link, 'pending');
    await settle();
    expect(paths()).toEqual(stack);
    expect(lines.some((l) => l.includes(log))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret');
  });

  it.each(['https://m.qelo.app/books/read?id=1', 'https://m.qelo.app/chart/bz-form'])(
    'sends %s, listed as not linkable, home with a warning',
    async (link) => {
      await dispatchDeepLink('https://m.qelo.app/tarot', 'pending');
      await settle();
      await dispatchDeepLink(link, 'wechat');
      await settle();
      expect(paths()).toEqual(['/']);
      expect(lines.some((l) => l.includes(`wechat link not deeplinkable → home: ${link}`))).toBe(true);
    },
  );

  it('never opens a QR login ticket from a link: only the camera scanner opens one', async () => {
    rootStore.set(accessTokenProvider, 'token');
    await dispatchDeepLink('https://m.qelo.app/qr-login?t=secret', 'wechat');
    await settle();
    expect(paths()).toEqual(['/']);
    expect(
      lines.some((l) => l.includes('wechat link not deeplinkable → home: https://m.qelo.app/qr-login?t=***')),
    ).toBe(true);
    expect(lines.join('\n')).not.toContain('secret');
  });

  it.each(['https://example.com/tarot', 'ftp://m.qelo.app/tarot'])('opens nothing of %s', async (link) => {
    await dispatchDeepLink(link, 'pending');
    await settle();
    expect(paths()).toEqual(['/']);
  });

  it('stops a login-only page at the login gate', async () => {
    await dispatchDeepLink('https://m.qelo.app/ai/resonance', 'pending');
    await settle();
    await settle();
    expect(paths()).toEqual(['/']);
    expect(ensure).toHaveBeenCalled();
  });
});

describe('a short link from outside', () => {
  it.each([
    ['good', ['/', '/tarot?spread=3']],
    ['tab', ['/record']],
  ])('resolves %s and opens its target', async (code, stack) => {
    await dispatchDeepLink(`https://m.qelo.app/s/${code}/`, 'wechat');
    await settle();
    expect(resolver).toHaveBeenCalledWith(code);
    expect(paths()).toEqual(stack);
  });

  it.each([
    ['gone', '分享链接已失效'],
    ['down', '网络异常，请稍后再试'],
  ])('a code that opens nothing (%s) leaves the user where they are, told why', async (code, text) => {
    await dispatchDeepLink('https://m.qelo.app/tarot', 'pending');
    await settle();
    await dispatchDeepLink(`https://m.qelo.app/s/${code}`, 'wechat');
    await settle();
    expect(paths()).toEqual(['/', '/tarot']);
    expect(toasts()).toEqual([text]);
  });
});
