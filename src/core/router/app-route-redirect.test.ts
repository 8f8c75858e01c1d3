import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../logger/app-logger.ts';
import { rootStore } from '../state/root-store.ts';
import { accessTokenProvider } from '../state/session-providers.ts';
import { loginGateProvider, pendingDeepLinkProvider, splashProvider } from '../state/shell-providers.ts';
import { appRouteRedirect, letFirstScreenThrough } from './app-route-redirect.ts';
import { openedLocation, parseLinkLocation } from './link-location.ts';
import { registerLoginGate } from './login-gate.ts';

let lines: string[] = [];
const ensure = vi.fn(async () => true);

function redirectOf(text: string) {
  const location = parseLinkLocation(text);
  if (!location) throw new Error(`unparsable ${text}`);
  return appRouteRedirect(location);
}

beforeEach(() => {
  lines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
  rootStore.set(splashProvider, (s) => ({ ...s, showing: false }));
  rootStore.set(accessTokenProvider, undefined);
  rootStore.set(pendingDeepLinkProvider, undefined);
  rootStore.set(loginGateProvider, { pending: undefined, inProgress: false });
  ensure.mockClear();
  registerLoginGate({ ensure });
  vi.stubEnv('VITE_APP_LINK_HOST', 'm.qelo.app');
});

afterEach(() => {
  registerLoginGate(undefined);
  vi.unstubAllEnvs();
});

describe('the global redirect', () => {
  it.each([
    ['qelo://tarot', undefined, undefined],
    ['qelo:///tarot', undefined, undefined],
    ['ftp://m.qelo.app/tarot', '/', 'unsupported scheme "ftp" → fallback to home: ftp://m.qelo.app/tarot'],
    ['https://elsewhere.example/tarot', '/', 'foreign web link → home: https://elsewhere.example/tarot'],
    ['https://m.qelo.app/tarot', undefined, undefined],
    [
      'https://m.qelo.app/chart/select-bz-record',
      '/',
      'non-deeplinkable via external deeplink → home: https://m.qelo.app/chart/select-bz-record',
    ],
    // inside the app the linkable flag does not apply, and an unlisted path passes even from outside
    ['/chart/bz-form', undefined, undefined],
    ['https://m.qelo.app/academy/home', undefined, undefined],
  ])('%s → %s', (link, expected, logLine) => {
    expect(redirectOf(link)).toBe(expected);
    if (logLine) expect(lines.some((l) => l.includes(logLine))).toBe(true);
    else expect(lines).toEqual([]);
  });

  it.each([
    // the app's own entry after a reload: the linkable table is for links, a one-time input is gone
    ['https://m.qelo.app/calendar/vernacular', true, undefined],
    ['https://m.qelo.app/books/read?id=3', true, undefined],
    ['https://m.qelo.app/dawn/bz-zp/result?id=1', true, 'login'],
    ['https://m.qelo.app/chart/bz-form', true, '/'],
    ['https://m.qelo.app/chart/select-bz-record', true, '/'],
    // the same addresses as links from outside keep the linkable table's rule
    ['https://m.qelo.app/calendar/vernacular', false, '/'],
    ['https://m.qelo.app/dawn/bz-zp/result?id=1', false, '/'],
  ])('the opening address %s (own entry: %s) → %s', (href, own, expected) => {
    rootStore.set(accessTokenProvider, 'token');
    const location = openedLocation(href, own ? { usr: null, key: 'k1', idx: 2 } : null);
    if (!location) throw new Error('unparsable');
    expect(location.reopened === true).toBe(own);
    const to = appRouteRedirect(location);
    if (expected === 'login') {
      expect(to).toBeUndefined();
      rootStore.set(accessTokenProvider, undefined);
      expect(appRouteRedirect(location)).toBe('/');
    } else expect(to).toBe(expected);
  });

  it('parks a link during start-up (but never "/") and redacts its secrets in the log', () => {
    rootStore.set(splashProvider, (s) => ({ ...s, showing: true }));
    expect(redirectOf('https://m.qelo.app/tarot?t=secret-token')).toBe('/');
    expect(rootStore.get(pendingDeepLinkProvider)).toBe('https://m.qelo.app/tarot?t=secret-token');
    expect(lines.join('\n')).toContain(
      'splash gating: defer https://m.qelo.app/tarot?t=*** until bootstrap done',
    );
    expect(lines.join('\n')).not.toContain('secret-token');
    rootStore.set(pendingDeepLinkProvider, undefined);
    expect(redirectOf('/')).toBeUndefined();
    expect(rootStore.get(pendingDeepLinkProvider)).toBeUndefined();
  });

  it('lets only the page a link opens as the first screen past the parking while the splash shows', () => {
    rootStore.set(splashProvider, (s) => ({ ...s, showing: true }));
    letFirstScreenThrough('/record');
    try {
      expect(redirectOf('/record')).toBeUndefined();
      expect(redirectOf('/record/')).toBeUndefined();
      expect(rootStore.get(pendingDeepLinkProvider)).toBeUndefined();
      expect(redirectOf('/compass')).toBe('/');
      expect(rootStore.get(pendingDeepLinkProvider)).toBe('/compass');
    } finally {
      letFirstScreenThrough(undefined);
    }
    rootStore.set(pendingDeepLinkProvider, undefined);
    expect(redirectOf('/record')).toBe('/');
    expect(rootStore.get(pendingDeepLinkProvider)).toBe('/record');
  });

  it('turns a login-only path into a gate request after the frame and records where to go', async () => {
    rootStore.set(loginGateProvider, { pending: undefined, inProgress: true });
    expect(redirectOf('/dawn/wood-fish?x=1#top')).toBe('/');
    const gate = rootStore.get(loginGateProvider);
    expect(gate.pending?.target).toBe('/dawn/wood-fish?x=1#top');
    expect(gate.inProgress).toBe(true);
    expect(ensure).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(ensure).toHaveBeenCalledWith({ keepPending: true }));
    expect(lines.some((l) => l.includes('login require d, gate-intercept: /dawn/wood-fish?x=1#top'))).toBe(
      true,
    );
  });

  it('lets a logged-in user through', () => {
    rootStore.set(accessTokenProvider, 'token');
    expect(redirectOf('/dawn/wood-fish')).toBeUndefined();
    expect(rootStore.get(loginGateProvider).pending).toBeUndefined();
  });
});
