import { describe, expect, it } from 'vitest';
import { CompassMode, readCompassConfig } from './compass-config.ts';
import { faceSheetTabs, firstFaceTab, groupsForMode } from './compass-faces.ts';

const face = (slug: string) => ({
  slug,
  name: slug.toUpperCase(),
  image: `https://cdn.example.com/${slug}.svg`,
});

const config = (withWater: boolean) =>
  readCompassConfig({
    base_face_groups: [
      { slug: 'g1', name: '三元', faces: [face('a'), face('b')] },
      { slug: 'g2', name: '三合', faces: [face('c'), face('b')] },
      { slug: 'g3', name: '综合', faces: [face('d')] },
    ],
    water_sets: withWater
      ? [
          { slug: 'w1', name: '八煞', faces: [face('w1a')] },
          { slug: 'w2', name: '黄泉', faces: [face('w2a'), face('w2b')] },
        ]
      : [],
    // the electronic mode leaves out 综合: its face belongs to no tab here
    modes: { electronic: { base_groups: ['g2', 'g1'], default_face_slug: 'c' } },
    server_now: 0,
    expires_at: 1,
  });

describe('the dial-face sheet', () => {
  it.each([
    ['a face of the first group tab', true, 'c', 0, '三合'],
    ['a face of a later group tab', true, 'a', 1, '三元'],
    ['a face in two groups opens the first of them', true, 'b', 0, '三合'],
    ['a face of a water set opens 水法', true, 'w2b', 2, '水法'],
    ['a face of a group outside the mode opens the first tab', true, 'd', 0, '三合'],
    ['an unknown face opens the first tab', true, 'zz', 0, '三合'],
    ['no face in use opens the first tab', false, '', 0, '三合'],
  ])('%s', (_label, withWater, slug, index, label) => {
    const c = config(withWater);
    const tabs = faceSheetTabs(groupsForMode(c, CompassMode.electronic), c.waterSets);
    expect(tabs.map((t) => t.label)).toEqual(withWater ? ['三合', '三元', '水法'] : ['三合', '三元']);
    expect(firstFaceTab(tabs, slug)).toBe(index);
    expect(tabs[firstFaceTab(tabs, slug)].label).toBe(label);
  });

  it('the 水法 tab holds the faces of every water set', () => {
    const c = config(true);
    const water = faceSheetTabs([], c.waterSets);
    expect(water.map((t) => [t.label, t.water])).toEqual([['水法', true]]);
    expect(water[0].faces.map((f) => f.slug)).toEqual(['w1a', 'w2a', 'w2b']);
    expect(firstFaceTab(faceSheetTabs([], []), 'a')).toBe(0);
  });
});
