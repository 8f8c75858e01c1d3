// The figures of the sixteen court cards, in the line style of the majors' figures: 侍从 stands and
// looks at the suit's emblem held up, 骑士 rides a horse with it raised, 王后 sits on a high-backed
// throne holding it in her lap, 国王 sits on a square throne with it at his side. Drawn about the
// centre of the picture area, roughly 300 wide and 400 high; the suit's emblem comes from the caller.

import { type FigureColours, person, robed } from './tarot-major-figures.ts';

/** Draws the suit's emblem centred at (x, y), scaled by s. */
type EmblemAt = (x: number, y: number, s: number) => string;

/** The rank names of the court cards, page to king (ranks 11 … 14). */
export const COURT_RANK_NAMES: Readonly<Record<number, string>> = {
  11: '侍从',
  12: '骑士',
  13: '王后',
  14: '国王',
};

const crown = (y: number, c: FigureColours, points: number, height: number) => {
  const half = 20;
  const step = (2 * half) / (points * 2);
  let d = `M${-half} ${y}`;
  for (let k = 0; k < points * 2; k++) {
    const x = -half + step * (k + 1);
    d += ` L${(x - step / 2).toFixed(1)} ${k % 2 === 0 ? y - height : y - height / 3} L${x.toFixed(1)} ${y - height / 3}`;
  }
  return `<path d="${d} L${half} ${y} Z" fill="${c.a}" stroke="${c.a}" stroke-width="2" stroke-linejoin="round"/>`;
};

const FIGURES: Readonly<Record<number, (c: FigureColours, emblem: EmblemAt) => string>> = {
  // 侍从: a youth on open ground, the emblem held up before the eyes, a hill and a young tree behind
  11: (c, emblem) =>
    `<path d="M-150 190 Q-90 110 -20 190 Z" fill="${c.a}" fill-opacity="0.2" stroke="${c.a}" stroke-width="3"/><path d="M120 190 V70" stroke="${c.a}" stroke-width="4"/><circle cx="120" cy="58" r="18" fill="${c.a}" fill-opacity="0.35"/><path d="M-150 190 H150" stroke="${c.a}" stroke-width="3"/>${person(-10, -50, 1.4, c, 'M-26 40 L0 20 L36 -12')}${emblem(46, -104, 0.62)}`,
  // 骑士: the rider on a horse in stride, the emblem raised ahead
  12: (c, emblem) =>
    `<path d="M-150 190 H150" stroke="${c.a}" stroke-width="3"/><g fill="${c.b}" stroke="${c.i}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M-70 120 L-84 184 M-40 124 L-30 184 M44 122 L60 182 M74 114 L98 170" fill="none"/><ellipse cx="0" cy="92" rx="96" ry="40" fill="${c.a}" fill-opacity="0.3"/><path d="M60 72 L96 0 L120 8 L94 86 Z" fill="${c.a}" fill-opacity="0.3"/><path d="M96 0 L104 -20 L112 -2 L150 18 L142 34 L112 24 Z" fill="${c.a}" fill-opacity="0.3"/><path d="M94 6 q-14 30 -30 44" fill="none"/><path d="M-94 80 q-44 22 -32 76" fill="none"/></g>${person(-6, -40, 1.05, c, 'M-22 34 L0 18 L34 -24')}${emblem(44, -96, 0.58)}`,
  // 王后: seated on a high-backed throne, a crown of five points, the emblem in her lap
  13: (c, emblem) =>
    `<path d="M-86 170 V-110 Q0 -170 86 -110 V170 Z" fill="${c.b}" stroke="${c.a}" stroke-width="5"/><path d="M-106 190 H106" stroke="${c.a}" stroke-width="6"/>${robed(0, -50, 1.4, c)}${crown(-72, c, 5, 22)}${emblem(0, 70, 0.62)}`,
  // 国王: seated on a square throne with its posts, a crown of three tall points, the emblem at his side
  14: (c, emblem) =>
    `<rect x="-96" y="-100" width="192" height="270" fill="${c.b}" stroke="${c.a}" stroke-width="5"/><path d="M-96 -100 V-136 M96 -100 V-136" stroke="${c.a}" stroke-width="8" stroke-linecap="round"/><path d="M-120 190 H120" stroke="${c.a}" stroke-width="6"/>${robed(0, -40, 1.45, c)}${crown(-64, c, 3, 30)}${emblem(74, 40, 0.66)}`,
};

/** The figure of a court card (ranks 11 … 14 of a suit), centred on the origin; none for another rank. */
export function courtFigure(rank: number, colours: FigureColours, emblem: EmblemAt): string | undefined {
  return FIGURES[rank]?.(colours, emblem);
}
