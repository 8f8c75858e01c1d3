// What the chart areas share about their result pages: the typed argument of a result route, the
// push that opens one, and the container family that holds a result page's chart controller and
// publishes a change counter.
import { type Atom, atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { logDebug } from '../core/logger/app-logger.ts';
import { appPageStack, chartPair, pushNamedRoute } from '../core/router/index.ts';
import { familyMemberName, named } from '../core/state/index.ts';

/** Something that can travel in a route's stored arguments. */
interface JsonValued {
  toJson(): object;
}

/** A result page's argument: the record to show and the chart setting to use instead of the stored one. */
interface ChartResultArgs<R extends JsonValued = JsonValued, S extends JsonValued = JsonValued> {
  readonly kind: 'chartResultArgs';
  readonly record: R;
  readonly settingOverride: S | null;
}

export function chartResultArgs<R extends JsonValued, S extends JsonValued>(
  record: R,
  settingOverride: S | null = null,
): ChartResultArgs<R, S> {
  return { kind: 'chartResultArgs', record, settingOverride };
}

function isChartResultArgs(v: unknown): v is ChartResultArgs {
  return typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'chartResultArgs';
}

/**
 * The stored form of a result route's extra: a `ChartResultArgs` becomes the record's map paired
 * with its override (under "chart_setting"), or the bare map without one; a record becomes its
 * map; anything else goes as it is (and the route refuses what it cannot read).
 */
export function chartResultExtra(extra: unknown): unknown {
  if (isChartResultArgs(extra)) {
    const record = extra.record.toJson();
    return extra.settingOverride
      ? chartPair(record, { chart_setting: extra.settingOverride.toJson() })
      : record;
  }
  if (typeof extra === 'object' && extra !== null && typeof (extra as JsonValued).toJson === 'function') {
    return (extra as JsonValued).toJson();
  }
  return extra;
}

/**
 * Opens a result page with its argument and completes with what the page returns; with no router
 * attached (nothing shown yet) it completes with nothing at once.
 */
export function pushChartRoute<T = unknown>(extra: unknown, path: string): Promise<T | undefined> {
  if (!appPageStack.attached) return Promise.resolve(undefined);
  return pushNamedRoute<T>(path, chartResultExtra(extra));
}

// ---- the revision containers of the Liu Yao, Mei Hua and Qi Men result pages

/** What a chart container publishes: how many times its controller reported a change. */
export class ChartRevisionState {
  constructor(readonly changeCount: number = 0) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ChartRevisionState && other.changeCount === this.changeCount;
  }
}

/** How a family makes, watches and ends the controller of one key. */
interface ChartRevisionFamilySpec<K, C> {
  readonly name: string;
  create(key: K): C;
  /** Hands the controller the change callback; returns what takes it back. */
  watch(controller: C, onChange: () => void): () => void;
  dispose(controller: C): void;
  keyEquals(a: K, b: K): boolean;
}

interface ChartRevisionFamily<K, C> {
  (key: K): Atom<ChartRevisionState>;
  /** The controller of a member (made on first use). */
  controllerOf(member: Atom<ChartRevisionState>): C;
  remove(key: K): void;
}

class Life<C> {
  controller: C | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly make: () => C) {}

  ensure(): C {
    this.controller ??= this.make();
    return this.controller;
  }
}

/**
 * A family of chart containers keyed by (record, override) as `keyEquals` compares them: a member
 * makes its controller, publishes `changeCount` + 1 on each change callback and disposes the
 * controller once its last watcher is gone (a watcher back in the same turn keeps it).
 */
export function chartRevisionFamily<K, C>(spec: ChartRevisionFamilySpec<K, C>): ChartRevisionFamily<K, C> {
  const lives = new WeakMap<Atom<unknown>, Life<C>>();
  const create = (key: K): WritableAtom<ChartRevisionState, [ChartRevisionState], void> => {
    const life = new Life<C>(() => spec.create(key));
    const state = atom(new ChartRevisionState(0));
    const member = atom(
      (get) => {
        life.ensure();
        return get(state);
      },
      (_get, set, next: ChartRevisionState) => set(state, next),
    );
    member.onMount = (setSelf) => {
      if (life.timer !== null) {
        clearTimeout(life.timer);
        life.timer = null;
      }
      const c = life.ensure();
      let count = 0;
      const unwatch = spec.watch(c, () => {
        count += 1;
        setSelf(new ChartRevisionState(count));
      });
      return () => {
        life.timer = setTimeout(() => {
          life.timer = null;
          unwatch();
          spec.dispose(c);
          life.controller = null;
          family.remove(key);
          logDebug(spec.name, 'member disposed', { key: familyMemberName(spec.name, key) });
        }, 0);
      };
    };
    lives.set(member, life);
    return named(familyMemberName(spec.name, key), member);
  };
  const family = atomFamily<K, WritableAtom<ChartRevisionState, [ChartRevisionState], void>>(
    create,
    spec.keyEquals,
  );
  return Object.assign((key: K): Atom<ChartRevisionState> => family(key), {
    controllerOf(member: Atom<ChartRevisionState>): C {
      const life = lives.get(member);
      if (!life) throw new Error(`not a ${spec.name} member`);
      return life.ensure();
    },
    remove: (key: K) => family.remove(key),
  });
}
