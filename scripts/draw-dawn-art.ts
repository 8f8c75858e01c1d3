// Draws the pictures of the 转机 tab's cards (the report kinds, the academy and the three tools)
// as layered vector scenes and exports each one to JPEG at twice the largest size its card takes.
//   npx tsx scripts/draw-dawn-art.ts [out-dir]     (default: public/assets/images/dawn/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, machineProbes } from './ensure-chromium.ts';

interface Scene {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Sky from top to bottom. */
  readonly sky: readonly [string, string];
  /** Far and near hill colours. */
  readonly hills: readonly [string, string];
  /** The glowing disc: sun or moon, with its centre as shares of the picture. */
  readonly glow: { readonly x: number; readonly y: number; readonly r: number; readonly color: string };
  /** The motif, drawn in a 100 × 100 box placed at the right (centred on tool pictures). */
  readonly motif: string;
  readonly centred?: boolean;
}

// half-width cards: at most 275 × 120 → 550 × 240; full-width cards: at most 560 × 96 → 1120 × 192
const HALF = { width: 560, height: 240 };
const FULL = { width: 1120, height: 192 };
const ACADEMY = { width: 1120, height: 260 };

const ink = (c: string) =>
  `stroke="${c}" fill="none" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"`;

const MOTIFS = {
  // four pillars standing on a terrace
  pillars: (c: string) =>
    `${[18, 38, 58, 78]
      .map(
        (x, i) =>
          `<rect x="${x - 6}" y="${26 + (i % 2) * 4}" width="12" height="${58 - (i % 2) * 4}" rx="2" fill="${c}" opacity="0.85"/><rect x="${x - 9}" y="${22 + (i % 2) * 4}" width="18" height="5" rx="1.5" fill="${c}"/>`,
      )
      .join('')}<rect x="6" y="84" width="88" height="6" rx="2" fill="${c}"/>`,
  // ink bamboo
  bamboo: (c: string) =>
    `<path d="M40 95 L44 10" ${ink(c)} stroke-width="5"/><path d="M60 95 L57 20" ${ink(c)} stroke-width="4"/>` +
    [30, 52, 74].map((y) => `<path d="M38 ${y} h12" ${ink(c)}/>`).join('') +
    `<path d="M44 30 q18 -10 30 -6 q-14 6 -30 6z" fill="${c}"/><path d="M57 44 q-20 -8 -32 -2 q14 6 32 2z" fill="${c}"/><path d="M58 62 q18 -6 28 0 q-14 4 -28 0z" fill="${c}"/>`,
  // a stack of square-holed coins
  coins: (c: string) =>
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<ellipse cx="${50 + (i % 2) * 6}" cy="${80 - i * 12}" rx="26" ry="9" fill="${c}" opacity="${0.55 + i * 0.12}"/><rect x="${46 + (i % 2) * 6}" y="${77 - i * 12}" width="8" height="6" fill="#00000055"/>`,
      )
      .join('') +
    `<circle cx="74" cy="26" r="14" ${ink(c)}/><rect x="70" y="22" width="8" height="8" ${ink(c)}/>`,
  // steps rising to a flag
  steps: (c: string) =>
    `<path d="M8 90 h18 v-14 h18 v-14 h18 v-14 h18 v-14 h12" ${ink(c)} stroke-width="3"/><path d="M86 34 v-26" ${ink(c)}/><path d="M86 8 l12 5 -12 5z" fill="${c}"/>`,
  // two cranes facing
  cranes: (c: string) =>
    `<path d="M20 70 q10 -30 28 -34 q-6 8 -4 16 q-10 2 -24 18z" fill="${c}"/><path d="M48 36 q4 -12 -2 -20" ${ink(c)}/><path d="M80 70 q-10 -30 -28 -34 q6 8 4 16 q10 2 24 18z" fill="${c}" opacity="0.8"/><path d="M52 36 q-4 -12 2 -20" ${ink(c)}/><path d="M30 70 l-4 22 M70 70 l4 22" ${ink(c)}/>`,
  // a red thread looping between two hands of the moon
  thread: (c: string) =>
    `<path d="M10 80 C 30 20, 50 100, 60 50 S 90 20, 92 40" stroke="#d9534f" stroke-width="2.4" fill="none"/><circle cx="10" cy="80" r="4" fill="#d9534f"/><circle cx="92" cy="40" r="4" fill="#d9534f"/><path d="M40 22 a14 14 0 1 0 14 18 a11 11 0 1 1 -14 -18z" fill="${c}"/>`,
  // two teacups and a pot
  tea: (c: string) =>
    `<path d="M18 62 h22 q0 18 -11 18 q-11 0 -11 -18z" fill="${c}"/><path d="M60 62 h22 q0 18 -11 18 q-11 0 -11 -18z" fill="${c}" opacity="0.85"/><path d="M36 46 q14 -16 28 0 q4 12 -14 12 q-18 0 -14 -12z" fill="${c}" opacity="0.7"/><path d="M24 56 q3 -6 0 -12 M70 56 q3 -6 0 -12" ${ink(c)} opacity="0.6"/><path d="M8 84 h84" ${ink(c)}/>`,
  // two lanterns on one string
  lanterns: (c: string) =>
    `<path d="M4 14 q46 16 92 0" ${ink(c)}/>` +
    [32, 70]
      .map(
        (x) =>
          `<path d="M${x} 20 v8" ${ink(c)}/><ellipse cx="${x}" cy="46" rx="14" ry="18" fill="#e0603a"/><path d="M${x - 10} 46 h20 M${x} 28 v36" stroke="#00000033" stroke-width="1.5"/><rect x="${x - 6}" y="26" width="12" height="4" fill="${c}"/><rect x="${x - 6}" y="62" width="12" height="4" fill="${c}"/><path d="M${x} 66 v12" stroke="#e0603a" stroke-width="2"/>`,
      )
      .join(''),
  // a boat with two oars
  boat: (c: string) =>
    `<path d="M8 66 q42 22 84 0 l-8 -6 h-68z" fill="${c}"/><path d="M30 60 l-16 26 M70 60 l16 26" ${ink(c)}/><path d="M50 60 v-44 l26 30 h-26" fill="${c}" opacity="0.7"/><path d="M0 88 q12 -4 24 0 t24 0 t24 0 t28 0" ${ink(c)} opacity="0.6"/>`,
  // a face split in four arcs
  persona: (c: string) =>
    `<circle cx="50" cy="50" r="34" ${ink(c)}/><path d="M50 16 v68 M16 50 h68" ${ink(c)} opacity="0.5"/><path d="M32 40 q6 -6 12 0 M56 40 q6 -6 12 0" ${ink(c)}/><path d="M36 62 q14 10 28 0" ${ink(c)}/><circle cx="50" cy="50" r="44" ${ink(c)} opacity="0.35"/>`,
  // an unrolled scroll with a seal
  scroll: (c: string) =>
    `<rect x="14" y="22" width="72" height="56" fill="${c}" opacity="0.25"/><rect x="8" y="18" width="8" height="64" rx="3" fill="${c}"/><rect x="84" y="18" width="8" height="64" rx="3" fill="${c}"/>` +
    [30, 42, 54].map((x) => `<path d="M${x} 30 v40" ${ink(c)} opacity="0.7"/>`).join('') +
    `<rect x="62" y="56" width="14" height="14" fill="#c0392b"/>`,
  // a stage with its curtains drawn back
  stage: (c: string) =>
    `<path d="M4 8 h92" ${ink(c)} stroke-width="4"/><path d="M6 10 q14 40 2 84 h22 q-8 -44 -24 -84z" fill="#9b2d30"/><path d="M94 10 q-14 40 -2 84 h-22 q8 -44 24 -84z" fill="#9b2d30"/><circle cx="50" cy="52" r="10" fill="${c}"/><path d="M40 90 q10 -26 20 0z" fill="${c}"/>`,
  // a temple bell with a charm
  bell: (c: string) =>
    `<path d="M50 10 v8" ${ink(c)}/><path d="M30 62 q0 -44 20 -44 q20 0 20 44 h6 v6 h-52 v-6z" fill="${c}"/><circle cx="50" cy="74" r="5" fill="${c}"/><path d="M50 80 v8" stroke="#d9534f" stroke-width="2"/><rect x="44" y="86" width="12" height="10" rx="2" fill="#d9534f"/>`,
  // a balance with a leaf
  balance: (c: string) =>
    `<path d="M50 16 v70 M30 88 h40 M18 28 h64" ${ink(c)}/><path d="M18 28 l-10 24 h20z M82 28 l-10 24 h20z" fill="${c}" opacity="0.75"/><path d="M80 44 q-12 -18 4 -30 q8 16 -4 30z" fill="#6aa36f"/>`,
  // a dictionary open under a brush
  book: (c: string) =>
    `<path d="M10 70 q20 -10 40 0 q20 -10 40 0 v-46 q-20 -10 -40 0 q-20 -10 -40 0z" fill="${c}" opacity="0.85"/><path d="M50 24 v46" stroke="#00000044" stroke-width="1.5"/>` +
    [34, 44, 54]
      .map((y) => `<path d="M18 ${y} h24 M58 ${y} h24" stroke="#00000033" stroke-width="2"/>`)
      .join('') +
    `<path d="M86 8 l-24 40" stroke="#3b2a1c" stroke-width="4" stroke-linecap="round"/><path d="M62 48 l-5 10 9 -6z" fill="#111"/>`,
  // a feather fan over the eight trigrams
  fan: (c: string) =>
    Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      const x = 50 + Math.cos(a) * 40;
      const y = 50 + Math.sin(a) * 40;
      return `<path d="M${x - 6} ${y} h12" ${ink(c)} opacity="0.55" transform="rotate(${(i * 45 + 90) % 180} ${x} ${y})"/>`;
    }).join('') +
    `<path d="M50 76 l-22 -40 q22 -16 44 0z" fill="${c}"/><path d="M50 76 v14" stroke="#3b2a1c" stroke-width="4"/>`,
  // the nine palaces with a number at the centre
  palaces: (c: string) =>
    `${[0, 1, 2]
      .flatMap((r) =>
        [0, 1, 2].map(
          (k) =>
            `<rect x="${14 + k * 25}" y="${14 + r * 25}" width="22" height="22" rx="2" ${ink(c)} opacity="${r === 1 && k === 1 ? 1 : 0.55}"/>`,
        ),
      )
      .join('')}<circle cx="50" cy="50" r="6" fill="${c}"/>`,
  // a shelf of books by lamplight
  shelf: (c: string) =>
    [6, 18, 28, 42, 54, 64, 76]
      .map(
        (x, i) =>
          `<rect x="${x}" y="${30 + (i % 3) * 6}" width="${9 + (i % 2) * 3}" height="${56 - (i % 3) * 6}" rx="1.5" fill="${['#7c3e3a', '#3e5875', '#8c5b3e', '#41594c', '#6a5d4f', '#4e4459', '#2f3f56'][i]}"/>`,
      )
      .join('') +
    `<rect x="2" y="86" width="96" height="4" fill="#5a4b3c"/><circle cx="92" cy="16" r="7" fill="${c}" opacity="0.9"/>`,
} as const;

type MotifName = keyof typeof MOTIFS;

function scene(
  name: string,
  size: { width: number; height: number },
  sky: [string, string],
  hills: [string, string],
  glow: Scene['glow'],
  motif: MotifName,
  motifColor: string,
  centred = false,
): Scene {
  return { name, ...size, sky, hills, glow, motif: MOTIFS[motif](motifColor), centred };
}

const dusk = (a: string, b: string): [string, string] => [a, b];

const DAWN_SCENES: readonly Scene[] = [
  scene(
    'bz_zp_hero',
    HALF,
    dusk('#2b3650', '#c98e5a'),
    ['#3c3f55', '#25273a'],
    { x: 0.78, y: 0.45, r: 0.16, color: '#f5d69a' },
    'pillars',
    '#f1e2c4',
  ),
  scene(
    'bz_mp_hero',
    HALF,
    dusk('#1f2a26', '#6f8b78'),
    ['#2c3b35', '#19231f'],
    { x: 0.82, y: 0.3, r: 0.12, color: '#e8efe0' },
    'bamboo',
    '#0e1512',
  ),
  scene(
    'bz_wealth',
    HALF,
    dusk('#3a2618', '#d8a64c'),
    ['#5b3b22', '#3a2414'],
    { x: 0.75, y: 0.35, r: 0.18, color: '#ffe2a0' },
    'coins',
    '#f3c65a',
  ),
  scene(
    'bz_career',
    HALF,
    dusk('#1c2b45', '#5f89b5'),
    ['#2d4262', '#1a2942'],
    { x: 0.86, y: 0.25, r: 0.1, color: '#fff3d6' },
    'steps',
    '#f2ead8',
  ),
  scene(
    'bz_pair_partner',
    HALF,
    dusk('#3d2233', '#d88a8a'),
    ['#5a3345', '#36202b'],
    { x: 0.7, y: 0.32, r: 0.14, color: '#ffd9c8' },
    'cranes',
    '#fbf2ea',
  ),
  scene(
    'bz_soulmate',
    HALF,
    dusk('#171a36', '#5a4f8a'),
    ['#2a2b52', '#16172f'],
    { x: 0.2, y: 0.2, r: 0.05, color: '#f4f0ff' },
    'thread',
    '#f6f1dc',
  ),
  scene(
    'bz_pair_friend',
    HALF,
    dusk('#243227', '#a7b98a'),
    ['#3a4c36', '#223020'],
    { x: 0.8, y: 0.3, r: 0.13, color: '#fdf4d0' },
    'tea',
    '#eadfc6',
  ),
  scene(
    'bz_pair_bestie',
    HALF,
    dusk('#2c1a2e', '#b0607a'),
    ['#4a2a44', '#2a1727'],
    { x: 0.2, y: 0.25, r: 0.06, color: '#ffe7ef' },
    'lanterns',
    '#f0d9a8',
  ),
  scene(
    'bz_pair_biz',
    FULL,
    dusk('#1b2f3d', '#7aa2b0'),
    ['#2b4756', '#17303c'],
    { x: 0.9, y: 0.35, r: 0.2, color: '#fff0c9' },
    'boat',
    '#ecdcc0',
  ),
  scene(
    'bz_persona',
    HALF,
    dusk('#231f33', '#8d7aa8'),
    ['#3a3350', '#211d30'],
    { x: 0.76, y: 0.5, r: 0.2, color: '#e9defa' },
    'persona',
    '#fbf7ff',
  ),
  scene(
    'bz_history_self',
    HALF,
    dusk('#2e2419', '#b89a6a'),
    ['#4a3a27', '#2b2116'],
    { x: 0.84, y: 0.28, r: 0.1, color: '#f8e7c0' },
    'scroll',
    '#efdcb4',
  ),
  scene(
    'bz_past_life',
    HALF,
    dusk('#1d1418', '#6e3b40'),
    ['#3a2328', '#1c1114'],
    { x: 0.76, y: 0.3, r: 0.12, color: '#ffd6a8' },
    'stage',
    '#f2dcc4',
  ),
  scene(
    'bz_belief_bond',
    HALF,
    dusk('#1f2836', '#8a96ad'),
    ['#353f52', '#1d2430'],
    { x: 0.78, y: 0.24, r: 0.1, color: '#fff6dd' },
    'bell',
    '#d9b56a',
  ),
  scene(
    'bz_weight',
    FULL,
    dusk('#1f3329', '#8fbf9b'),
    ['#2f4d3c', '#1b3126'],
    { x: 0.9, y: 0.3, r: 0.16, color: '#fdf8d8' },
    'balance',
    '#f0ead2',
  ),
  scene(
    'kangxi',
    FULL,
    dusk('#2b2219', '#a88b62'),
    ['#45372a', '#2a2119'],
    { x: 0.5, y: 0.3, r: 0.15, color: '#f6e6c2' },
    'book',
    '#f1e4c8',
    true,
  ),
  scene(
    'zhuge',
    HALF,
    dusk('#1c2430', '#6d7f93'),
    ['#2f3b4a', '#1a222d'],
    { x: 0.5, y: 0.28, r: 0.16, color: '#eef3f7' },
    'fan',
    '#f3f0e6',
    true,
  ),
  scene(
    'qimen',
    HALF,
    dusk('#241c2c', '#8c6f9c'),
    ['#3c2e48', '#221a2a'],
    { x: 0.5, y: 0.3, r: 0.16, color: '#f4e8ff' },
    'palaces',
    '#f7efe0',
    true,
  ),
  scene(
    'academy',
    ACADEMY,
    dusk('#1a1612', '#6b4e33'),
    ['#2d231a', '#16120e'],
    { x: 0.84, y: 0.3, r: 0.12, color: '#ffd58a' },
    'shelf',
    '#ffd58a',
  ),
];

/** A scene as SVG: the sky, the glow, two hill lines, mist, and the motif at the right or centre. */
function sceneSvg(s: Scene): string {
  const { width: w, height: h } = s;
  const hill = (base: number, amp: number, phase: number, color: string) => {
    const pts: string[] = [];
    for (let i = 0; i <= 24; i++) {
      const x = (i / 24) * w;
      const y =
        h * base - Math.sin(i * 0.7 + phase) * h * amp - Math.sin(i * 1.9 + phase * 2) * h * amp * 0.4;
      pts.push(`${x.toFixed(1)},${y.toFixed(1)}`);
    }
    return `<polygon points="0,${h} ${pts.join(' ')} ${w},${h}" fill="${color}"/>`;
  };
  const box = h * 0.78;
  const mx = s.centred ? (w - box) / 2 : w - box - h * 0.2;
  const my = (h - box) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="${s.glow.color}" stop-opacity="0.95"/><stop offset="0.45" stop-color="${s.glow.color}" stop-opacity="0.55"/><stop offset="1" stop-color="${s.glow.color}" stop-opacity="0"/></radialGradient>
<linearGradient id="mist" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.12"/></linearGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${w * s.glow.x}" cy="${h * s.glow.y}" r="${h * s.glow.r * 2.4}" fill="url(#glow)"/>
<circle cx="${w * s.glow.x}" cy="${h * s.glow.y}" r="${h * s.glow.r * 0.6}" fill="${s.glow.color}"/>
${hill(0.72, 0.08, 0.3, s.hills[0])}
<rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="url(#mist)"/>
${hill(0.88, 0.05, 2.1, s.hills[1])}
<g transform="translate(${mx.toFixed(1)} ${my.toFixed(1)}) scale(${(box / 100).toFixed(3)})">${s.motif}</g>
</svg>`;
}

/** Renders every scene in the browser and writes it as JPEG into `out`; gives the files written. */
async function drawDawnArt(out: string): Promise<string[]> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(machineProbes) });
  const written: string[] = [];
  try {
    const page = await browser.newPage();
    for (const s of DAWN_SCENES) {
      await page.setViewportSize({ width: s.width, height: s.height });
      await page.setContent(`<html><body style="margin:0">${sceneSvg(s)}</body></html>`);
      const file = join(out, `${s.name}.jpg`);
      writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 82 }));
      written.push(file);
    }
  } finally {
    await browser.close();
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = resolve(process.argv[2] ?? 'public/assets/images/dawn');
  drawDawnArt(out).then((files) => console.log(`wrote ${files.length} pictures to ${out}`));
}
