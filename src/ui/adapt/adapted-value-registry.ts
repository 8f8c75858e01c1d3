import type { ScaleType } from './scale-type.ts';

/** Most distinct values kept; beyond it the oldest recorded value is forgotten first. */
const ADAPTED_VALUE_REGISTRY_LIMIT = 4096;

/**
 * Every adapted value (written with 6 decimals) with the kinds it was produced under. Bounded: a
 * long session in a resizing browser would otherwise grow it without end.
 */
export class AdaptedValueRegistry {
  private readonly entries = new Map<string, Set<ScaleType>>();

  constructor(private readonly limit = ADAPTED_VALUE_REGISTRY_LIMIT) {}

  record(text: string, kind: ScaleType): void {
    let kinds = this.entries.get(text);
    if (kinds) {
      // Refresh its place so that values in use outlive stale ones.
      this.entries.delete(text);
    } else {
      kinds = new Set();
      while (this.entries.size >= this.limit) {
        const oldest = this.entries.keys().next().value as string;
        this.entries.delete(oldest);
      }
    }
    kinds.add(kind);
    this.entries.set(text, kinds);
  }

  kindsOf(text: string): ReadonlySet<ScaleType> | undefined {
    return this.entries.get(text);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}

export const adaptedValueRegistry = new AdaptedValueRegistry();

/**
 * Removes floating-point noise from x (negative zero becomes 0), records it under its kind and
 * returns the normalised value.
 */
export function recordAdaptedValue(kind: ScaleType, x: number, registry = adaptedValueRegistry): number {
  const normalised = Object.is(x, -0) ? 0 : Number.isFinite(x) ? Number(x.toFixed(15)) : x;
  registry.record(normalised.toFixed(6), kind);
  return normalised;
}
