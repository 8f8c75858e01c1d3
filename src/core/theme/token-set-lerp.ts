import { type Color, type ColorMap, lerpColor } from './color';
import { TOKEN_SET_SCHEMAS, type TokenSet } from './tokens/token-sets.generated';

type Fields = Record<string, unknown>;

function lerpColorList(name: string, a: readonly Color[], b: readonly Color[], t: number): readonly Color[] {
  if (b.length < a.length) {
    throw new RangeError(`${name}: the other list has ${b.length} colours, ${a.length} needed`);
  }
  return Object.freeze(a.map((c, i) => lerpColor(c, b[i], t)));
}

function lerpColorMap(name: string, a: ColorMap, b: ColorMap, t: number): ColorMap {
  const out: Record<string, Color> = {};
  for (const key of Object.keys(a)) {
    if (!Object.hasOwn(b, key)) throw new RangeError(`${name}: the other map lacks the key "${key}"`);
    out[key] = lerpColor(a[key], b[key], t);
  }
  return Object.freeze(out);
}

/**
 * Blends a token set towards another at t (0 = this set, 1 = the other). A set of another type (or none)
 * leaves this set unchanged. Colours blend per channel, gradients entry by entry over this set's length,
 * the colour map key by key over this set's keys; choice lists and flags switch at t = 0.5.
 */
export function lerpTokenSet<T extends TokenSet>(self: T, other: TokenSet | null | undefined, t: number): T {
  if (!other || other.kind !== self.kind) return self;
  const a = self as unknown as Fields;
  const b = other as unknown as Fields;
  const out: Fields = { kind: self.kind };
  for (const field of TOKEN_SET_SCHEMAS[self.kind].fields) {
    const name = field.name;
    const where = `${self.kind}.${name}`;
    switch (field.kind) {
      case 'color':
        out[name] = lerpColor(a[name] as Color, b[name] as Color, t);
        break;
      case 'gradient':
        out[name] = lerpColorList(where, a[name] as readonly Color[], b[name] as readonly Color[], t);
        break;
      case 'colorMap':
        out[name] = lerpColorMap(where, a[name] as ColorMap, b[name] as ColorMap, t);
        break;
      case 'choice':
      case 'flag':
        out[name] = t < 0.5 ? a[name] : b[name];
        break;
    }
  }
  return Object.freeze(out) as unknown as T;
}
