// Frames of the compass calibration hint: a phone travelling a figure eight with a fading trail.

import type { Primitive, Pt } from '../../ui/painters/primitives.ts';

const ORANGE = '#FFAB40';

/** The figure eight's point at angle θ in a W × H box. */
function eightPoint(theta: number, W: number, H: number): Pt {
  return { x: W / 2 + 0.4 * W * Math.sin(theta), y: H / 2 + 0.4 * H * Math.sin(theta) * Math.cos(theta) };
}

/** The direction of travel at angle θ, as a turn in radians. */
function heading(theta: number, W: number, H: number): number {
  return Math.atan2(0.4 * H * Math.cos(2 * theta), 0.4 * W * Math.cos(theta));
}

/** The phone icon at a point, turned and scaled, its pieces at their shares of the opacity α. */
function phone(p: Pt, turn: number, scale: number, alpha: number, part: string): Primitive {
  const white = '#FFFFFF';
  return {
    kind: 'group',
    x: p.x,
    y: p.y,
    rotate: turn,
    scale,
    opacity: 1,
    part,
    children: [
      {
        kind: 'rect',
        x: -11,
        y: -18,
        w: 22,
        h: 36,
        rx: 5,
        paint: { fill: white, opacity: alpha },
        part: 'body',
      },
      {
        kind: 'rect',
        x: -8,
        y: -0.8 - 12.5,
        w: 16,
        h: 25,
        rx: 2.5,
        paint: { fill: '#FFA726', opacity: 0.95 * alpha },
        part: 'screen',
      },
      {
        kind: 'rect',
        x: -3,
        y: -15 - 0.7,
        w: 6,
        h: 1.4,
        rx: 0.7,
        paint: { fill: white, opacity: 0.7 * alpha },
        part: 'earpiece',
      },
      {
        kind: 'circle',
        cx: 0,
        cy: 15.4,
        r: 1.4,
        paint: { fill: white, opacity: 0.6 * alpha },
        part: 'button',
      },
    ],
  };
}

export function calibrationFrame(v: number, W: number, H: number): Primitive[] {
  const points: Pt[] = [];
  for (let k = 0; k <= 200; k++) points.push(eightPoint((2 * Math.PI * k) / 200, W, H));
  const out: Primitive[] = [
    {
      kind: 'polyline',
      points,
      closed: false,
      paint: {
        stroke: '#FFFFFF',
        width: 2.4,
        cap: 'round',
        gradient: {
          kind: 'linear',
          x1: 0,
          y1: 0,
          x2: W,
          y2: 0,
          stops: [
            { offset: 0, color: '#FFFFFF', opacity: 0.18 },
            { offset: 0.5, color: ORANGE, opacity: 0.45 },
            { offset: 1, color: '#FFFFFF', opacity: 0.18 },
          ],
        },
      },
      part: 'eight',
    },
  ];
  const phi = 2 * Math.PI * v;
  for (let n = 8; n >= 1; n--) {
    const t = 0.05 * n;
    out.push(phone(eightPoint(phi - t, W, H), heading(phi - t, W, H), 1 - t, (1 - n / 9) * 0.4, 'ghost'));
  }
  const head = eightPoint(phi, W, H);
  out.push({
    kind: 'circle',
    cx: head.x,
    cy: head.y,
    r: 24,
    paint: { fill: ORANGE, opacity: 0.4, blur: 12 },
    part: 'glow',
  });
  out.push(phone(head, heading(phi, W, H), 1, 1, 'phone'));
  return out;
}

/** The hint repaints only for another animation value. */
export function calibrationShouldRepaint(prev: { value: number }, next: { value: number }): boolean {
  return prev.value !== next.value;
}
