// The embedded painter: it composes one SVG per image play from a BaZi chart cast by our own engine
// (pillars, five-element counts, day master, year branch and the birth day's lunar mansion), then
// rasterises it to PNG. Every shape, colour and text follows the chart; nothing is random or stock.
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { SolarDay } from 'tyme4ts';
import { FIVE_ELEMENT_NAMES, STEM_BRANCH_ELEMENTS } from '../../../src/calendar/engine.ts';
import type { CastChart } from '../deep-chat/answer-providers.ts';

export const PICTURE_WIDTH = 720;
export const PICTURE_HEIGHT = 960;
export const PAINTER_SIGNATURE = '内置绘图 · 依命盘生成';

const ELEMENTS: readonly string[] = FIVE_ELEMENT_NAMES;
const ELEMENT_OF = STEM_BRANCH_ELEMENTS;

/** The traditional colour of each element, deep and light. */
const ELEMENT_COLOURS: Record<string, { deep: string; light: string }> = {
  木: { deep: '#2f7d4f', light: '#9fd3a8' },
  火: { deep: '#c0392b', light: '#f5a38f' },
  土: { deep: '#a5772a', light: '#e8cf8f' },
  金: { deep: '#8a8f98', light: '#eceff3' },
  水: { deep: '#1f4e8c', light: '#8fb6e6' },
};

/** The facts of a chart that the pictures draw from. */
interface PaintFacts {
  name: string;
  pillars: string[];
  dayStem: string;
  dayPillar: string;
  yearBranch: string;
  counts: Record<string, number>;
  mansion: string;
  mansionIndex: number;
  unknownHour: boolean;
}

/** The twenty-eight mansions in their order from 角, with their star counts as the old star songs give them. */
const MANSION_STARS: readonly (readonly [string, number])[] = [
  ['角', 2],
  ['亢', 4],
  ['氐', 4],
  ['房', 4],
  ['心', 3],
  ['尾', 9],
  ['箕', 4],
  ['斗', 6],
  ['牛', 6],
  ['女', 4],
  ['虚', 2],
  ['危', 3],
  ['室', 2],
  ['壁', 2],
  ['奎', 16],
  ['娄', 3],
  ['胃', 3],
  ['昴', 7],
  ['毕', 8],
  ['觜', 3],
  ['参', 10],
  ['井', 8],
  ['鬼', 4],
  ['柳', 8],
  ['星', 7],
  ['张', 6],
  ['翼', 22],
  ['轸', 4],
];
/** Where each mansion's name sits on the ring, from the top, clockwise. */
const RING: readonly (readonly [number, number])[] = Array.from({ length: 28 }, (_, i) => {
  const a = (i / 28) * Math.PI * 2 - Math.PI / 2;
  return [360 + Math.cos(a) * 300, 440 + Math.sin(a) * 300 + 8] as const;
});
/** The four symbols, seven mansions each in the order above. */
const SYMBOLS = ['东方青龙', '北方玄武', '西方白虎', '南方朱雀'] as const;

/** Reads the facts from a cast chart; the mansion is the birth day's, from tyme4ts. */
export function paintFactsOf(chart: CastChart): PaintFacts {
  const [y, m, d] = chart.birth.slice(0, 10).split('-').map(Number);
  const mansion = SolarDay.fromYmd(y, m, d).getLunarDay().getTwentyEightStar().getName();
  const index = MANSION_STARS.findIndex(([n]) => n === mansion);
  return {
    name: chart.name,
    pillars: chart.pillars,
    dayStem: chart.dayStem,
    dayPillar: chart.pillars[2],
    yearBranch: chart.pillars[0][1],
    counts: chart.counts,
    mansion,
    mansionIndex: Math.max(0, index),
    unknownHour: chart.unknownHour,
  };
}

const MARKUP = /[&<>"']/;
const esc = (s: string) =>
  !MARKUP.test(s)
    ? s
    : s.replace(
        /[&<>"']/g,
        (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
      );
/** Whole design units: the picture is drawn on a 720×960 grid. */
const f = (n: number) => `${Math.round(n)}`;
const total = (c: Record<string, number>) => ELEMENTS.reduce((s, e) => s + c[e], 0) || 1;
const strongest = (c: Record<string, number>) => ELEMENTS.reduce((a, b) => (c[b] > c[a] ? b : a));

/** The guardian beast: the year branch's direction, and 麒麟 of the centre for an earth day master. */
export function guardianOf(facts: PaintFacts): { beast: string; element: string } {
  if (ELEMENT_OF[facts.dayStem] === '土') return { beast: '麒麟', element: '土' };
  const b = facts.yearBranch;
  if ('寅卯辰'.includes(b)) return { beast: '青龙', element: '木' };
  if ('巳午未'.includes(b)) return { beast: '朱雀', element: '火' };
  if ('申酉戌'.includes(b)) return { beast: '白虎', element: '金' };
  return { beast: '玄武', element: '水' };
}

function text(x: number, y: number, size: number, fill: string, body: string, extra = ''): string {
  return `<text x="${f(x)}" y="${f(y)}" font-size="${size}" fill="${fill}" text-anchor="middle"${extra}>${esc(body)}</text>`;
}

const SVG_OPEN = `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}" font-family="Noto Serif CJK SC, serif">`;
const signature = (ink: string) =>
  `<text x="${PICTURE_WIDTH - 16}" y="${PICTURE_HEIGHT - 16}" font-size="14" fill="${ink}99" text-anchor="end">${PAINTER_SIGNATURE}</text>`;

/** What a play's composer draws: the ground colour, the play's title, the body, and the ink of the texts. */
interface Composition {
  readonly bg: string;
  readonly title: string;
  readonly body: readonly string[];
  readonly ink?: string;
}

/** The picture: background, the body, the play's title, the name, day master and pillars, the signature. */
function framed({ bg, title, body, ink = '#ffffff' }: Composition, facts: PaintFacts): string {
  const p = facts.pillars;
  const pillars = `${p[0]}  ${p[1]}  ${p[2]}  ${facts.unknownHour ? '时辰不详' : p[3]}`;
  const who = `${facts.name || '未命名'} · 日主 ${facts.dayStem}${ELEMENT_OF[facts.dayStem]}`;
  let out = `${SVG_OPEN}<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="${bg}"/>`;
  for (const part of body) out += part;
  out += text(360, 80, 40, ink, title, ' letter-spacing="6"');
  out += text(360, 860, 26, ink, who);
  out += text(360, 900, 22, `${ink}cc`, pillars);
  return `${out}${signature(ink)}</svg>`;
}

/** The art alone, for a banner that prints the play's title over it: no title, name, pillars or signature. */
function bare({ bg, body }: Composition): string {
  return `${SVG_OPEN}<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="${bg}"/>${body.join('')}</svg>`;
}

/** 命格画像: a landscape whose parts grow with the elements — forest, sun, hills, moon and water. */
function landscape(facts: PaintFacts): Composition {
  const c = facts.counts;
  const sky = ELEMENT_COLOURS[ELEMENT_OF[facts.dayStem]];
  const parts: string[] = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.deep}"/><stop offset="1" stop-color="${sky.light}"/></linearGradient></defs>`,
    `<rect width="720" height="960" fill="url(#sky)"/>`,
  ];
  // fire: the sun, larger with more fire
  parts.push(
    `<circle cx="520" cy="220" r="${f(30 + c.火 * 18)}" fill="${ELEMENT_COLOURS.火.deep}" opacity="0.9"/>`,
  );
  // metal: a pale moon and one star per metal sign
  parts.push(`<circle cx="170" cy="190" r="${f(20 + c.金 * 8)}" fill="${ELEMENT_COLOURS.金.light}"/>`);
  for (let i = 0; i < c.金 * 3; i++)
    parts.push(
      `<circle cx="${f(80 + ((i * 97) % 560))}" cy="${f(130 + ((i * 53) % 140))}" r="3" fill="#ffffff"/>`,
    );
  // earth: hills, higher with more earth
  const hill = 560 - c.土 * 40;
  parts.push(
    `<path d="M0 640 Q180 ${f(hill)} 360 600 T720 ${f(hill + 20)} V960 H0 Z" fill="${ELEMENT_COLOURS.土.deep}"/>`,
  );
  // wood: one tree per wood sign (at least one sapling)
  const trees = Math.max(1, c.木 * 2);
  for (let i = 0; i < trees; i++) {
    const x = 60 + (600 / trees) * (i + 0.5);
    const h = 60 + c.木 * 15;
    parts.push(
      `<rect x="${f(x - 5)}" y="${f(640 - 10)}" width="10" height="40" fill="#5b3a1e"/>`,
      `<polygon points="${f(x)},${f(640 - h)} ${f(x - 30)},${f(640)} ${f(x + 30)},${f(640)}" fill="${ELEMENT_COLOURS.木.deep}"/>`,
    );
  }
  // water: a lake, wider with more water
  parts.push(
    `<ellipse cx="360" cy="760" rx="${f(80 + c.水 * 50)}" ry="${f(20 + c.水 * 8)}" fill="${ELEMENT_COLOURS.水.deep}" opacity="0.85"/>`,
  );
  return { bg: sky.deep, title: '八字命格画像', body: parts };
}

const rayCache = new Map<number, string>();
/** The spokes of a wheel of `count` rays (the same for every chart with that count). */
function raysOf(count: number): string {
  let out = rayCache.get(count);
  if (out === undefined) {
    const lines: string[] = [];
    for (let i = 0; i < count; i++) {
      const a = (i / count) * Math.PI * 2;
      const [c, s] = [Math.cos(a), Math.sin(a)];
      lines.push(
        `<line x1="${f(360 + c * 190)}" y1="${f(440 + s * 190)}" x2="${f(360 + c * 290)}" y2="${f(440 + s * 290)}"/>`,
      );
    }
    out = lines.join('');
    rayCache.set(count, out);
  }
  return out;
}

/** 本命守护神兽: the beast's emblem in its direction's colour, rays for each sign of its element. */
function guardian(facts: PaintFacts): Composition {
  const g = guardianOf(facts);
  const col = ELEMENT_COLOURS[g.element];
  const rays = 8 + facts.counts[g.element] * 4;
  const parts = [`<circle cx="360" cy="440" r="300" fill="${col.light}" opacity="0.25"/>`];
  parts.push(`<g stroke="${col.light}" stroke-width="6" stroke-linecap="round">`, raysOf(rays), '</g>');
  parts.push(
    `<circle cx="360" cy="440" r="170" fill="${col.deep}" stroke="${col.light}" stroke-width="8"/>`,
    text(360, 490, 140, '#ffffff', g.beast.slice(-1)),
    text(360, 700, 44, '#ffffff', g.beast, ' letter-spacing="10"'),
    text(360, 750, 22, '#ffffffcc', `年支 ${facts.yearBranch} · 日主 ${facts.dayStem}`),
  );
  return { bg: col.deep, title: '本命守护神兽', body: parts };
}

/** 五行能量色谱: one band per element, its width its share of the chart. */
function spectrum(facts: PaintFacts): Composition {
  const c = facts.counts;
  const sum = total(c);
  const parts: string[] = [];
  ELEMENTS.forEach((e, i) => {
    const y = 150 + i * 130;
    const w = 40 + (560 * c[e]) / sum;
    parts.push(
      `<rect x="80" y="${y}" width="560" height="90" rx="16" fill="#ffffff14"/>`,
      `<rect x="80" y="${y}" width="${f(w)}" height="90" rx="16" fill="${ELEMENT_COLOURS[e].deep}"/>`,
      `<text x="110" y="${y + 58}" font-size="36" fill="#ffffff">${e}</text>`,
      `<text x="620" y="${y + 58}" font-size="26" fill="#ffffff" text-anchor="end">${c[e]} · ${Math.round((100 * c[e]) / sum)}%</text>`,
    );
  });
  const most = strongest(c);
  parts.push(
    text(
      360,
      810,
      26,
      '#ffffff',
      `${most}最旺${ELEMENTS.filter((e) => c[e] === 0)
        .map((e) => ` · 缺${e}`)
        .join('')}`,
    ),
  );
  return { bg: '#1b1d2b', title: '五行能量色谱', body: parts };
}

/** 古风命格小像: a round window with a robed figure, robe in the day stem's colour, ground in the day branch's. */
function vignette(facts: PaintFacts): Composition {
  const stem = ELEMENT_COLOURS[ELEMENT_OF[facts.dayPillar[0]]];
  const branch = ELEMENT_COLOURS[ELEMENT_OF[facts.dayPillar[1]]];
  const parts = [
    `<rect width="720" height="960" fill="#efe6d2"/>`,
    `<circle cx="360" cy="450" r="280" fill="${branch.light}" stroke="#5b3a1e" stroke-width="10"/>`,
    `<path d="M80 560 Q360 480 640 560 V730 H80 Z" fill="${branch.deep}" opacity="0.6"/>`,
    `<circle cx="360" cy="330" r="48" fill="#f3dcc2" stroke="#3b2a1a" stroke-width="3"/>`,
    `<path d="M312 320 Q360 250 408 320 Q360 300 312 320 Z" fill="#1d1a18"/>`,
    `<path d="M360 380 L250 640 Q360 670 470 640 Z" fill="${stem.deep}"/>`,
    `<path d="M300 440 Q360 470 420 440" stroke="${stem.light}" stroke-width="8" fill="none"/>`,
    `<text x="640" y="200" font-size="56" fill="#8b1e1e">${esc(facts.dayPillar[0])}</text>`,
    `<text x="640" y="270" font-size="56" fill="#8b1e1e">${esc(facts.dayPillar[1])}</text>`,
  ];
  return { bg: '#5b3a1e', title: '古风命格小像', body: parts, ink: '#3b2a1a' };
}

/** 二十八宿星官头像: the birth day's mansion, its stars joined in a line, in the ring of the four symbols. */
function mansionPattern(facts: PaintFacts): Composition {
  const [name, stars] = MANSION_STARS[facts.mansionIndex];
  const symbol = SYMBOLS[Math.floor(facts.mansionIndex / 7)];
  const parts = [`<circle cx="360" cy="440" r="300" fill="none" stroke="#ffffff33" stroke-width="2"/>`];
  MANSION_STARS.forEach(([n], i) => {
    const on = i === facts.mansionIndex;
    parts.push(text(RING[i][0], RING[i][1], on ? 30 : 20, on ? '#ffd56a' : '#ffffff88', n));
  });
  const points: string[] = [];
  const dots: string[] = [];
  for (let i = 0; i < stars; i++) {
    // a spiral walk whose turn follows the mansion's place in the ring
    const a = i * (2.4 + facts.mansionIndex * 0.05);
    const r = 30 + (170 * (i + 1)) / stars;
    const x = f(360 + Math.cos(a) * r);
    const y = f(440 + Math.sin(a) * r);
    points.push(`${x},${y}`);
    dots.push(`<circle cx="${x}" cy="${y}" r="8" fill="#ffd56a"/>`);
  }
  parts.push(
    `<polyline points="${points.join(' ')}" fill="none" stroke="#ffd56a88" stroke-width="3"/>`,
    ...dots,
  );
  parts.push(
    text(360, 780, 36, '#ffffff', `${name}宿 · ${symbol}`),
    text(360, 812, 18, '#ffffffaa', `${stars} 星`),
  );
  return { bg: '#0d1430', title: '二十八宿星官头像', body: parts };
}

const COMPOSERS: Record<number, (facts: PaintFacts) => Composition> = {
  1: landscape,
  2: guardian,
  3: spectrum,
  4: vignette,
  5: mansionPattern,
};

/**
 * The SVG of a play for a chart; a play without a composer of its own gets the element landscape. A
 * banner is the art alone: the card it stands in prints the play's title itself.
 */
export function composePicture(
  playId: number,
  facts: PaintFacts,
  options: { banner?: boolean } = {},
): string {
  const composition = (COMPOSERS[playId] ?? landscape)(facts);
  return options.banner ? bare(composition) : framed(composition, facts);
}

/** The CJK serif face the pictures are written in, when the machine has it. */
const FONT_CANDIDATES = [
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSerifCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
];
let fontFile: string | null | undefined;

function fontOptions() {
  fontFile ??= FONT_CANDIDATES.find((p) => existsSync(p)) ?? null;
  // one known file loads far faster than scanning every system font
  return fontFile
    ? { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Noto Serif CJK SC' }
    : { loadSystemFonts: true, defaultFontFamily: 'Noto Serif CJK SC' };
}

/** Rasterises an SVG of the picture size to PNG bytes. */
export function rasterise(svg: string): Uint8Array {
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: PICTURE_WIDTH }, font: fontOptions() });
  return r.render().asPng();
}
