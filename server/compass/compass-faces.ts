/**
 * The dial faces of the compass, drawn here as SVG. Every face is a square of 1000 units with its
 * zero (north, 子) at the top; the app turns it by the heading and the face's offset.
 */

import {
  DOUBLE_MOUNTAINS,
  type FaceElement,
  sectorStageOf,
  TWENTY_FOUR_MOUNTAINS,
} from '../../src/compass/engine.ts';

const C = 500;
/** The 四维 trigram mountains, the eight stems and the twelve branches are told apart by colour. */
const TRIGRAM_MOUNTAINS = new Set(['乾', '坤', '艮', '巽']);
const STEM_MOUNTAINS = new Set(['甲', '乙', '丙', '丁', '庚', '辛', '壬', '癸']);

/** Trigram lines from the bottom, 1 for a solid line. */
const TRIGRAMS: Record<string, [number, number, number]> = {
  乾: [1, 1, 1],
  兑: [1, 1, 0],
  离: [1, 0, 1],
  震: [1, 0, 0],
  巽: [0, 1, 1],
  坎: [0, 1, 0],
  艮: [0, 0, 1],
  坤: [0, 0, 0],
};
/** 后天 (King Wen) order from north clockwise, and 先天 (Fu Xi) order. */
const LATER_HEAVEN = ['坎', '艮', '震', '巽', '离', '坤', '兑', '乾'];
const EARLIER_HEAVEN = ['坤', '震', '离', '兑', '乾', '巽', '坎', '艮'];

const rad = (deg: number) => ((deg - 90) * Math.PI) / 180;
const px = (r: number, deg: number) => (C + r * Math.cos(rad(deg))).toFixed(2);
const py = (r: number, deg: number) => (C + r * Math.sin(rad(deg))).toFixed(2);

interface Palette {
  readonly ground: string;
  readonly ink: string;
  readonly red: string;
  readonly gold: string;
  readonly line: string;
}

const PAPER: Palette = {
  ground: '#f3e3b8',
  ink: '#2b1d0e',
  red: '#b3261e',
  gold: '#8a5a12',
  line: '#5b3d1a',
};
const GLASS: Palette = {
  ground: 'rgba(20,16,10,0.35)',
  ink: '#fff7e0',
  red: '#ff8a7a',
  gold: '#ffd27a',
  line: '#fff0c8',
};

function ring(r: number, p: Palette, width = 2): string {
  return `<circle cx="${C}" cy="${C}" r="${r}" fill="none" stroke="${p.line}" stroke-width="${width}"/>`;
}

function spoke(r1: number, r2: number, deg: number, p: Palette, width = 1.5): string {
  return `<line x1="${px(r1, deg)}" y1="${py(r1, deg)}" x2="${px(r2, deg)}" y2="${py(r2, deg)}" stroke="${p.line}" stroke-width="${width}"/>`;
}

/** A label standing upright towards the centre at radius r and angle deg. */
function label(text: string, r: number, deg: number, size: number, fill: string, vertical = false): string {
  const x = px(r, deg);
  const y = py(r, deg);
  if (!vertical || text.length === 1) {
    return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" transform="rotate(${deg} ${x} ${y})">${text}</text>`;
  }
  // two characters stacked along the radius, outer first
  return [...text]
    .map((ch, i) => {
      const rr = r + (text.length / 2 - i - 0.5) * size * 1.05;
      return label(ch, rr, deg, size, fill);
    })
    .join('');
}

function degreeTicks(r: number, p: Palette): string {
  const parts: string[] = [];
  for (let d = 0; d < 360; d += 1) {
    const len = d % 10 === 0 ? 14 : d % 5 === 0 ? 9 : 5;
    parts.push(spoke(r - len, r, d, p, d % 10 === 0 ? 1.6 : 0.8));
    if (d % 30 === 0) parts.push(label(String(d), r - 26, d, 16, p.ink));
  }
  return parts.join('');
}

function mountainRing(inner: number, outer: number, p: Palette): string {
  const parts = [ring(inner, p), ring(outer, p)];
  for (let i = 0; i < 24; i++) {
    parts.push(spoke(inner, outer, i * 15 + 7.5, p));
    const m = TWENTY_FOUR_MOUNTAINS[i];
    const fill = TRIGRAM_MOUNTAINS.has(m) ? p.gold : STEM_MOUNTAINS.has(m) ? p.ink : p.red;
    parts.push(label(m, (inner + outer) / 2, i * 15, (outer - inner) * 0.62, fill));
  }
  return parts.join('');
}

function trigramSymbol(name: string, r: number, deg: number, p: Palette): string {
  const lines = TRIGRAMS[name];
  const parts: string[] = [];
  // the bottom line lies nearest the centre
  lines.forEach((solid, i) => {
    const rr = r - 18 + i * 18;
    const half = 34;
    const cx = Number(px(rr, deg));
    const cy = Number(py(rr, deg));
    const along = rad(deg + 90);
    const dx = Math.cos(along);
    const dy = Math.sin(along);
    const seg = (a: number, b: number) =>
      `<line x1="${(cx + dx * a).toFixed(2)}" y1="${(cy + dy * a).toFixed(2)}" x2="${(cx + dx * b).toFixed(2)}" y2="${(cy + dy * b).toFixed(2)}" stroke="${p.ink}" stroke-width="9" stroke-linecap="butt"/>`;
    parts.push(solid ? seg(-half, half) : seg(-half, -8) + seg(8, half));
  });
  return parts.join('');
}

function trigramRing(order: readonly string[], inner: number, outer: number, p: Palette): string {
  const parts = [ring(inner, p), ring(outer, p)];
  order.forEach((name, i) => {
    const deg = i * 45;
    parts.push(spoke(inner, outer, deg + 22.5, p));
    parts.push(trigramSymbol(name, (inner + outer) / 2 + 14, deg, p));
    parts.push(label(name, inner + 26, deg, 30, p.red));
  });
  return parts.join('');
}

function doubleMountainRing(inner: number, outer: number, p: Palette, stagesOf?: FaceElement): string {
  const parts = [ring(inner, p), ring(outer, p)];
  for (let k = 0; k < 12; k++) {
    // sector k spans 337.5 + 30k to 7.5 + 30k; its centre is 352.5 + 30k
    const centre = (352.5 + 30 * k) % 360;
    parts.push(spoke(inner, outer, centre - 15, p));
    const text = stagesOf === undefined ? DOUBLE_MOUNTAINS[k] : sectorStageOf(k, stagesOf);
    const fill = stagesOf !== undefined && text === '长生' ? p.red : p.ink;
    parts.push(label(text, (inner + outer) / 2, centre, (outer - inner) * 0.36, fill, true));
  }
  return parts.join('');
}

function taiji(r: number, p: Palette): string {
  return [
    `<circle cx="${C}" cy="${C}" r="${r}" fill="${p.ink}"/>`,
    `<path d="M ${C} ${C - r} A ${r} ${r} 0 0 1 ${C} ${C + r} A ${r / 2} ${r / 2} 0 0 1 ${C} ${C} A ${r / 2} ${r / 2} 0 0 0 ${C} ${C - r} Z" fill="${p.ground === PAPER.ground ? '#fffaf0' : '#fff7e0'}"/>`,
    `<circle cx="${C}" cy="${C - r / 2}" r="${r / 7}" fill="${p.ink}"/>`,
    `<circle cx="${C}" cy="${C + r / 2}" r="${r / 7}" fill="#fffaf0"/>`,
  ].join('');
}

function northMark(p: Palette): string {
  return `<path d="M ${C} 8 L ${C - 12} 32 L ${C + 12} 32 Z" fill="${p.red}"/>`;
}

function svg(title: string, body: string, p: Palette): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000" width="1000" height="1000" role="img">` +
    `<title>${title}</title>` +
    `<circle cx="${C}" cy="${C}" r="496" fill="${p.ground}" stroke="${p.line}" stroke-width="6"/>` +
    `<g font-family="'Noto Serif CJK SC','Songti SC',serif">${body}</g>` +
    northMark(p) +
    `</svg>`
  );
}

export interface FaceDrawing {
  readonly slug: string;
  readonly name: string;
  readonly offset: number;
  readonly element?: FaceElement;
  readonly draw: () => string;
}

const mountains = (p: Palette) =>
  svg(
    '二十四山',
    degreeTicks(490, p) +
      mountainRing(380, 450, p) +
      doubleMountainRing(270, 380, p) +
      trigramRing(LATER_HEAVEN, 150, 270, p) +
      taiji(70, p),
    p,
  );

/** The base faces; the 人盘 and 天盘 faces are the earth ring read 7.5° on and back. */
export const BASE_FACES: readonly FaceDrawing[] = [
  { slug: 'di-pan', name: '地盘正针', offset: 0, draw: () => mountains(PAPER) },
  { slug: 'ren-pan', name: '人盘中针', offset: 7.5, draw: () => mountains(PAPER) },
  { slug: 'tian-pan', name: '天盘缝针', offset: -7.5, draw: () => mountains(PAPER) },
  {
    slug: 'hou-tian',
    name: '后天八卦',
    offset: 0,
    draw: () =>
      svg(
        '后天八卦',
        degreeTicks(490, PAPER) +
          mountainRing(400, 450, PAPER) +
          trigramRing(LATER_HEAVEN, 190, 400, PAPER) +
          taiji(110, PAPER),
        PAPER,
      ),
  },
  {
    slug: 'xian-tian',
    name: '先天八卦',
    offset: 0,
    draw: () =>
      svg(
        '先天八卦',
        degreeTicks(490, PAPER) +
          mountainRing(400, 450, PAPER) +
          trigramRing(EARLIER_HEAVEN, 190, 400, PAPER) +
          taiji(110, PAPER),
        PAPER,
      ),
  },
];

/** The faces over the camera and the map: the same rings on a see-through ground. */
export const GLASS_FACES: readonly FaceDrawing[] = [
  { slug: 'glass-di-pan', name: '透明地盘', offset: 0, draw: () => mountains(GLASS) },
  {
    slug: 'glass-ba-gua',
    name: '透明八卦',
    offset: 0,
    draw: () =>
      svg(
        '透明八卦',
        degreeTicks(490, GLASS) + mountainRing(400, 450, GLASS) + trigramRing(LATER_HEAVEN, 190, 400, GLASS),
        GLASS,
      ),
  },
];

/** The pole ruler: eight directions and the 24 mountains over a floor plan. */
export const RULER_FACES: readonly FaceDrawing[] = [
  {
    slug: 'li-ji-chi',
    name: '立极尺',
    offset: 0,
    draw: () => {
      const p = GLASS;
      const lines = Array.from({ length: 8 }, (_, i) => spoke(60, 380, i * 45 + 22.5, p, 2)).join('');
      return svg('立极尺', degreeTicks(490, p) + mountainRing(380, 450, p) + lines + ring(60, p), p);
    },
  },
];

const ELEMENT_NAMES: Record<FaceElement, string> = {
  water: '水局',
  wood: '木局',
  fire: '火局',
  metal: '金局',
};

/** The 三合水法 faces: the twelve stages of each element's 局 on the double-mountain ring. */
export const WATER_FACES: readonly FaceDrawing[] = (['water', 'wood', 'fire', 'metal'] as const).map(
  (element) => ({
    slug: `shui-fa-${element}`,
    name: ELEMENT_NAMES[element],
    offset: 0,
    element,
    draw: () =>
      svg(
        `三合水法·${ELEMENT_NAMES[element]}`,
        degreeTicks(490, PAPER) +
          mountainRing(400, 450, PAPER) +
          doubleMountainRing(300, 400, PAPER) +
          doubleMountainRing(190, 300, PAPER, element) +
          taiji(90, PAPER),
        PAPER,
      ),
  }),
);

export const ALL_FACES: readonly FaceDrawing[] = [
  ...BASE_FACES,
  ...GLASS_FACES,
  ...RULER_FACES,
  ...WATER_FACES,
];
