// The 四化 arrows against an independent implementation (iztro 2.6.1): each palace's stem and the
// palaces where its 禄权科忌 stars sit (iztro's `mutagedPlaces`, read here off the palaces' star
// lists) are fed in as flying transformations.
import { astro, util } from 'iztro';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../models/random-source.ts';
import { type PrimitiveOf, primitivesOf } from '../../../ui/painters/primitives.ts';
import type { ZwFlyingSiHua } from './zw-chart.ts';
import { ZW_BRANCHES, ziWeiStarName } from './zw-names.ts';
import { oppositePalace, zwAnchor, zwOverlayDrawing } from './zw-overlay-geometry.ts';

const STAR_IDS = new Map<string, number>();
for (let id = 1; id <= 120; id++) STAR_IDS.set(ziWeiStarName(id), id);

/** iztro's flights of one birth: source, kind 1–4, star and target, palaces as 1 (子) to 12 (亥). */
function iztroFlights(date: string, hour: number, sex: '男' | '女'): ZwFlyingSiHua[] {
  const chart = astro.bySolar(date, hour, sex, true, 'zh-CN');
  // where each star sits, read off the palaces (iztro's own star lookup is slow)
  const home = new Map<string, number>();
  for (const p of chart.palaces) {
    for (const star of [...p.majorStars, ...p.minorStars, ...p.adjectiveStars]) {
      home.set(star.name, ZW_BRANCHES.indexOf(p.earthlyBranch));
    }
  }
  const out: ZwFlyingSiHua[] = [];
  for (const palace of chart.palaces) {
    const source = ZW_BRANCHES.indexOf(palace.earthlyBranch);
    util.getMutagensByHeavenlyStem(palace.heavenlyStem).forEach((name, k) => {
      const starId = STAR_IDS.get(name);
      const target = home.get(name);
      if (target === undefined || starId === undefined) throw new Error(`no star ${name} for ${date}`);
      out.push({ source, kind: k + 1, starId, target });
    });
  }
  return out;
}

describe('四化 arrows against iztro 2.6.1', () => {
  it('every arrow joins the anchors of the palaces iztro names, one arrow per flight between opposite palaces', {
    timeout: 180_000,
  }, () => {
    const next = seededRandom(61);
    const W = 360;
    let checked = 0;
    for (let n = 0; n < 300; n++) {
      const year = 1801 + Math.floor(next() * 299);
      const date = `${year}-${1 + Math.floor(next() * 12)}-${1 + Math.floor(next() * 28)}`;
      const flights = iztroFlights(date, Math.floor(next() * 12), next() < 0.5 ? '男' : '女');
      expect(flights).toHaveLength(48);
      const drawing = zwOverlayDrawing({
        chart: { starsOf: () => [], flyingSiHua: flights },
        mode: 'siHua',
        flags: { '4h_theme': true },
        focusPalace: 0,
        lineColor: '#000',
        width: W,
        height: W,
        fontFloor: 13,
        margin: 1.5,
      });
      const groups = drawing.primitives.filter(
        (p): p is PrimitiveOf<'group'> => p.kind === 'group' && p.testId === 'zwFlight',
      );
      const expected = flights
        .filter((f) => f.target === oppositePalace(f.source))
        .map((f) => `${f.source}-${f.target}`)
        .sort();
      // each shaft, taken back along its perpendicular offset, runs from one anchor to the other
      const drawn = groups
        .map((g) => {
          const s = primitivesOf(g.children, 'line', 'shaft')[0];
          const [from, to] = (g.part ?? '').replace('siHua:', '').split('-').map(Number);
          const board = W / drawing.scale;
          const A = zwAnchor(from, board, board);
          const B = zwAnchor(to, board, board);
          const d1 = { x: s.x1 - A.x, y: s.y1 - A.y };
          const d2 = { x: s.x2 - B.x, y: s.y2 - B.y };
          expect(d1.x).toBeCloseTo(d2.x, 9);
          expect(d1.y).toBeCloseTo(d2.y, 9);
          expect(d1.x * (B.x - A.x) + d1.y * (B.y - A.y)).toBeCloseTo(0, 6);
          return `${from}-${to}`;
        })
        .sort();
      expect(drawn).toEqual(expected);
      checked += expected.length;
    }
    // the sample holds flights between opposite palaces
    expect(checked).toBeGreaterThan(100);
  });
});
