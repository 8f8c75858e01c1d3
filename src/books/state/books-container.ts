import { atom, type Getter, type WritableAtom } from 'jotai';
import { appUserInfoProvider, isAuthenticatedProvider } from '../../core/state/index.ts';

/** Makes a container depend on who is signed in: a login, a logout or a change of account rebuilds it. */
export function watchSignedInUser(get: Getter): { signedIn: boolean; userId: number | undefined } {
  const signedIn = get(isAuthenticatedProvider);
  return { signedIn, userId: signedIn ? get(appUserInfoProvider)?.userId : undefined };
}

type Published<T> = { readonly from: Promise<T>; readonly value: T };

/** A loaded container: its value, or the promise of the running build. */
type BooksContainer<T> = WritableAtom<T | Promise<T>, [action: 'rebuild' | { publish: Published<T> }], void>;

/** The build of a container as it stands: the running promise and whether a page still watches. */
export interface ContainerHandle<T> {
  readonly container: BooksContainer<T>;
  /** The promise of the container's current build (its identity tells a rebuild). */
  readonly build: WritableAtom<Promise<T>, [], void>;
  mounted(): boolean;
  /** The value of a build that has finished loading. */
  resolved(build: Promise<T>): T | undefined;
}

/**
 * A container built by `load` from the state it reads. Its build is dropped when the last watcher
 * goes (the next watcher loads again); a refresh publishes a new value over the same build while
 * the old value stays shown.
 */
export function booksContainer<T>(
  name: string,
  load: (get: Getter) => Promise<T>,
  { keepAlive = false }: { keepAlive?: boolean } = {},
): ContainerHandle<T> {
  const epoch = atom(0);
  const done = new WeakMap<Promise<T>, { value: T }>();
  const build = atom(
    (get) => {
      get(epoch);
      const running = load(get);
      running.then(
        (value) => done.set(running, { value }),
        () => undefined,
      );
      return running;
    },
    (_get, set) => set(epoch, (n) => n + 1),
  );
  build.debugLabel = `${name}.build`;
  const published = atom<Published<T> | undefined>(undefined);
  let watchers = 0;
  const container: BooksContainer<T> = atom(
    (get) => {
      const running = get(build);
      const over = get(published);
      return over && over.from === running ? over.value : running;
    },
    (_get, set, action) => {
      if (action === 'rebuild') set(build);
      else set(published, action.publish);
    },
  );
  container.debugLabel = name;
  container.onMount = (set) => {
    watchers += 1;
    return () => {
      watchers -= 1;
      // the next watcher loads afresh
      if (watchers === 0 && !keepAlive) set('rebuild');
    };
  };
  return { container, build, mounted: () => watchers > 0, resolved: (p) => done.get(p)?.value };
}
