// Frames of the two AI generation painters: the soft glow with twinkling specks behind the
// generation progress, and the report page's pulsing core with converging streaks and orbiting
// stems and branches. Each frame is a primitive list for the animation value v (0 ≤ v < 1).

import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../calendar/engine.ts';
import { earthlyBranchColor, heavenlyStemColor } from '../text/element-colors.ts';
import { easeOutSoft, frac, hash, pulse } from './motion-math.ts';
import { clamp, type GradientStop, type Primitive, type Pt } from './primitives.ts';

export const CREAM = '#EFE6D6';
export const GLYPHS: readonly string[] = [...HEAVENLY_STEMS, ...EARTHLY_BRANCHES];

const stop = (offset: number, color: string, opacity: number): GradientStop => ({ offset, color, opacity });

/** A circle of radius r about p filled with a radial gradient over it. */
function radialGlow(p: Pt, r: number, stops: readonly GradientStop[], part: string): Primitive {
  return {
    kind: 'circle',
    cx: p.x,
    cy: p.y,
    r,
    paint: { gradient: { kind: 'radial', cx: p.x, cy: p.y, r, stops } },
    part,
  };
}

// ---- colours of the orbiting glyphs ----

function hexToRgb(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

function hslToHex(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const to = (x: number) =>
    Math.round(clamp(x, 0, 1) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${to(f(0))}${to(f(8))}${to(f(4))}`.toUpperCase();
}

let colourTable: ReadonlyMap<string, string> | undefined;

/**
 * The colour of each of the 22 stems and branches on the dark report page: its element colour
 * lifted to a lightness of at least 0.64, then its saturation capped at 0.76; cream without one.
 * Built once, on first use.
 */
export function glyphColourTable(): ReadonlyMap<string, string> {
  if (colourTable) return colourTable;
  const table = new Map<string, string>();
  for (const g of GLYPHS) {
    const c = heavenlyStemColor(g) ?? earthlyBranchColor(g);
    if (!c) {
      table.set(g, CREAM);
      continue;
    }
    const [h, s, l] = rgbToHsl(...hexToRgb(c));
    table.set(g, hslToHex(h, Math.min(s, 0.76), Math.max(l, 0.64)));
  }
  colourTable = table;
  return table;
}

// ---- laid-out glyph texts ----

interface GlyphLayout {
  readonly text: string;
  readonly color: string;
  readonly opacity: number;
  readonly size: number;
}

/** A least-recently-used table: reading an entry makes it the newest; past `limit` the oldest goes. */
export class LruCache<K, V> {
  private readonly map = new Map<K, V>();
  constructor(readonly limit: number) {}
  get size(): number {
    return this.map.size;
  }
  get(key: K): V | undefined {
    const v = this.map.get(key);
    if (v === undefined) return undefined;
    this.map.delete(key);
    this.map.set(key, v);
    return v;
  }
  set(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    while (this.map.size > this.limit) {
      const oldest = this.map.keys().next();
      if (oldest.done) break;
      this.map.delete(oldest.value);
    }
  }
  has(key: K): boolean {
    return this.map.has(key);
  }
}

/**
 * The glyph layouts shared by all report painters, keyed by glyph, rounded size, colour and
 * opacity step. Bounded, so that a window resized through many sizes does not grow it for ever.
 */
export const glyphTextCache = new LruCache<number, GlyphLayout>(320);

function keyOf(glyph: string, size: number, color: string, q: number): number {
  let h = 17;
  for (const ch of `${glyph}|${size}|${color}|${q}`) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) | 0;
  return h;
}

export function glyphLayout(glyph: string, size: number, color: string, q: number): GlyphLayout {
  const key = keyOf(glyph, Math.round(size), color, q);
  const hit = glyphTextCache.get(key);
  if (hit && hit.text === glyph) return hit;
  const made = { text: glyph, color, opacity: q / 11, size };
  glyphTextCache.set(key, made);
  return made;
}

// ---- the generation glow ----

interface GenerationPainterInput {
  /** The animation driving v; another object repaints. */
  readonly animation?: unknown;
  readonly baseColor: string;
}

export function generationShouldRepaint(prev: GenerationPainterInput, next: GenerationPainterInput): boolean {
  return prev.animation !== next.animation || prev.baseColor !== next.baseColor;
}

/**
 * A glow painter: a frame builder that keeps the glow primitive (the one gradient) of the last
 * size and base colour, and draws thirty specks on it.
 */
export function generationGlowPainter(baseColor: string): (v: number, W: number, H: number) => Primitive[] {
  let glow: { W: number; H: number; p: Primitive } | undefined;
  return (v, W, H) => {
    if (!glow || glow.W !== W || glow.H !== H) {
      glow = {
        W,
        H,
        p: radialGlow(
          { x: 0.5 * W, y: 0.42 * H },
          0.62 * W,
          [stop(0, baseColor, 0.055), stop(0.45, CREAM, 0.016), stop(1, baseColor, 0)],
          'glow',
        ),
      };
    }
    const out: Primitive[] = [glow.p];
    for (let j = 0; j < 30; j++) {
      const s = Math.sin(2 * Math.PI * v * ((j % 3) * 0.6 + 3.4) + 1.7 * j);
      out.push({
        kind: 'circle',
        cx: hash(2 * j + 3) * W,
        cy: hash(2 * j + 19) * H,
        r: (j % 4) * 0.18 + 0.45,
        paint: { fill: j % 6 === 0 ? baseColor : CREAM, opacity: (0.5 * s + 0.5) * 0.18 + 0.05 },
        part: 'speck',
      });
    }
    return out;
  };
}

// ---- the report generation core ----

export function reportGenerationFrame(v: number, W: number, H: number, base: string): Primitive[] {
  const C = { x: W / 2, y: H / 2 };
  const a = Math.min(W, H);
  const f = pulse(4 * v);
  const out: Primitive[] = [
    radialGlow(
      C,
      a * ((1 - f) * 0.17 + 0.19),
      [stop(0, base, 0.034 + 0.03 * f), stop(0.55, CREAM, 0.014), stop(1, base, 0)],
      'halo',
    ),
  ];
  for (let j = 0; j < 44; j++) {
    const o = 4 * v + 0.1 * hash(11 * j + 7);
    const t = pulse(o);
    const u = pulse(o - 0.009);
    const l = a * (0.39 * hash(3 * j + 5) + 0.07);
    const m = 4.6 * hash(13 * j + 3) + 2.2 - l;
    const g = 2 * Math.PI * hash(5 * j + 11) + 2 * Math.PI * v * 0.12;
    const at = (k: number): Pt => ({
      x: C.x + (l + m * k) * Math.cos(g + 0.42 * k),
      y: C.y + (l + m * k) * Math.sin(g + 0.42 * k),
    });
    const head = at(t);
    const tail = at(u);
    const color = j % 4 === 0 ? base : CREAM;
    const c = (0.6 * t + 0.32) * (0.28 * hash(17 * j + 23) + 0.72);
    const d = (j % 3) * 0.32 + 0.75;
    if ((head.x - tail.x) ** 2 + (head.y - tail.y) ** 2 > 0.35) {
      out.push({
        kind: 'line',
        x1: tail.x,
        y1: tail.y,
        x2: head.x,
        y2: head.y,
        paint: { stroke: color, width: 0.9 * d, cap: 'round', opacity: 0.4 * c },
        part: 'streak',
      });
    }
    out.push({
      kind: 'circle',
      cx: head.x,
      cy: head.y,
      r: 3.2 * d,
      paint: { fill: color, opacity: 0.09 * c },
      part: 'streakGlow',
    });
    out.push({
      kind: 'circle',
      cx: head.x,
      cy: head.y,
      r: d,
      paint: { fill: color, opacity: clamp(c, 0, 1) },
      part: 'streakDot',
    });
  }
  const colours = glyphColourTable();
  for (let j = 0; j < 22; j++) {
    const g = frac(hash(19 * j + 5) + v * ((j % 5) + 5));
    const e = g === 0 || g === 1 ? g : easeOutSoft(g);
    const angle = (2 * Math.PI * j) / 22 + (hash(13 * j + 7) - 0.5) * 0.5 + (g - 0.5) * 0.12;
    const r = a * (0.34 * e + 0.07);
    const opacity = Math.sin(Math.PI * g) ** 0.7 * (0.4 * hash(29 * j + 3) + 0.55);
    const size = a * ((j % 3) * 0.006 + 0.042);
    const q = Math.round(clamp(opacity, 0, 1) * 11);
    const glyph = GLYPHS[j];
    const layout = glyphLayout(glyph, size, colours.get(glyph) ?? CREAM, q);
    out.push({
      kind: 'text',
      x: C.x + r * Math.cos(angle),
      y: C.y + r * Math.sin(angle),
      text: layout.text,
      size: layout.size,
      weight: 350,
      color: layout.color,
      opacity: layout.opacity,
      part: 'glyph',
    });
  }
  const x = f ** 6;
  if (x < 0.02) return out;
  out.push(
    radialGlow(
      C,
      12 * x + 26,
      [stop(0, base, 0.22 * x), stop(0.45, base, 0.08 * x), stop(1, base, 0)],
      'flashOuter',
    ),
  );
  out.push(
    radialGlow(
      C,
      6 * x + 3.5,
      [stop(0, '#FFF6E4', 0.95 * x), stop(0.34, base, 0.8 * x), stop(1, base, 0)],
      'flashInner',
    ),
  );
  out.push({
    kind: 'circle',
    cx: C.x,
    cy: C.y,
    r: 1.6 * x + 1.2,
    paint: { fill: '#F4EFE6', opacity: 0.95 * x },
    part: 'flashDot',
  });
  return out;
}
