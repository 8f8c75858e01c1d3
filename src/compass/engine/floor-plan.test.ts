import { describe, expect, it } from 'vitest';
import {
  cornerAt,
  deleteLine,
  flipPose,
  type GuideElement,
  type GuideLine,
  guideLineShape,
  initialCorners,
  moveCorner,
  outlineCentre,
  type PlanPose,
  parseAngleInput,
  planFit,
  planToScreen,
  rayEdgePoint,
  rotatePose,
  screenToPlan,
  selectOrAdd,
} from './floor-plan.ts';

const pose1000x800: PlanPose = {
  planSize: { width: 1000, height: 800 },
  corners: initialCorners({ width: 1000, height: 800 }),
  quarterTurns: 0,
  flipped: false,
};

describe('fitting the plan', () => {
  it.each([
    [
      { width: 1000, height: 500 },
      { scale: 0.4, dx: 0, dy: 100 },
    ],
    [
      { width: 500, height: 1000 },
      { scale: 0.4, dx: 100, dy: 0 },
    ],
    [
      { width: 0, height: 0 },
      { scale: 0, dx: 0, dy: 0 },
    ],
  ])('%j in 400 × 400', (plan, fit) => {
    expect(planFit(400, 400, plan)).toEqual(fit);
  });

  it('screen and plan points convert both ways', () => {
    const fit = planFit(400, 400, { width: 1000, height: 500 });
    expect(planToScreen({ x: 500, y: 250 }, fit)).toEqual({ x: 200, y: 200 });
    expect(screenToPlan({ x: 200, y: 200 }, fit)).toEqual({ x: 500, y: 250 });
  });
});

describe('the outline', () => {
  it('starts at 20 % to 80 % with its centre in the middle', () => {
    expect(pose1000x800.corners).toEqual([
      { x: 200, y: 160 },
      { x: 800, y: 160 },
      { x: 800, y: 640 },
      { x: 200, y: 640 },
    ]);
    expect(outlineCentre(pose1000x800.corners)).toEqual({ x: 500, y: 400 });
    expect(outlineCentre([{ x: 5, y: 5 }])).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ['a side of 30 is refused', 2, { x: 230, y: 300 }, null],
    ['a side of 60 is kept', 2, { x: 260, y: 300 }, [200, 160, 260, 300]],
    ['exactly 40 is kept', 0, { x: 760, y: 600 }, [760, 600, 800, 640]],
    ['turned inside out with room is kept', 1, { x: 100, y: 160 }, [200, 160, 100, 640]],
  ])('%s', (_name, index, to, ltrb) => {
    const moved = moveCorner(pose1000x800.corners, index, to);
    if (ltrb === null) expect(moved).toBe(pose1000x800.corners);
    else {
      const [l, t, r, b] = ltrb;
      expect(moved).toEqual([
        { x: l, y: t },
        { x: r, y: t },
        { x: r, y: b },
        { x: l, y: b },
      ]);
    }
  });

  it.each([
    ['near the second corner', { x: 110, y: 5 }, 1],
    ['exactly 44 away', { x: 44, y: 0 }, null],
    ['43.9 away', { x: 43.9, y: 0 }, 0],
    ['far from all', { x: 50, y: 50 }, null],
  ])('a touch %s', (_name, touch, expected) => {
    const screen = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
      { x: 0, y: 100 },
    ];
    expect(cornerAt(screen, touch)).toBe(expected);
  });

  it('a touch halfway between two near corners takes the lower index', () => {
    const small = [
      { x: 0, y: 0 },
      { x: 60, y: 0 },
      { x: 60, y: 60 },
      { x: 0, y: 60 },
    ];
    expect(cornerAt(small, { x: 30, y: 0 })).toBe(0);
    expect(cornerAt(small, { x: 60, y: 30 })).toBe(1);
  });
});

describe('turning and mirroring', () => {
  it('one turn swaps the size and keeps the first corner top-left; four bring everything back', () => {
    const once = rotatePose(pose1000x800);
    expect(once.planSize).toEqual({ width: 800, height: 1000 });
    expect(once.corners).toEqual([
      { x: 160, y: 200 },
      { x: 640, y: 200 },
      { x: 640, y: 800 },
      { x: 160, y: 800 },
    ]);
    expect(once.quarterTurns).toBe(1);
    const four = rotatePose(rotatePose(rotatePose(once)));
    expect(four).toEqual(pose1000x800);
  });

  it('mirroring twice restores the pose; after one turn it gives three turns', () => {
    const skewed = { ...pose1000x800, corners: moveCorner(pose1000x800.corners, 0, { x: 100, y: 100 }) };
    const once = flipPose(skewed);
    expect(once.corners[0]).toEqual({ x: 200, y: 100 });
    expect(once.flipped).toBe(true);
    expect(flipPose(once)).toEqual(skewed);
    expect(flipPose(rotatePose(pose1000x800)).quarterTurns).toBe(3);
  });

  it('a plan without a size or outline does not turn', () => {
    const empty: PlanPose = {
      planSize: { width: 0, height: 0 },
      corners: [],
      quarterTurns: 0,
      flipped: false,
    };
    expect(rotatePose(empty)).toBe(empty);
    expect(flipPose(empty)).toBe(empty);
  });
});

describe('guide lines', () => {
  it.each([
    ['right', { x: 100, y: 50 }, { x: 1, y: 0 }, { x: 400, y: 50 }],
    ['left', { x: 100, y: 50 }, { x: -1, y: 0 }, { x: 0, y: 50 }],
    ['up the top edge before the side', { x: 100, y: 50 }, { x: 0.6, y: -0.8 }, { x: 137.5, y: 0 }],
    ['no direction', { x: 100, y: 50 }, { x: 0, y: 0 }, { x: 100, y: 50 }],
    ['from the edge outwards', { x: 400, y: 50 }, { x: 1, y: 0 }, { x: 400, y: 50 }],
  ])('a ray %s', (_name, p, v, edge) => {
    const got = rayEdgePoint(p, v, 400, 300);
    expect(got.x).toBeCloseTo(edge.x, 9);
    expect(got.y).toBeCloseTo(edge.y, 9);
  });

  it('a line at 90 degrees runs from the left edge to an arrow tip on the right edge', () => {
    const shape = guideLineShape({ x: 100, y: 50 }, 90, 400, 300);
    expect(shape.tip.x).toBeCloseTo(400, 9);
    expect(shape.tip.y).toBeCloseTo(50, 9);
    expect(shape.from.x).toBeCloseTo(0, 9);
    expect(shape.to.x).toBeCloseTo(388, 9);
    expect(shape.baseLeft.y).toBeCloseTo(44, 9);
    expect(shape.baseRight.y).toBeCloseTo(56, 9);
  });

  it.each([
    ['-30', 330],
    ['400', 40],
    ['725', 5],
    ['360', 0],
    ['12.5', 12.5],
    ['abc', null],
    ['', null],
    ['1.2.3', null],
  ])('typing %j gives %j', (text, angle) => {
    expect(parseAngleInput(text)).toBe(angle);
  });

  it('deleting selects the first remaining line in insertion order', () => {
    const line: GuideLine = { angle: 0, opacity: 1 };
    let lines = new Map<GuideElement, GuideLine>();
    for (const e of ['木', '火', '土'] as const) lines = selectOrAdd(lines, e, 0);
    expect(deleteLine(lines, '火')).toEqual({
      lines: new Map([
        ['木', line],
        ['土', line],
      ]),
      selected: '木',
    });
    const onlyOne = new Map<GuideElement, GuideLine>([['水', line]]);
    expect(deleteLine(onlyOne, '水')).toEqual({ lines: new Map(), selected: null });
  });

  it('an element that has a line keeps its angle and opacity when picked again', () => {
    const lines = new Map<GuideElement, GuideLine>([['火', { angle: 12, opacity: 0.4 }]]);
    expect(selectOrAdd(lines, '火', 90).get('火')).toEqual({ angle: 12, opacity: 0.4 });
    expect(selectOrAdd(lines, '金', 30).get('金')).toEqual({ angle: 30, opacity: 1 });
  });
});
