import { afterEach, describe, expect, it, vi } from 'vitest';
import { animatePage, sharedImageFlights } from './page-transitions.ts';
import { SharedKeyCounter, SharedKeyRegistry } from './shared-key-counter.ts';

function watched() {
  const registry = new SharedKeyRegistry();
  const seen: number[] = [];
  registry.listen(() => seen.push(registry.count('hero')));
  return { registry, seen };
}

describe('shared key counter', () => {
  it('keeps a key while any holder is active and removes it when the last one goes', () => {
    const { registry, seen } = watched();
    const a = new SharedKeyCounter(registry, 'hero');
    const b = new SharedKeyCounter(registry, 'hero');
    a.active = true;
    b.active = true;
    expect(registry.count('hero')).toBe(2);
    a.dispose();
    expect([registry.has('hero'), registry.count('hero')]).toEqual([true, 1]);
    b.active = false;
    expect(registry.has('hero')).toBe(false);
    expect(seen).toEqual([1, 2, 1, 0]);
  });

  it('releasing a key nobody holds changes nothing and tells no listener', () => {
    const { registry, seen } = watched();
    new SharedKeyCounter(registry, 'other').active = true;
    seen.length = 0;
    registry.release('hero');
    new SharedKeyCounter(registry, 'hero').dispose();
    expect(seen).toEqual([]);
    expect([registry.count('hero'), registry.count('other')]).toEqual([0, 1]);
  });

  it('switching a token to the state it has does nothing', () => {
    const { registry, seen } = watched();
    const a = new SharedKeyCounter(registry, 'hero');
    a.active = true;
    a.active = true;
    expect(registry.count('hero')).toBe(1);
    a.active = false;
    a.active = false;
    a.dispose();
    expect(seen).toEqual([1, 0]);
  });

  it('a listener that stopped listening is no longer told', () => {
    const registry = new SharedKeyRegistry();
    let told = 0;
    const stop = registry.listen(() => told++);
    registry.add('hero');
    stop();
    registry.release('hero');
    expect(told).toBe(1);
  });
});

describe('the shared-image flight', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(['finish', 'cancel'])('holds its image key until the flight ends by %s', (end) => {
    vi.stubGlobal('window', { innerWidth: 390, innerHeight: 844 });
    const flights = [new EventTarget(), new EventTarget()];
    let next = 0;
    const element = { animate: () => flights[next++] } as unknown as HTMLElement;
    const transition = {
      kind: 'sharedImage',
      origin: {
        kind: 'sharedImageOrigin',
        rect: { x: 10, y: 20, width: 100, height: 80 },
        image: 'cover.png',
      },
    } as const;
    animatePage(element, transition, 'forward');
    animatePage(element, transition, 'reverse');
    expect(sharedImageFlights.count('cover.png')).toBe(2);
    flights[0]?.dispatchEvent(new Event(end));
    flights[0]?.dispatchEvent(new Event(end));
    expect(sharedImageFlights.count('cover.png')).toBe(1);
    flights[1]?.dispatchEvent(new Event(end));
    expect(sharedImageFlights.has('cover.png')).toBe(false);
  });
});
