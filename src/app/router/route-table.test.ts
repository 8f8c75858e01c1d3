import { describe, expect, it } from 'vitest';
import { parseDateText } from '../../almanac/pages/almanac-route-specs.ts';
import { chartPair, dayDetailArgument, formArgument } from '../../core/router/route-arguments.ts';
import { appWebPageAddress, buildRouteOutcome, type RouteOutcome } from '../../core/router/route-spec.ts';
import { APP_ROUTES, TAB_ROUTES } from './route-table.ts';

function outcome(location: string, ...extra: [] | [unknown]): RouteOutcome {
  const [path, query = ''] = location.split('?');
  const spec = APP_ROUTES.find((r) => r.path === path) ?? APP_ROUTES.find((r) => r.path === '/s/:code');
  if (!spec) throw new Error(`no route ${path}`);
  const code = path.startsWith('/s/') ? path.slice(3) : undefined;
  return buildRouteOutcome(spec, {
    path: spec.path,
    query: new URLSearchParams(query),
    params: { code },
    extra: extra[0],
    hasExtra: extra.length > 0,
  });
}

const args = (o: RouteOutcome) => (o.kind === 'page' ? o.args : undefined);

describe('the route table', () => {
  it('lists every path once, the six tab roots apart', () => {
    const paths = [...TAB_ROUTES, ...APP_ROUTES].map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(TAB_ROUTES.map((r) => r.path)).toEqual(['/', '/record', '/academy', '/ai', '/profile', '/dawn']);
    expect(paths).toContain('/dawn/bz-pair-biz/result');
    expect(paths.length).toBe(6 + 23 + 3 + 5 + 11 + 2 + 2 + 5 + 1 + 1 + 29 + 1 + 3 + 3 + 1 + 1);
  });

  it.each<[string, unknown[], RouteOutcome | Record<string, unknown>]>([
    ['/books/read?id=0', [], { bookId: undefined, section: undefined, highlight: undefined }],
    ['/books/read?id=abc', [], { bookId: undefined, section: undefined, highlight: undefined }],
    ['/books/read?id=3&section=x&highlight=天干', [], { bookId: 3, section: undefined, highlight: '天干' }],
    ['/books/detail?id=7', [], { bookId: 7 }],
    ['/dawn/bz-zp/result', [], { kind: 'redirect', to: '/dawn/bz-zp' }],
    ['/dawn/bz-zp/result?id=0', [], { kind: 'redirect', to: '/dawn/bz-zp' }],
    ['/dawn/bz-zp/result?id=9', [], { id: 9 }],
    ['/user/storefront-canvas?scene=nowhere', [], { scene: 'share' }],
    ['/user/storefront-canvas?scene=compass', [], { scene: 'compass' }],
    ['/announcements/detail?id=abc', [], { id: 0 }],
    ['/announcements/detail?id=12', [], { id: 12 }],
    ['/qr-login', [], { token: '' }],
    ['/academy/article-detail', [{ other: 1 }], { articleId: 0 }],
    ['/academy/article-collection', [{ collectionId: 4.8 }], { collectionId: 4 }],
    ['/webview', [{ url: 'ftp://files.example/a' }], { kind: 'redirect', to: '/' }],
    [
      '/webview',
      [{ url: '  https://www.qelo.app/help ', title: '帮助' }],
      { url: 'https://www.qelo.app/help', title: '帮助' },
    ],
    ['/calendar/vernacular', [], { kind: 'redirect', to: '/calendar' }],
    ['/calendar/hour-taboo', [dayDetailArgument('nineStar', {})], { kind: 'redirect', to: '/calendar' }],
    ['/calendar', [], { tab: undefined, date: undefined }],
    ['/calendar', [{ tab: 1 }], { tab: 1, date: undefined }],
    ['/invite', [], { code: undefined }],
    ['/ai/chat', [[1, 2]], { sessionId: undefined }],
    ['/ai/chat', [{ sessionId: 5 }], { sessionId: 5 }],
    ['/s/Ab12', [], { kind: 'shortLink', code: 'Ab12' }],
  ])('%s with %j', (location, extra, expected) => {
    const got = outcome(location, ...(extra as [] | [unknown]));
    if ('kind' in expected) expect(got).toEqual(expected);
    else expect(args(got)).toEqual(expected);
  });

  it('opens the hour-taboo page with the lunar-hour argument type', () => {
    const arg = dayDetailArgument('lunarHour', { day: 1 });
    expect(args(outcome('/calendar/hour-taboo', arg))).toEqual({ argument: arg });
  });

  it('builds a chart result from a pair, from the input alone, or from the payload, and refuses other extras', () => {
    const person = { name: '张三', gender: 1 };
    expect(args(outcome('/chart/bz-result', chartPair(person, { school: 1 })))).toEqual({
      input: person,
      settings: { school: 1 },
    });
    expect(args(outcome('/chart/bz-result', person))).toEqual({ input: person, settings: undefined });
    const viaPayload = outcome('/chart/bz-result?d=abc');
    expect(viaPayload.kind).toBe('payload');
    if (viaPayload.kind === 'payload') {
      expect(viaPayload.payload).toBe('abc');
      expect(viaPayload.read({ name: '李四', chart_setting: { a: 1 } })).toEqual({
        input: { name: '李四', chart_setting: { a: 1 } },
        settings: { chart_setting: { a: 1 } },
      });
    }
    expect(outcome('/chart/mh-result')).toMatchObject({ kind: 'payload', payload: undefined });
    expect(() => outcome('/chart/qm-result', 42)).toThrow('/chart/qm-result requires QmRecord extra, got 42');
  });

  it('needs the form argument on a form route', () => {
    const onSaved = () => undefined;
    expect(
      args(outcome('/chart/bz-form', formArgument(undefined, onSaved, false, '新增命盘', '保存并使用'))),
    ).toEqual({
      record: undefined,
      onSaved,
      title: '新增命盘',
      submitLabel: '保存并使用',
    });
    expect(() => outcome('/chart/ly-form', { title: 'x' })).toThrow(TypeError);
  });

  it('reads the payload fields of the share routes and fails a bad one', () => {
    const read = (location: string, map: Record<string, unknown>) => {
      const o = outcome(location);
      if (o.kind !== 'payload') throw new Error(`${location} gave ${o.kind}`);
      return o.read(map);
    };
    expect(read('/books/detail?d=x', { bookId: '5' })).toEqual({ bookId: 5 });
    expect(() => read('/books/detail?d=x', { bookId: 0 })).toThrow('Invalid book ID');
    expect(() => read('/invite?d=x', { code: '' })).toThrow('invite payload missing code');
    expect(read('/ai/image-generate?d=x', { playId: 3.7 })).toEqual({ playId: 3 });
    for (const bad of [0, -2, '4', null, undefined])
      expect(() => read('/ai/image-generate?d=x', { playId: bad })).toThrow(
        'image generate payload missing playId',
      );
    // a plain map without "playId" falls back to the payload (an expired link when there is none)
    expect(outcome('/ai/image-generate', { from: 'x' })).toMatchObject({
      kind: 'payload',
      payload: undefined,
    });
    expect(read('/academy/article-detail?d=x', { articleId: 12.6 })).toEqual({ articleId: 12 });
    for (const bad of [0, -3, 'abc', null, undefined])
      expect(() => read('/academy/article-collection?d=x', { collectionId: bad })).toThrow(
        'share payload: bad collectionId',
      );
    expect(read('/calendar?d=x', { tab: 2, date: '2026-02-29' })).toEqual({ tab: 2, date: undefined });
    expect(read('/webview?d=x', { url: 'https://www.qelo.app/a', title: 't' })).toEqual({
      url: 'https://www.qelo.app/a',
      title: 't',
    });
    expect(() => read('/webview?d=x', { url: 'http://www.qelo.app/a' })).toThrow(
      'webview deep link: host not allowed',
    );
    expect(() => read('/webview?d=x', { url: 'https://api.qelo.app/a' })).toThrow(
      'webview deep link: host not allowed',
    );
    expect(() => read('/webview?d=x', { url: 'qelo://tarot' })).toThrow(
      'webview deep link: url not loadable',
    );
    // no extra and no payload: the payload page ends it as an expired link
    expect(outcome('/academy/article-detail')).toMatchObject({ kind: 'payload', payload: undefined });
  });

  it('gives the reveal, fade, book-open and shared-image transitions only where asked', () => {
    const reveal = outcome('/tarot', { _revealOrigin: { x: 10, y: 20 }, data: { spread: 3 } });
    expect(reveal).toEqual({
      kind: 'page',
      args: { data: { spread: 3 } },
      transition: { kind: 'reveal', origin: { x: 10, y: 20 } },
    });
    expect(outcome('/tarot', { spread: 3 })).toEqual({
      kind: 'page',
      args: { data: { spread: 3 } },
      transition: undefined,
    });
    expect(outcome('/ai/amusement')).toMatchObject({ transition: { kind: 'fade' } });
    const cover = { kind: 'bookCoverOrigin', rect: { x: 0, y: 0, width: 10, height: 10 } };
    expect(outcome('/books/detail?id=2', cover)).toMatchObject({ transition: { kind: 'bookOpen' } });
    expect(outcome('/dawn/bz-career', { kind: 'sharedImageOrigin', rect: cover.rect })).toMatchObject({
      transition: { kind: 'sharedImage' },
    });
  });

  it.each([
    ['2026-01-31', { year: 2026, month: 1, day: 31, hour: 0, minute: 0, second: 0 }],
    ['2024-02-29 23:59:59', { year: 2024, month: 2, day: 29, hour: 23, minute: 59, second: 59 }],
    ['2026-13-01', undefined],
    ['昨天', undefined],
  ])('parses the date text %s', (text, expected) => {
    expect(parseDateText(text)).toEqual(expected);
  });
});

describe('the account group', () => {
  const ACCOUNT_PATHS = [
    '/seed-campaign',
    '/login',
    '/invite',
    '/user/storefront-setting',
    '/user/storefront-guide',
    '/user/storefront-canvas',
    '/user/settings',
    '/user/change-phone',
    '/user/devices',
    '/scan',
    '/qr-login',
  ];

  it('is registered in its order, right before "/about"', () => {
    const paths = APP_ROUTES.map((r) => r.path);
    const start = paths.indexOf('/seed-campaign');
    expect(paths.slice(start, start + ACCOUNT_PATHS.length)).toEqual(ACCOUNT_PATHS);
    expect(paths[start + ACCOUNT_PATHS.length]).toBe('/about');
  });

  it.each<[string, unknown[], Record<string, unknown>]>([
    ['/login', [], {}],
    ['/user/storefront-setting', [], {}],
    ['/user/settings', [], {}],
    ['/user/change-phone', [], {}],
    ['/user/devices', [{ ignored: true }], {}],
    ['/scan', [], {}],
    ['/invite', [{ code: 'AB12CD' }], { code: 'AB12CD' }],
    ['/invite', [{}], { code: undefined }],
    ['/invite?d=', [], { code: undefined }],
    ['/user/storefront-canvas', [], { scene: 'share' }],
    ['/user/storefront-canvas?scene=COMPASS', [], { scene: 'share' }],
    ['/user/storefront-canvas?scene=home', [], { scene: 'home' }],
    ['/qr-login', [], { token: '' }],
    ['/qr-login?t=qt_abc', [], { token: 'qt_abc' }],
    ['/qr-login?t=qt_abc&t=other', [], { token: 'qt_abc' }],
  ])('%s with %j', (location, extra, expected) => {
    const got = outcome(location, ...(extra as [] | [unknown]));
    expect(got.kind).toBe('page');
    expect(args(got)).toEqual(expected);
  });

  it('decodes the invite payload only without an extra map, and refuses a code of another kind', () => {
    expect(outcome('/invite?d=abc', { code: 'X' })).toMatchObject({ kind: 'page', args: { code: 'X' } });
    expect(outcome('/invite?d=abc')).toMatchObject({ kind: 'payload', payload: 'abc' });
    expect(() => outcome('/invite', { code: 5 })).toThrow('/invite requires a text code, got 5');
  });

  it('gives the two web pages their own addresses', () => {
    for (const path of ['/seed-campaign', '/user/storefront-guide']) expect(outcome(path).kind).toBe('page');
    expect(JSON.stringify(args(outcome('/seed-campaign')))).toContain('/seed-campaign');
    expect(JSON.stringify(args(outcome('/user/storefront-guide')))).toContain('/brand-guide');
  });
});

describe("the app's own web pages' addresses", () => {
  it.each([
    ['/web', 'qelo.app', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/web/ai-guide'],
    ['/web/', 'qelo.app', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/web/ai-guide'],
    [
      'https://pages.example.com/app',
      'qelo.app',
      'http://127.0.0.1:8787',
      'https://pages.example.com/app/ai-guide',
    ],
    ['', 'qelo.app,qelo.cn', 'http://127.0.0.1:8787', 'https://www.qelo.app/ai-guide'],
    [undefined, undefined, undefined, 'https://www.localhost/ai-guide'],
  ])('base %s over domains %s from %s', (base, domains, origin, address) => {
    expect(appWebPageAddress('/ai-guide', base, domains, origin)).toBe(address);
  });
});
