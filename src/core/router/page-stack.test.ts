import { createMemoryRouter, redirect, replace } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PageExtraStorage, PageExtraStore } from './page-extra-store.ts';
import { PageStack } from './page-stack.ts';
import type { PopupRouteRegistryImpl } from './popup-route-registry.ts';
import { withChartInput } from './route-arguments.ts';

/** How "/guarded" redirects home (as the splash does at start-up), or lets the navigation through. */
const gate: { mode: 'push' | 'replace' | 'open' } = { mode: 'push' };

/** The code of the page "/slow", which comes when the test lets it (as a page's chunk loads). */
let slowCode: { arrived: Promise<void>; arrive: () => void };
function holdSlowCode() {
  let arrive = () => {};
  const arrived = new Promise<void>((r) => {
    arrive = r;
  });
  slowCode = { arrived, arrive };
}
holdSlowCode();

type Router = ReturnType<typeof createMemoryRouter>;

type Entry = string | { pathname: string; search?: string; key: string };

function setUp(
  initial: Entry = '/',
  options: { extras?: PageExtraStore; entries?: Entry[]; popups?: PopupRouteRegistryImpl } = {},
) {
  const entries = options.entries ?? [initial];
  const router = createMemoryRouter(
    [
      {
        path: '/',
        loader: ({ request }) => {
          if (new URL(request.url).pathname !== '/guarded' || gate.mode === 'open') return null;
          return gate.mode === 'replace' ? replace('/') : redirect('/');
        },
        shouldRevalidate: () => true,
        children: [
          { index: true },
          { path: 'a' },
          { path: 'b' },
          { path: 'c' },
          { path: 'guarded' },
          {
            path: 'slow',
            lazy: async () => {
              await slowCode.arrived;
              return {};
            },
          },
        ],
      },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  const stack = new PageStack(options.popups, options.extras);
  stack.attach(router);
  return { router, stack };
}

const idle = (router: ReturnType<typeof createMemoryRouter>) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (router.state.navigation.state === 'idle') resolve();
      else setTimeout(check, 1);
    };
    setTimeout(check, 1);
  });

let current: ReturnType<typeof setUp> | undefined;
afterEach(() => current?.stack.detach());

describe('the page stack', () => {
  it('resolves a push with the result its page closes with', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const result = stack.push<{ id: number }>('/a', { prefill: 1 });
    await idle(router);
    expect(stack.entries().map((e) => e.pathname)).toEqual(['/', '/a']);
    expect(stack.top()).toMatchObject({ extra: { prefill: 1 }, hasExtra: true });
    stack.pop({ id: 7 });
    expect(await result).toEqual({ id: 7 });
    expect(stack.entries().map((e) => e.pathname)).toEqual(['/']);
  });

  it('resolves pages closed by going back with no result, and keeps each extra with its own entry', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const a = stack.push('/a', 'for a');
    await idle(router);
    const b = stack.push('/b', 'for b');
    await idle(router);
    expect(stack.entries().map((e) => e.extra)).toEqual([undefined, 'for a', 'for b']);
    await router.navigate(-2);
    await idle(router);
    expect(await b).toBeUndefined();
    expect(await a).toBeUndefined();
    expect(stack.entries().map((e) => e.pathname)).toEqual(['/']);
    // forward again: the entry comes back without its in-memory argument
    await router.navigate(1);
    await idle(router);
    expect(stack.top()).toMatchObject({ pathname: '/a', extra: undefined, hasExtra: false });
  });

  it('"go" replaces the whole stack, settling every page on it', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const a = stack.push('/a');
    await idle(router);
    stack.go('/c', { tab: 1 });
    await idle(router);
    expect(await a).toBeUndefined();
    expect(stack.entries().map((e) => [e.pathname, e.extra])).toEqual([['/c', { tab: 1 }]]);
  });

  it('gives a push that a redirect sends elsewhere no result and no argument to the other page', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const guarded = stack.push('/guarded', { secret: true });
    await idle(router);
    expect(await guarded).toBeUndefined();
    expect(stack.top()).toMatchObject({ pathname: '/', extra: undefined });
  });

  it('replaces only the top page on "replace"', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    void stack.push('/a');
    await idle(router);
    stack.replace('/b');
    await idle(router);
    expect(stack.entries().map((e) => e.pathname)).toEqual(['/', '/b']);
  });
});

/** Pop-ups whose closing step takes until `release` is called, as a dialog's history step does. */
function slowPopups() {
  let release: () => void = () => undefined;
  let closing: Promise<void> | undefined;
  const popups = {
    notePage: () => undefined,
    unwind: () => closing,
  } as unknown as PopupRouteRegistryImpl;
  return {
    popups,
    /** A pop-up is open: the next navigation waits for it to close. */
    open() {
      closing = new Promise<void>((resolve) => {
        release = () => {
          closing = undefined;
          resolve();
        };
      });
    },
    release: () => release(),
  };
}

const paths = (stack: PageStack) => stack.entries().map((e) => e.pathname);

describe('a Back during a transition of the stack', () => {
  it.each([
    ['while the pushed page loads', false],
    ['while the pop-up over the page closes before the push', true],
  ])(
    'cancels a push that has not arrived yet (%s): the Back lands and the push gives no result',
    async (_, popupOpen) => {
      const slow = slowPopups();
      current = setUp('/', { popups: slow.popups });
      const { router, stack } = current;
      await idle(router);
      void stack.push('/a');
      await idle(router);
      if (popupOpen) slow.open();
      const pushed = stack.push('/b');
      expect(stack.navigating).toBe(true);
      void router.navigate(-1);
      await idle(router);
      slow.release();
      await idle(router);
      expect(await pushed).toBeUndefined();
      expect(paths(stack)).toEqual(['/']);
      expect(stack.navigating).toBe(false);
      expect(router.state.location.pathname).toBe('/');
    },
  );

  it('a Back right after the pushed page arrived (its slide-in still running) closes it', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const pushed = stack.push('/a', { n: 1 });
    await vi.waitFor(() => expect(stack.top()?.pathname).toBe('/a'));
    void router.navigate(-1);
    await idle(router);
    expect(await pushed).toBeUndefined();
    expect(paths(stack)).toEqual(['/']);
  });

  it.each([
    ['a Back during the page closing itself', (stack: PageStack) => stack.pop('done')],
    ['two quick Backs', (_: PageStack, router: Router) => void router.navigate(-1)],
  ])('%s: each step back lands, none is swallowed', async (_, first) => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const a = stack.push('/a');
    await idle(router);
    const b = stack.push('/b');
    await idle(router);
    first(stack, router);
    void router.navigate(-1);
    await idle(router);
    await idle(router);
    expect(paths(stack)).toEqual(['/']);
    expect(router.state.location.pathname).toBe('/');
    expect(await a).toBeUndefined();
    await b;
    expect(stack.navigating).toBe(false);
  });
});

/** A tab's session storage: what it holds survives the stack and router of one document. */
class SessionStorageStub implements PageExtraStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/** A record as the areas define them: a class with its JSON form. */
class PersonRecord {
  constructor(readonly name: string) {}
  toJson() {
    return { name: this.name, sex: 1 };
  }
}

class Rect {
  get width() {
    return 3;
  }
}

describe('the arguments kept for a reload of the tab', () => {
  it.each([
    ['a plain map', { tab: 1, date: '2024-01-02', nested: [1, 'a', null, true] }, true],
    ['a record, as its JSON form', new PersonRecord('甲'), true],
    [
      'a record inside a map',
      { kind: 'chartPair', input: new PersonRecord('乙'), settings: undefined },
      true,
    ],
    ['a callback', { onSaved: () => undefined }, false],
    ['a callback deep inside', { a: [{ b: () => undefined }] }, false],
    ['a date', { at: new Date(0) }, false],
    ['a class without a JSON form', { rect: new Rect() }, false],
    ['a number that JSON cannot hold', { n: Number.NaN }, false],
  ])('%s is kept: %s', (_, extra, kept) => {
    expect(new PageExtraStore(() => new SessionStorageStub()).save('k', '/a', extra)).toBe(kept);
  });

  it('a reload restores the top page with its argument as plain data; an entry of another location has none', async () => {
    const session = new SessionStorageStub();
    current = setUp('/', { extras: new PageExtraStore(() => session) });
    await idle(current.router);
    void current.stack.push('/a', { kind: 'chartPair', input: new PersonRecord('丙') });
    await idle(current.router);
    const key = current.stack.top()?.key ?? '';
    current.stack.detach();

    // the same tab opened again on that entry
    current = setUp('/', {
      extras: new PageExtraStore(() => session),
      entries: ['/', { pathname: '/a', key }],
    });
    await idle(current.router);
    expect(current.stack.top()).toMatchObject({
      pathname: '/a',
      hasExtra: true,
      extra: { kind: 'chartPair', input: { name: '丙', sex: 1 } },
    });
    current.stack.detach();

    // the key at another location is not that page
    current = setUp('/', {
      extras: new PageExtraStore(() => session),
      entries: ['/', { pathname: '/b', key }],
    });
    await idle(current.router);
    expect(current.stack.top()).toMatchObject({ pathname: '/b', hasExtra: false, extra: undefined });
  });

  it.each([
    ['is not plain data', (s: SessionStorageStub, key: string) => void [s, key], { onSaved: () => 1 }],
    [
      'is unreadable',
      (s: SessionStorageStub, key: string) => s.setItem(`pageStack.extra.${key}`, '{"loc'),
      'x',
    ],
    ['is gone', (s: SessionStorageStub) => s.items.clear(), 'x'],
  ])('a reload whose argument %s arrives without one, as before', async (_, spoil, extra) => {
    const session = new SessionStorageStub();
    current = setUp('/', { extras: new PageExtraStore(() => session) });
    await idle(current.router);
    void current.stack.push('/a', extra);
    await idle(current.router);
    const key = current.stack.top()?.key ?? '';
    current.stack.detach();
    spoil(session, key);
    current = setUp('/', {
      extras: new PageExtraStore(() => session),
      entries: ['/', { pathname: '/a', key }],
    });
    await idle(current.router);
    expect(current.stack.top()).toMatchObject({ pathname: '/a', hasExtra: false, extra: undefined });
  });

  it('an argument changed after the page opened (a record saved on it) is what a reload restores', async () => {
    const session = new SessionStorageStub();
    current = setUp('/', { extras: new PageExtraStore(() => session) });
    await idle(current.router);
    void current.stack.push('/a', { kind: 'chartPair', input: new PersonRecord('丙'), settings: null });
    await idle(current.router);
    const key = current.stack.top()?.key ?? '';
    expect(
      current.stack.updateExtra(key, (extra) => withChartInput(extra, { name: '丙', sex: 1, id: 7 })),
    ).toBe(true);
    expect(current.stack.updateExtra('no-such-entry', () => 1)).toBe(false);
    // the changed entry keeps its place: a page opened after it is still the newest
    void current.stack.push('/b', { kind: 'chartPair', input: new PersonRecord('丁'), settings: null });
    await idle(current.router);
    const newest = current.stack.top()?.key ?? '';
    current.stack.updateExtra(key, (extra) => withChartInput(extra, { name: '丙', sex: 1, id: 7 }));
    expect(JSON.parse(session.getItem('pageStack.extras') ?? '[]').slice(-2)).toEqual([key, newest]);
    current.stack.detach();

    current = setUp('/', {
      extras: new PageExtraStore(() => session),
      entries: ['/', { pathname: '/a', key }],
    });
    await idle(current.router);
    expect(current.stack.top()?.extra).toEqual({
      kind: 'chartPair',
      input: { name: '丙', sex: 1, id: 7 },
      settings: null,
    });
    // a plain record argument is replaced whole
    expect(withChartInput(new PersonRecord('丁'), { id: 8 })).toEqual({ id: 8 });
  });

  it('keeps only the newest entries, drops a replaced one, and survives a storage that refuses', async () => {
    const session = new SessionStorageStub();
    const store = new PageExtraStore(() => session);
    for (let i = 0; i < 50; i++) store.save(`k${i}`, '/a', { i });
    expect(store.load('k0', '/a')).toBeUndefined();
    expect(store.load('k49', '/a')).toEqual({ extra: { i: 49 } });
    expect([...session.items.keys()].filter((k) => k.startsWith('pageStack.extra.'))).toHaveLength(40);

    current = setUp('/', { extras: store });
    await idle(current.router);
    void current.stack.push('/a', { n: 1 });
    await idle(current.router);
    const replaced = current.stack.top()?.key ?? '';
    current.stack.replace('/b', { n: 2 });
    await idle(current.router);
    expect(store.load(replaced, '/a')).toBeUndefined();
    expect(store.load(current.stack.top()?.key ?? '', '/b')).toEqual({ extra: { n: 2 } });

    const refusing = new PageExtraStore(() => ({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => undefined,
    }));
    expect(refusing.save('k', '/a', { n: 1 })).toBe(false);
    expect(refusing.load('k', '/a')).toBeUndefined();
  });

  it.each([
    ['pushed an entry over it', 'push'],
    ['replaced it', 'replace'],
  ] as const)(
    'after start-up, the page the document opened on opens again with its kept argument (the redirect %s)',
    async (_, mode) => {
      const session = new SessionStorageStub();
      const store = new PageExtraStore(() => session);
      store.save('opened', '/guarded?x=1', { n: 3 });
      const opened = { pathname: '/guarded', search: '?x=1', key: 'opened' };
      gate.mode = mode;
      current = setUp('/', { extras: store, entries: [opened] });
      await idle(current.router);
      expect(current.stack.top()?.pathname).toBe('/');
      gate.mode = 'open';
      expect(current.stack.reopenOpenedEntry('/guarded?x=1')).toBe(true);
      await idle(current.router);
      await idle(current.router);
      expect(current.stack.entries().map((e) => [e.pathname, e.search, e.extra])).toEqual([
        ['/guarded', '?x=1', { n: 3 }],
      ]);
      // on its own entry when the redirect had pushed another over it, so the history holds it once
      if (mode === 'push') expect(current.stack.top()?.key).toBe('opened');
      // once only
      expect(current.stack.reopenOpenedEntry('/guarded?x=1')).toBe(false);
      current.stack.detach();

      // another location is not that page
      gate.mode = mode;
      current = setUp('/', { extras: store, entries: [opened] });
      await idle(current.router);
      expect(current.stack.reopenOpenedEntry('/b')).toBe(false);
      expect(current.stack.top()?.pathname).toBe('/');
      gate.mode = 'push';
    },
  );
});

describe('waiting for the stack to settle', () => {
  it('resolves once a pushed page is on top, not while its code is still coming', async () => {
    holdSlowCode();
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    await stack.whenSettled();
    void stack.push('/slow', 'value');
    const settled = vi.fn();
    void stack.whenSettled().then(settled);
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
    expect(stack.top()?.pathname).toBe('/');
    slowCode.arrive();
    await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
    expect(stack.top()).toMatchObject({ pathname: '/slow', extra: 'value' });
  });

  it('resolves once a popped page is gone', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    void stack.push('/a');
    await stack.whenSettled();
    expect(stack.top()?.pathname).toBe('/a');
    stack.pop();
    await stack.whenSettled();
    expect(stack.entries().map((e) => e.pathname)).toEqual(['/']);
  });
});
