import { describe, expect, it } from 'vitest';
import {
  type BirthSkyChartColors,
  type BirthSkyChartData,
  birthSkyChartGeometry,
  orbitArc,
  phasePath,
  skyPoint,
} from './birth-sky-chart-painter.ts';
import { primitivesOf } from './primitives.ts';

const colors: BirthSkyChartColors = {
  outerTrack: 'outerTrack',
  outerArc: 'outerArc',
  outerArcFade: 'outerFade',
  innerTrack: 'innerTrack',
  innerArc: 'innerArc',
  innerArcFade: 'innerFade',
  passedTerm: 'passedTerm',
  highlightedTerm: 'currentTerm',
  dimLabel: 'dim',
  dot: 'dot',
  spoke: 'spoke',
  sun: 'sun',
  bodyText: 'body',
  earth: 'rgba(248, 247, 244, 0.8)',
  moonTrack: 'moonTrack',
  moonLit: 'moonLit',
  moonPlain: 'moonPlain',
  moonDisc: 'moonDisc',
  craterLit: 'craterLit',
  craterDark: 'craterDark',
  hourDark: 'hourDark',
  hourLit: 'hourLit',
  unknownHour: 'unknownHour',
  dayLabel: 'dayLabel',
};
const data = (d: Partial<BirthSkyChartData> = {}): BirthSkyChartData => ({
  hourUnknown: false,
  yearBranchIndex: 4,
  jupiterAngle: 2,
  solarTermIndex: 5,
  earthAngle: 2.5,
  lunarDayIndex: 10,
  lunarRingOffset: 0.3,
  moonAngle: 1.2,
  hourBranchIndex: 6,
  ...d,
});
const S = 300;
const R = 150 * 1.22;
const draw = (d: Partial<BirthSkyChartData> = {}, expanded = false, c = colors) =>
  birthSkyChartGeometry(data(d), S, expanded, c);

describe('the phase shape', () => {
  it('day 0 is a thin sliver lit 1/15 on the right: the right half minus the terminator', () => {
    const list = draw({ lunarDayIndex: 0 });
    const [moon] = primitivesOf(list, 'path', 'moonPhase');
    expect(moon.paint.fill).toBe('moonPlain');
    const r = 0.08 * 0.1507 * R;
    const rx = r * (1 - 2 / 15);
    // from the top, round the right side to the bottom, back up inside along the oval
    expect(moon.d).toMatch(
      new RegExp(
        `^M[\\d.]+ [\\d.]+A${+r.toFixed(4)} ${+r.toFixed(4)} 0 0 1 [\\d.]+ [\\d.]+A${+rx.toFixed(4)} ${+r.toFixed(4)} 0 0 0 `,
      ),
    );
    const [, y0] = moon.d.slice(1).split(/[ A]/).map(Number);
    const E = skyPoint(skyPoint({ x: 150, y: 150 }, 0, 0), 2.5, 0.3466 * R);
    const M = skyPoint(E, 1.2, 0.544 * 0.1507 * R);
    expect(y0).toBeCloseTo(M.y - r, 3);
  });

  it.each([
    [0.01, null],
    [0.99, 'full'],
    [1, 'full'],
  ])('φ = %f gives %s', (phi, want) => {
    expect(phasePath({ x: 0, y: 0 }, 10, phi, true)).toBe(want);
  });

  it('from 0.5 the oval bulges to the dark side: the union of half disc and oval', () => {
    expect(phasePath({ x: 0, y: 0 }, 10, 0.75, true)).toBe('M0 -10A10 10 0 0 1 0 10A5 10 0 0 1 0 -10Z');
    expect(phasePath({ x: 0, y: 0 }, 10, 0.25, false)).toBe('M0 10A10 10 0 0 1 0 -10A5 10 0 0 0 0 10Z');
  });

  it('day 14 is a full moon and day 29 shows nothing', () => {
    const full = primitivesOf(draw({ lunarDayIndex: 14 }), 'circle', 'moonPhase');
    expect(full).toHaveLength(1);
    expect(primitivesOf(draw({ lunarDayIndex: 29 }), 'path', 'moonPhase')).toEqual([]);
    expect(primitivesOf(draw({ lunarDayIndex: 29 }), 'circle', 'moonPhase')).toEqual([]);
  });
});

describe('the hour disc', () => {
  const phaseOf = (h: number) => {
    const list = draw({ hourBranchIndex: h });
    return {
      path: primitivesOf(list, 'path', 'hourPhase')[0]?.d,
      full: primitivesOf(list, 'circle', 'hourPhase').length === 1,
      label: primitivesOf(list, 'text', 'hourLabel')[0],
    };
  };
  it('子 is dark, 午 full, 卯 lit on the left half, 酉 on the right half', () => {
    expect(phaseOf(0)).toMatchObject({ path: undefined, full: false });
    expect(phaseOf(6)).toMatchObject({ path: undefined, full: true });
    // a half: the lit arc then a straight terminator (an oval of width 0)
    expect(phaseOf(3).path).toMatch(/^M[\d.]+ [\d.]+A[\d.]+ [\d.]+ 0 0 1 [\d.]+ [\d.]+A0 /);
    const left = phaseOf(3).path?.split(/[MA ]/).filter(Boolean).map(Number) ?? [];
    // 卯 starts at the bottom (the arc runs round the left side up to the top)
    expect(left[1]).toBeGreaterThan(left[8]);
    const right = phaseOf(9).path?.split(/[MA ]/).filter(Boolean).map(Number) ?? [];
    expect(right[1]).toBeLessThan(right[8]);
    expect(phaseOf(3).label).toMatchObject({ text: '卯', weight: 450, color: 'body' });
  });

  it('an unknown hour shows "＊" whatever the branch holds', () => {
    const list = draw({ hourUnknown: true, hourBranchIndex: 6 });
    expect(primitivesOf(list, 'text', 'hourLabel')[0]).toMatchObject({ text: '＊', weight: 350 });
    expect(primitivesOf(list, 'circle', 'hourDisc')[0].paint.fill).toBe('unknownHour');
    expect(primitivesOf(list, 'circle', 'hourPhase')).toEqual([]);
  });
});

describe('orbits and labels', () => {
  it('jupiterAngle 0 draws no outer arc, only the start dot and Jupiter over it', () => {
    const list = draw({ jupiterAngle: 0 });
    expect(primitivesOf(list, 'path', 'outerArc')).toEqual([]);
    const [start] = primitivesOf(list, 'circle', 'outerStart');
    const [jupiter] = primitivesOf(list, 'circle', 'jupiter');
    expect([start.cx, start.cy]).toEqual([jupiter.cx, jupiter.cy]);
    expect(list.indexOf(start)).toBeLessThan(list.indexOf(jupiter));
  });

  it('arcs under 1e-6 are skipped; an arc sweeps |a − b| towards b with the gradient over that span', () => {
    const c = { x: 0, y: 0 };
    expect(orbitArc(c, 10, 1, 1, 1 + 5e-7, 'arc', 'fade', 'x')).toEqual([]);
    const [ccw] = primitivesOf(orbitArc(c, 10, 1, 0, Math.PI / 2, 'arc', 'fade', 'x'), 'path');
    // from (10, 0) anticlockwise on screen to the top (0, −10)
    expect(ccw.d).toBe('M10 0A10 10 0 0 0 0 -10');
    expect(ccw.paint.gradient).toEqual({
      kind: 'sweep',
      cx: 0,
      cy: 0,
      from: 0,
      to: Math.PI / 2,
      fromColor: 'fade',
      toColor: 'arc',
    });
    const [cw] = primitivesOf(orbitArc(c, 10, 1, Math.PI, 0.5, 'arc', 'fade', 'x'), 'path');
    expect(cw.d).toMatch(/A10 10 0 0 1 /);
    expect(cw.paint.gradient).toMatchObject({ from: Math.PI, to: 0.5 });
    const [long] = primitivesOf(orbitArc(c, 10, 1, 0, 4, 'arc', undefined, 'x'), 'path');
    expect(long.d).toMatch(/A10 10 0 1 0 /);
    expect(long.paint.gradient).toBeUndefined();
    expect(long.paint.cap).toBe('round');
  });

  it('without fade colours the orbit arcs are plain strokes', () => {
    const plain = { ...colors, outerArcFade: undefined, innerArcFade: undefined };
    const list = draw({}, false, plain);
    for (const part of ['outerArc', 'innerArc']) {
      const [arc] = primitivesOf(list, 'path', part);
      expect(arc.paint.gradient).toBeUndefined();
    }
    expect(primitivesOf(draw(), 'path', 'innerArc')[0].paint.gradient).toMatchObject({
      from: Math.PI / 4,
      to: 2.5,
    });
  });

  it.each([4, 5])('lunar day index %i makes 初五 bold, not 初三 or 初七', (d) => {
    const days = primitivesOf(draw({ lunarDayIndex: d }), 'text', 'lunarDay');
    expect(days).toHaveLength(15);
    const weight = (t: string) => days.find((x) => x.text === t)?.weight;
    expect([weight('初三'), weight('初五'), weight('初七')]).toEqual([350, 450, 350]);
    // each label turned clockwise by π/2 − θ
    expect(days[0].rotate).toBeCloseTo(Math.PI / 2 + 0.3, 9);
  });

  it('label rings: the highlighted one larger and bold, passed ones and later ones in their colours', () => {
    const list = draw({ yearBranchIndex: 4, solarTermIndex: 5 });
    const branches = primitivesOf(list, 'text').filter((t) => t.part?.startsWith('branch'));
    expect(branches).toHaveLength(12);
    expect(branches[4]).toMatchObject({ text: '辰', weight: 450, color: 'outerArc' });
    expect(branches[4].size).toBeCloseTo(0.072 * R, 9);
    expect(branches[3]).toMatchObject({ weight: 350, color: 'outerArc' });
    expect(branches[5]).toMatchObject({ weight: 350, color: 'dim' });
    const terms = primitivesOf(list, 'text').filter((t) => t.part?.startsWith('term'));
    expect(terms.map((t) => t.color).slice(4, 7)).toEqual(['passedTerm', 'currentTerm', 'dim']);
    // 立春 stands at π/4 on the inner label ring
    const p = skyPoint({ x: 150, y: 150 }, Math.PI / 4, 0.5521 * R);
    expect(terms[0].x).toBeCloseTo(p.x, 9);
    expect(terms[0].y).toBeCloseTo(p.y, 9);
  });
});

describe('the expanded Earth', () => {
  it('an opaque Earth, the moon orbit, and craters clipped inside and outside the phase shape', () => {
    const list = draw({ lunarDayIndex: 20 }, true);
    expect(primitivesOf(list, 'circle', 'earth')[0].paint.fill).toBe('rgb(248, 247, 244)');
    expect(primitivesOf(list, 'path', 'moonArc')[0].paint.gradient).toBeUndefined();
    const clips = primitivesOf(list, 'clip');
    const lit = clips.find((c) => c.part === 'litClip');
    const dark = clips.find((c) => c.part === 'darkClip');
    const [phase] = primitivesOf(list, 'path', 'moonPhase');
    expect(lit?.d).toBe(phase.d);
    expect(dark?.evenOdd).toBe(true);
    expect(dark?.d.endsWith(phase.d)).toBe(true);
    expect(lit?.children).toHaveLength(9);
    expect(dark?.children).toHaveLength(7);
    // waning: the craters are mirrored
    const [moonDisc] = primitivesOf(list, 'circle', 'moonDisc');
    const first = primitivesOf(lit?.children ?? [], 'circle')[0];
    expect(first.cx - moonDisc.cx).toBeCloseTo(0.47 * moonDisc.r, 9);
    const waxing = primitivesOf(draw({ lunarDayIndex: 8 }, true), 'clip').find((c) => c.part === 'litClip');
    const wx = primitivesOf(waxing?.children ?? [], 'circle')[0];
    const [wDisc] = primitivesOf(draw({ lunarDayIndex: 8 }, true), 'circle', 'moonDisc');
    expect(wx.cx - wDisc.cx).toBeCloseTo(-0.47 * wDisc.r, 9);
  });

  it('a full moon has no dark craters and a new one no lit craters', () => {
    const clipsOf = (d: number) => primitivesOf(draw({ lunarDayIndex: d }, true), 'clip').map((c) => c.part);
    expect(clipsOf(14)).toEqual(['litClip']);
    expect(clipsOf(29)).toEqual(['darkClip']);
  });
});
