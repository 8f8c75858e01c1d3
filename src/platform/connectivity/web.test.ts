import { afterEach, describe, expect, it } from 'vitest';
import { watchConnectivity } from '../../net/assets/service-watches.ts';
import { setAppConnectivity } from './app-connectivity.ts';
import { MemoryConnectivity } from './memory.ts';
import type { ConnectivityResult } from './types.ts';
import { WebConnectivity } from './web.ts';

/** A browser's navigator: online or not, with or without a Network Information object. */
function fakeNavigator(onLine: boolean, type?: string) {
  const nav = { onLine } as { onLine: boolean; connection?: EventTarget & { type?: string } };
  if (type !== undefined) nav.connection = Object.assign(new EventTarget(), { type });
  return nav;
}

const web = (nav: ReturnType<typeof fakeNavigator>, win = new EventTarget()) =>
  new WebConnectivity(nav as unknown as Navigator, win as unknown as Window);

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setAppConnectivity(new MemoryConnectivity(['wifi'])));

describe('WebConnectivity.check', () => {
  it.each<[string, boolean, string | undefined, ConnectivityResult[]]>([
    ['offline', false, undefined, ['none']],
    ['offline, whatever the connection says', false, 'wifi', ['none']],
    ['online without a connection object (desktop, Safari, Firefox)', true, undefined, ['other']],
    ['online with an empty type', true, '', ['other']],
    ['online on wifi', true, 'wifi', ['wifi']],
    ['online on cellular', true, 'cellular', ['mobile']],
    ['online on an unknown kind', true, 'wimax', ['other']],
  ])('%s', async (_, onLine, type, expected) => {
    expect(await web(fakeNavigator(onLine, type)).check()).toEqual(expected);
  });
});

describe('the asset connectivity watch over the browser', () => {
  it('heals once when a browser without a connection type comes back online', async () => {
    const nav = fakeNavigator(true);
    const win = new EventTarget();
    setAppConnectivity(web(nav, win));
    const heals: string[] = [];
    const stop = watchConnectivity({ heal: async (trigger) => void heals.push(trigger) });
    await settle();
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    await settle();
    expect(heals).toEqual([]);
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    await settle();
    // a repeated event with the same result wakes nothing more
    win.dispatchEvent(new Event('online'));
    await settle();
    expect(heals).toEqual(['network']);
    stop();
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    await settle();
    expect(heals).toEqual(['network']);
  });
});
