import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootStore } from '../state/root-store.ts';
import { accessTokenProvider } from '../state/session-providers.ts';
import { registerLoginGate } from './login-gate.ts';
import { appPageStack } from './page-stack.ts';
import { handleQuickAction } from './quick-actions.ts';
import { deepLinkToRoute, routeInAppLink } from './route-in-app-link.ts';

let router: ReturnType<typeof createMemoryRouter>;
const ensure = vi.fn(async () => false);

beforeEach(() => {
  router = createMemoryRouter([{ path: '*' }], { initialEntries: ['/record'] });
  appPageStack.attach(router);
  rootStore.set(accessTokenProvider, undefined);
  ensure.mockClear();
  registerLoginGate({ ensure });
});

afterEach(() => {
  appPageStack.detach();
  registerLoginGate(undefined);
});

const settle = () => new Promise((r) => setTimeout(r, 5));
const paths = () => appPageStack.entries().map((e) => `${e.pathname}${e.search}`);

describe('routeInAppLink', () => {
  it.each(['qelo://tarot', 'https://m.qelo.app/tarot', '', '/chart/select-bz-record', '/no-such-page'])(
    'leaves %j to the caller',
    async (link) => {
      expect(await routeInAppLink(link)).toBe(false);
      await settle();
      expect(paths()).toEqual(['/record']);
    },
  );

  it('goes to a tab root, replacing the stack, and pushes another page', async () => {
    expect(await routeInAppLink('/tarot?spread=3')).toBe(true);
    await settle();
    expect(paths()).toEqual(['/record', '/tarot?spread=3']);
    expect(await routeInAppLink('/ai')).toBe(true);
    await settle();
    expect(paths()).toEqual(['/ai']);
  });

  it('takes a login-only link and opens nothing when the user cancels the login', async () => {
    expect(await routeInAppLink('/ai/resonance')).toBe(true);
    expect(ensure).toHaveBeenCalledWith({ keepPending: false });
    await settle();
    expect(paths()).toEqual(['/record']);
  });
});

describe('deepLinkToRoute', () => {
  it.each([
    // one trailing "/" goes from a path longer than three characters, and only one
    ['/books/detail/', 'id=3', 'top', '/books/detail?id=3#top'],
    ['/ai/', '', '', '/ai'],
    ['/tarot//', '', '', '/tarot/'],
    // short paths keep theirs, and inner slashes are left as they are
    ['/s/', '', '', '/s/'],
    ['/', '', '', '/'],
    ['', 'x=1', '', '/?x=1'],
    ['//books//detail', '', '', '//books//detail'],
  ])('%j ? %j # %j → %j', (path, query, fragment, expected) => {
    expect(deepLinkToRoute({ path, query, fragment })).toBe(expected);
  });

  it.each(['/chart/bz-form', '/chart/bz-form/'])(
    'refuses %j, which the linkable table lists as not linkable',
    (path) => {
      expect(deepLinkToRoute({ path, query: '', fragment: '' })).toBeUndefined();
    },
  );
});

describe('handleQuickAction', () => {
  it('goes home first and then pushes the calendar on its second tab', async () => {
    handleQuickAction('calendar');
    await vi.waitFor(() => expect(paths()).toEqual(['/', '/calendar']));
    expect(appPageStack.top()?.extra).toEqual({ tab: 1 });
  });

  it('does nothing more for an unknown type', async () => {
    handleQuickAction('unknown');
    await settle();
    expect(paths()).toEqual(['/']);
  });
});
