import { type Atom, atom, type WritableAtom } from 'jotai';
import { logDebug } from '../logger/app-logger.ts';
import { familyWithDelayedDisposal } from './delayed-disposal-family.ts';
import { noteFamilyMemberCreated } from './family-members.ts';
import { familyMemberName, named } from './root-store.ts';

/** A view published from a controller: compared by value, with a revision that rises on refreshes. */
interface RevisedView<V> {
  readonly dataVersion: number;
  equals(other: V): boolean;
}

interface Published<C, V> {
  readonly controller: C | null;
  readonly view: V | null;
}

/** A member of the family: reads the published view, is written by its own wiring. */
type ControllerViewMember<C, V> = WritableAtom<V, [Published<C, V>], void>;

/** What the kind's wiring of a watched member gets. */
export interface ControllerViewWiring<C, V> {
  readonly controller: C;
  readonly member: Atom<V>;
  /** The view last published. */
  current(): V;
  /** Publishes a view unless it equals the last one. */
  publish(view: V): void;
}

/** The life of one member: its controller while it lives, and the view it started with. */
class MemberLife<K, C, V> {
  controller: C | null = null;
  initial: V | null = null;

  constructor(
    readonly key: K,
    private readonly build: (key: K) => C,
    private readonly viewOf: (c: C, dataVersion: number) => V,
  ) {}

  ensure(): C {
    if (!this.controller) {
      this.controller = this.build(this.key);
      this.initial = this.viewOf(this.controller, 0);
    }
    return this.controller;
  }
}

/**
 * One member per key (compared by `areEqual`), each owning a controller made on first read and
 * publishing its view; once its last listener has gone for `delayMs` the controller is disposed.
 * `wire` connects a watched member's controller to `publish` and returns the unwiring; the view of
 * the controller as it is is published right after.
 */
export function controllerViewFamily<K, C extends { dispose(): void }, V extends RevisedView<V>>(spec: {
  /** The family's name in member names and counts. */
  readonly name: string;
  /** The logger's tag. */
  readonly tag: string;
  readonly create: (key: K) => C;
  readonly view: (c: C, dataVersion: number) => V;
  readonly wire: (w: ControllerViewWiring<C, V>) => () => void;
  readonly areEqual: (a: K, b: K) => boolean;
  readonly delayMs: number;
  /** Whether the member counts note each member made. */
  readonly counted?: boolean;
}) {
  type Member = ControllerViewMember<C, V>;
  const lives = new WeakMap<Atom<unknown>, MemberLife<K, C, V>>();
  const lifeOf = (member: Atom<unknown>) => {
    const life = lives.get(member);
    if (!life) throw new Error(`not a ${spec.name} member`);
    return life;
  };

  const create = (key: K): Member => {
    if (spec.counted) noteFamilyMemberCreated(spec.name);
    const life = new MemberLife(key, spec.create, spec.view);
    const published = atom<Published<C, V>>({ controller: null, view: null });
    const member: Member = atom(
      (get) => {
        const p = get(published);
        const c = life.ensure();
        return p.controller === c && p.view ? p.view : (life.initial as V);
      },
      (_get, set, next: Published<C, V>) => set(published, next),
    );
    lives.set(member, life);
    return named(familyMemberName(spec.name, key), member);
  };

  const mount = (_key: K, member: Member, setSelf: (next: Published<C, V>) => void) => {
    const life = lifeOf(member);
    const c = life.ensure();
    let current = life.initial as V;
    const publish = (view: V) => {
      if (view.equals(current)) return;
      current = view;
      setSelf({ controller: c, view });
    };
    const unwire = spec.wire({ controller: c, member, current: () => current, publish });
    publish(spec.view(c, current.dataVersion));
    return unwire;
  };

  const dispose = (key: K, member: Member, setSelf: (next: Published<C, V>) => void) => {
    const life = lifeOf(member);
    life.controller?.dispose();
    life.controller = null;
    life.initial = null;
    setSelf({ controller: null, view: null });
    logDebug(spec.tag, 'member disposed', { key: String(key) });
  };

  const family = familyWithDelayedDisposal<K, Member>({
    create,
    areEqual: spec.areEqual,
    delayMs: spec.delayMs,
    onMount: mount,
    onDispose: dispose,
  });
  /** The controller of a member (made on first use). */
  const controllerOf = (member: Atom<V>): C => lifeOf(member).ensure();
  return { family, controllerOf };
}
