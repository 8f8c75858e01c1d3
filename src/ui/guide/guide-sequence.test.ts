import { describe, expect, it, vi } from 'vitest';
import type { GuideRect } from './guide-geometry.ts';
import { GuideSequence, type GuideShownStep, type GuideTargetAccess } from './guide-sequence.ts';

interface FakeTarget {
  readonly id: string;
  rect: GuideRect;
  /** Outside its scrolling area until scrolled. */
  hidden: boolean;
}

const size = { width: 390, height: 844 };

/** A page whose targets are the given ids; scrolls resolve when the test says so. */
function page(ids: readonly string[], below: readonly string[] = []) {
  const targets = new Map<string, FakeTarget>(
    ids.map((id, i) => [
      id,
      { id, rect: { left: 10, top: 40 * i + 10, width: 100, height: 30 }, hidden: below.includes(id) },
    ]),
  );
  const scrolls: { target: FakeTarget; done: () => void }[] = [];
  const access: GuideTargetAccess<FakeTarget> = {
    find: (id) => targets.get(id),
    needsScroll: (t) => t.hidden,
    scrollIntoView: (t) =>
      new Promise<void>((resolve) => {
        scrolls.push({
          target: t,
          done: () => {
            t.hidden = false;
            t.rect = { ...t.rect, top: 0.35 * size.height };
            resolve();
          },
        });
      }),
    endOfFrame: () => Promise.resolve(),
    measure: (t) => ({ rect: t.rect, size }),
  };
  return { targets, scrolls, access };
}

function host() {
  const shown: GuideShownStep[] = [];
  const h = {
    mounted: true,
    shown,
    closed: [] as boolean[],
    onShown: vi.fn(),
    host: {
      mounted: () => h.mounted,
      show: (s: GuideShownStep) => shown.push(s),
      onShown: () => h.onShown(),
      close: (flag: boolean) => h.closed.push(flag),
      routeCurrent: () => true,
    },
  };
  return h;
}

const steps = (...ids: string[]) => ids.map((targetKey) => ({ targetKey }));
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the guide\u2019s step advance', () => {
  it('a flow whose anchors are all missing closes at once with false', async () => {
    const p = page([]);
    const h = host();
    const seq = new GuideSequence(steps('a', 'b'), p.access, h.host);
    await seq.runScrollToTargetsSequence(0);
    expect(h.shown).toEqual([]);
    expect(h.closed).toEqual([false]);
    expect(h.onShown).not.toHaveBeenCalled();
  });

  it('missing anchors are skipped; the present list holds only the existing steps and the last of them ends it', async () => {
    const p = page(['a', 'c', 'e']);
    const h = host();
    const seq = new GuideSequence(steps('x', 'a', 'b', 'c', 'd', 'e', 'f'), p.access, h.host);
    await seq.runScrollToTargetsSequence(0);
    expect(h.shown.map((s) => s.index)).toEqual([1]);
    expect(h.shown[0].present).toEqual([1, 3, 5]);
    await seq.next();
    await seq.next();
    expect(h.shown.map((s) => s.index)).toEqual([1, 3, 5]);
    expect(h.closed).toEqual([]);
    await seq.next();
    expect(h.closed).toEqual([true]);
    expect(h.onShown).toHaveBeenCalledTimes(1);
    // nothing after the close
    await seq.next();
    seq.finish();
    expect(h.closed).toEqual([true]);
  });

  it('an anchor outside its scrolling area is scrolled into view before its step shows', async () => {
    const p = page(['a', 'b'], ['b']);
    const h = host();
    const seq = new GuideSequence(steps('a', 'b'), p.access, h.host);
    await seq.runScrollToTargetsSequence(0);
    const advancing = seq.next();
    await flush();
    expect(p.scrolls.map((s) => s.target.id)).toEqual(['b']);
    expect(h.shown).toHaveLength(1);
    p.scrolls[0].done();
    await advancing;
    expect(h.shown[1].index).toBe(1);
    expect(h.shown[1].rect.top).toBeCloseTo(0.35 * 844);
  });

  it('a restart while a scroll runs cancels the older run; only the newer one shows a step', async () => {
    const p = page(['a', 'b', 'c'], ['b', 'c']);
    const h = host();
    const seq = new GuideSequence(steps('a', 'b', 'c'), p.access, h.host);
    await seq.runScrollToTargetsSequence(0);
    const first = seq.runScrollToTargetsSequence(1);
    await flush();
    const generation = seq.runGeneration;
    const second = seq.runScrollToTargetsSequence(2);
    expect(seq.runGeneration).toBe(generation + 1);
    await flush();
    p.scrolls[0].done();
    await first;
    expect(h.shown.map((s) => s.index)).toEqual([0]);
    p.scrolls[1].done();
    await second;
    expect(h.shown.map((s) => s.index)).toEqual([0, 2]);
  });

  it.each([
    ['the overlay is closed', (seq: GuideSequence<FakeTarget>) => seq.finish(), [true]],
    [
      'the overlay is gone',
      (_: GuideSequence<FakeTarget>, h: ReturnType<typeof host>) => {
        h.mounted = false;
      },
      [],
    ],
  ])('a run waiting on a scroll stops when %s', async (_, interrupt, closed) => {
    const p = page(['a', 'b'], ['b']);
    const h = host();
    const seq = new GuideSequence(steps('a', 'b'), p.access, h.host);
    await seq.runScrollToTargetsSequence(0);
    const advancing = seq.next();
    await flush();
    interrupt(seq, h);
    p.scrolls[0].done();
    await advancing;
    expect(h.shown).toHaveLength(1);
    expect(h.closed).toEqual(closed);
  });

  it('a target that vanished during its scroll is skipped', async () => {
    const p = page(['a', 'b', 'c'], ['b']);
    const h = host();
    const seq = new GuideSequence(steps('a', 'b', 'c'), p.access, h.host);
    await seq.runScrollToTargetsSequence(0);
    const advancing = seq.next();
    await flush();
    p.targets.delete('b');
    p.scrolls[0].done();
    await advancing;
    expect(h.shown.map((s) => s.index)).toEqual([0, 2]);
    expect(h.shown[1].present).toEqual([0, 2]);
  });

  it('the first step without an anchor: the guide starts at the next and calls on-shown once', async () => {
    const p = page(['b', 'c']);
    const h = host();
    const seq = new GuideSequence(steps('a', 'b', 'c'), p.access, h.host);
    await seq.runScrollToTargetsSequence(0);
    await seq.next();
    expect(h.shown.map((s) => s.index)).toEqual([1, 2]);
    expect(h.onShown).toHaveBeenCalledTimes(1);
    seq.finish();
    expect(h.closed).toEqual([true]);
  });
});
