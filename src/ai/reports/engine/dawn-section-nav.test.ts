import { describe, expect, it } from 'vitest';
import {
  activeEntryAt,
  type DawnJumpHost,
  headerProgressAt,
  jumpToSection,
  MAX_JUMP_STEPS,
  sectionIndexEntries,
  sectionNavState,
} from './dawn-section-nav.ts';

describe('the section index', () => {
  it.each([
    [['甲', undefined, '乙'], []],
    [
      ['甲', '乙', '丙'],
      ['甲', '乙', '丙'],
    ],
    [
      ['甲', '甲', '乙', '丙'],
      ['甲', '乙', '丙'],
    ],
    [
      ['甲', '乙', '甲'],
      ['甲', '乙', '甲'],
    ],
    [
      [' 甲 ', '  ', '', '乙', undefined, '丙'],
      ['甲', '乙', '丙'],
    ],
  ])('%j gives the chips %j', (titles, chips) => {
    expect(sectionIndexEntries(titles).map((e) => e.title)).toEqual(chips);
  });

  it('points a run of alike titles at its first section', () => {
    expect(sectionIndexEntries(['甲', '甲', '乙', '丙']).map((e) => e.sectionIndex)).toEqual([0, 2, 3]);
  });
});

describe('the header progress and the bar state', () => {
  it.each([
    [0, 0, 0],
    [100, 0, 0],
    [150, 200, 0],
    [180, 200, 0.5],
    [260, 200, 1],
    [10, 30, 10 / 30],
  ])('offset %s with collapse %s gives %s', (offset, collapse, p) => {
    expect(headerProgressAt(offset, collapse)).toBeCloseTo(p, 6);
  });

  it.each([
    [0, false, false],
    [0.01, false, false],
    [0.5, true, false],
    [0.989, true, false],
    [0.99, true, true],
    [1, true, true],
  ])('progress %s: shown %s, interactive %s', (p, shown, interactive) => {
    expect(sectionNavState(p)).toEqual({ shown, interactive });
  });
});

describe('the active entry', () => {
  const entries = sectionIndexEntries(['甲', '乙', '丙', '丁']);
  it('is the last entry whose section top reached the line; the first at the very top', () => {
    const tops = [500, 900, 1300, 1700];
    expect(activeEntryAt(entries, (s) => tops[s], 110, 0)).toBe(0);
    expect(activeEntryAt(entries, (s) => tops[s] - 850, 110, 0)).toBe(1);
    expect(activeEntryAt(entries, (s) => tops[s] - 2000, 110, 0)).toBe(3);
  });

  it('counts sections that are not laid out before the first laid-out one as passed', () => {
    const tops: (number | undefined)[] = [undefined, undefined, 40, 600];
    expect(activeEntryAt(entries, (s) => tops[s], 110, 2)).toBe(2);
    expect(activeEntryAt(entries, () => undefined, 110, undefined)).toBe(0);
  });
});

describe('the jump to a section', () => {
  function host(
    layout: (offset: number) => number | undefined,
    firstMounted = () => 0 as number | undefined,
  ) {
    let offset = 0;
    const log: string[] = [];
    const h: DawnJumpHost = {
      sectionTop: () => layout(offset),
      firstMounted,
      offset: () => offset,
      viewport: () => 800,
      maxOffset: () => 100_000,
      jumpTo: (o) => {
        offset = o;
        log.push(`jump ${o}`);
      },
      animateTo: async (o) => {
        offset = o;
        log.push(`animate ${o}`);
      },
      nextFrame: async () => {},
      alive: () => true,
    };
    return { h, log };
  }

  it('animates straight to a laid-out section, under the pinned line', async () => {
    const { h, log } = host(() => 3000);
    expect(await jumpToSection(h, 5, 102)).toBe(true);
    expect(log).toEqual(['animate 2898']);
  });

  it('steps a viewport at a time until the section is laid out', async () => {
    const { h, log } = host((offset) => (offset >= 2400 ? 3000 : undefined));
    expect(await jumpToSection(h, 9, 100)).toBe(true);
    expect(log).toEqual(['jump 800', 'jump 1600', 'jump 2400', 'animate 2900']);
  });

  it('steps back for a section above what is laid out', async () => {
    let offset = 4000;
    const { h, log } = host(
      () => (offset <= 2400 ? 100 : undefined),
      () => 6,
    );
    h.offset = () => offset;
    h.jumpTo = (o) => {
      offset = o;
      log.push(`jump ${o}`);
    };
    await jumpToSection(h, 2, 100);
    expect(log).toEqual(['jump 3200', 'jump 2400', 'animate 0']);
  });

  it(`gives up after ${MAX_JUMP_STEPS} steps`, async () => {
    const { h, log } = host(() => undefined);
    expect(await jumpToSection(h, 3, 100)).toBe(false);
    expect(log).toHaveLength(MAX_JUMP_STEPS);
  });
});
