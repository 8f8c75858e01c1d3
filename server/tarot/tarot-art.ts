// The app's own drawings of the tarot cards, backs and cloths, as SVG text. Every face is drawn
// from the card's number and suit: a frame, the numeral (a court card's rank name), a figure or the
// suit's emblems, and the names.

import { COURT_RANK_NAMES, courtFigure } from './tarot-court-figures.ts';
import { majorFigure } from './tarot-major-figures.ts';

export type Suit = 'major' | 'wands' | 'cups' | 'swords' | 'pentacles';

export interface FaceSpec {
  suit: Suit;
  /** 0..21 for the majors; 1..14 (ace to king) for a suit. */
  rank: number;
  name: string;
  nameEn: string;
}

const W = 400;
const H = 690;

const SUIT_COLOURS: Record<Suit, [string, string, string]> = {
  major: ['#1b1530', '#d8b86a', '#f3e6c4'],
  wands: ['#2a160c', '#e08a3c', '#f6dcc0'],
  cups: ['#0c1a2e', '#5aa7d8', '#d8ecf7'],
  swords: ['#161a20', '#b8c4d0', '#e9eef3'],
  pentacles: ['#14220f', '#c8b04a', '#eef0cf'],
};

const ROMAN = [
  '0',
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
  'XIII',
  'XIV',
  'XV',
  'XVI',
  'XVII',
  'XVIII',
  'XIX',
  'XX',
  'XXI',
];
/** The corner mark of a suit card: its number, A for the ace, the rank's own name for a court card. */
const suitMark = (rank: number): string => COURT_RANK_NAMES[rank] ?? (rank === 1 ? 'A' : String(rank));

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function emblem(suit: Suit, x: number, y: number, s: number, colour: string): string {
  switch (suit) {
    case 'wands':
      return `<g transform="translate(${x} ${y}) rotate(-20) scale(${s})" fill="${colour}"><rect x="-5" y="-60" width="10" height="120" rx="5"/><circle cx="0" cy="-62" r="9"/><path d="M5 -30 q18 -8 22 -24 q-16 4 -22 14z"/></g>`;
    case 'cups':
      return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="6"><path d="M-34 -40 h68 q0 46 -34 58 q-34 -12 -34 -58z"/><path d="M0 18 v26 M-22 48 h44"/></g>`;
    case 'swords':
      return `<g transform="translate(${x} ${y}) rotate(15) scale(${s})" fill="${colour}"><path d="M0 -70 l8 14 v70 h-16 v-70z"/><rect x="-26" y="14" width="52" height="8" rx="3"/><rect x="-4" y="22" width="8" height="30"/><circle cx="0" cy="56" r="6"/></g>`;
    case 'pentacles': {
      const pts: string[] = [];
      for (let i = 0; i < 5; i++) {
        const a = -Math.PI / 2 + (i * 4 * Math.PI) / 5;
        pts.push(`${(Math.cos(a) * 34).toFixed(1)},${(Math.sin(a) * 34).toFixed(1)}`);
      }
      return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="5"><circle r="44"/><polygon points="${pts.join(' ')}"/></g>`;
    }
    case 'major':
      return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="4"><circle r="56"/><circle r="36"/><path d="M0 -56 L0 56 M-56 0 L56 0 M-40 -40 L40 40 M40 -40 L-40 40"/></g>`;
  }
}

/** The emblems of a pip card in a column grid; one large emblem for aces and court cards. */
function emblems(spec: FaceSpec, colour: string): string {
  if (spec.suit === 'major' || spec.rank === 1 || spec.rank > 10)
    return emblem(spec.suit, W / 2, 330, 1.6, colour);
  const n = spec.rank;
  const columns = n <= 3 ? 1 : 2;
  const rows = Math.ceil(n / columns);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const col = columns === 1 ? 0 : i % 2;
    const row = columns === 1 ? i : Math.floor(i / 2);
    // the last of an odd number sits in the middle of its row
    const alone = columns === 2 && n % 2 === 1 && i === n - 1;
    const cx = columns === 1 || alone ? W / 2 : 140 + col * 120;
    const cy = 150 + ((row + 0.5) * 360) / rows;
    out.push(emblem(spec.suit, cx, cy, 0.55, colour));
  }
  return out.join('');
}

/** A major arcanum's or a court card's own figure, in the picture area; the suits' emblems for the pip cards. */
function picture(spec: FaceSpec, accent: string, ink: string, bg: string): string {
  const colours = { a: accent, i: ink, b: bg };
  const suit = spec.suit;
  const figure =
    suit === 'major'
      ? majorFigure(spec.rank, colours)
      : courtFigure(spec.rank, colours, (x, y, s) => emblem(suit, x, y, s, accent));
  if (figure !== undefined) return `<g transform="translate(${W / 2} 330) scale(0.95)">${figure}</g>`;
  return emblems(spec, accent);
}

export function cardFaceSvg(spec: FaceSpec): string {
  const [bg, accent, ink] = SUIT_COLOURS[spec.suit];
  const mark = spec.suit === 'major' ? ROMAN[spec.rank] : suitMark(spec.rank);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
<rect width="${W}" height="${H}" rx="24" fill="${bg}"/>
<rect x="16" y="16" width="${W - 32}" height="${H - 32}" rx="16" fill="none" stroke="${accent}" stroke-width="3"/>
<rect x="28" y="28" width="${W - 56}" height="${H - 56}" rx="10" fill="none" stroke="${accent}" stroke-opacity="0.4"/>
<text x="${W / 2}" y="88" text-anchor="middle" font-family="serif" font-size="44" fill="${accent}">${esc(mark)}</text>
${picture(spec, accent, ink, bg)}
<text x="${W / 2}" y="590" text-anchor="middle" font-family="sans-serif" font-size="40" fill="${ink}">${esc(spec.name)}</text>
<text x="${W / 2}" y="632" text-anchor="middle" font-family="serif" font-size="22" fill="${accent}">${esc(spec.nameEn)}</text>
</svg>`;
}

export function cardBackSvg(deckId: number): string {
  const [bg, accent] = deckId === 2 ? ['#24102e', '#c79be0'] : ['#131a33', '#d8b86a'];
  const diamonds: string[] = [];
  for (let y = 80; y < H - 40; y += 70)
    for (let x = 70; x < W - 40; x += 65)
      diamonds.push(`<path d="M${x} ${y - 18} l14 18 l-14 18 l-14 -18z"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
<rect width="${W}" height="${H}" rx="24" fill="${bg}"/>
<rect x="16" y="16" width="${W - 32}" height="${H - 32}" rx="16" fill="none" stroke="${accent}" stroke-width="4"/>
<g fill="${accent}" fill-opacity="0.25">${diamonds.join('')}</g>
${emblem('major', W / 2, H / 2, 1.4, accent)}
</svg>`;
}

export interface ClothSpec {
  palette: [string, string, string];
  pattern: 'stars' | 'velvet' | 'lattice';
}

/** A cloth, `thumb` at a small size. */
export function clothSvg(spec: ClothSpec, thumb: boolean): string {
  const [w, h] = thumb ? [240, 420] : [1080, 1920];
  const [deep, mid, light] = spec.palette;
  const marks: string[] = [];
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  if (spec.pattern === 'stars')
    for (let i = 0; i < 160; i++)
      marks.push(
        `<circle cx="${(rnd() * 1080).toFixed(0)}" cy="${(rnd() * 1920).toFixed(0)}" r="${(1 + rnd() * 3).toFixed(1)}"/>`,
      );
  else if (spec.pattern === 'lattice')
    for (let x = -1920; x < 1080; x += 120)
      marks.push(`<path d="M${x} 0 l1920 1920 M${x + 1920} 0 l-1920 1920"/>`);
  else for (let y = 60; y < 1920; y += 90) marks.push(`<path d="M0 ${y} q270 -30 540 0 t540 0"/>`);
  const layer =
    spec.pattern === 'stars'
      ? `<g fill="${light}" fill-opacity="0.7">${marks.join('')}</g>`
      : `<g fill="none" stroke="${light}" stroke-opacity="0.12" stroke-width="3">${marks.join('')}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920" width="${w}" height="${h}">
<defs><radialGradient id="g" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>
<rect width="1080" height="1920" fill="url(#g)"/>${layer}
<circle cx="540" cy="900" r="380" fill="none" stroke="${light}" stroke-opacity="0.18" stroke-width="4"/>
</svg>`;
}
