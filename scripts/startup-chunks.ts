// Fewer, larger chunks for the first screen. Left to itself the bundler makes some ninety small
// chunks of what the first screen loads (each area's own files and every set of files they share);
// on a phone's link each costs a round trip, and a browser keeps only a few requests open at a time.
// Once the module graph is built, this plugin sorts the modules start-up loads into a few sets, each
// of which a code-splitting group makes into one chunk: what the entry imports statically, then each
// named chunk's (the HTTP client's, the first screen's, the router's), every module in the first set
// that reaches it. A later page that shares a module with them finds it in one of these chunks,
// loaded by then.
// A page that a link opens from outside the app (a shared chart, the AI tab) gets the same: one
// chunk of its own files in place of some sixty, beside one chunk of the parts it shares with many
// other pages (the kit), so that another page which needs a part of the kit loads that chunk and
// not the page's own; and, where asked, two chunks of what it reaches of the modules every start
// loads after its first screen, in place of the bundler's twenty-odd small ones.
import type { Plugin } from 'vite';
import { areaOf, SHARED_LEVELS } from './area-order.ts';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): {
    isEntry: boolean;
    importedIds: readonly string[];
    dynamicallyImportedIds?: readonly string[];
  } | null;
}

/**
 * The modules reachable from `roots` by static imports, the roots included; none past a module in
 * `stops`.
 */
function staticClosure(
  graph: ModuleGraph,
  roots: Iterable<string>,
  stops: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (!stops.has(next)) visit(next);
  };
  for (const id of roots) visit(id);
  return seen;
}

/** The modules some module imports dynamically. */
function lazyRoots(graph: ModuleGraph, ids: readonly string[]): Set<string> {
  const lazy = new Set<string>();
  for (const id of ids)
    for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) lazy.add(next);
  return lazy;
}

/**
 * A chunk of start-up's: its name and the source files whose static imports make it. With `kit`,
 * the modules of those that at least `KIT_SHARE_COUNT` loaded-later modules reach (each with its
 * static imports) go into a chunk of that name instead; those of the layers below the feature areas
 * (the libraries, ui, the calendar, the records, core and the rest) into `<kit>-base`. A module of
 * these imports no feature area, so a page that needs only such a part (the markdown view's image,
 * the network image) fetches that chunk and what it imports, not the feature kit's charts.
 */
interface StartupChunk {
  name: string;
  sources: readonly string[];
  kit?: string;
  /**
   * The chunk of the icons the page draws that no earlier chunk holds. Without one, they stay in the
   * icons' shared chunk, which holds every icon of the app's later pages, and the page waits for all
   * of them.
   */
  icons?: string;
  /**
   * With `kit`, the chunk of what the page reaches of the modules every start loads after its first
   * screen and no other linked page reaches, the lower layers' part of it in `<areas>-base` (a view
   * of any page, the announcement's markdown view, may need one of those and then fetches only
   * that chunk). Every start loads these modules anyway, so the chunks cost no start anything it
   * would not load; left to the bundler they are some twenty small chunks for the BaZi result page,
   * each a request on a phone's link. Without it they stay in the bundler's chunks.
   */
  areas?: string;
  /**
   * The start-up chunk this one never loads without (named earlier in the list): what the two
   * share is that chunk's, not the shared chunk's, and so are the icons this one draws. A page some
   * starts don't show (the home page beneath a tab a link opened) then leaves in its chunk only what
   * the page alone needs.
   */
  after?: string;
  /**
   * With `after`, the linked pages (by chunk name) whose start does not show this chunk's page: what
   * they reach of it goes with `after`, so that such a page, opened by a link, does not fetch this
   * chunk. What the other linked pages reach of it stays: their start shows the page beneath them.
   */
  absentFrom?: readonly string[];
}

/** The layers of src/ below the feature areas that are no area of the order's. */
const LOWER_LAYERS = new Set(['platform', 'models', 'core', 'net']);
const SHARED_AREAS = new Set(SHARED_LEVELS.flat());

/** Whether a module stands below every feature area: a library's, or one of the shared layers'. */
function isBelowFeatures(id: string): boolean {
  if (id.includes('/node_modules/')) return true;
  const at = id.lastIndexOf('/src/');
  if (at < 0) return false;
  const file = id.slice(at + 1);
  const area = areaOf(file);
  return area === undefined ? LOWER_LAYERS.has(file.split('/')[1] ?? '') : SHARED_AREAS.has(area);
}

/** The chunk of a kit's modules, or a page's areas' modules, below the feature areas. */
const baseName = (chunk: string) => `${chunk}-base`;

/** The app's module, which imports each area's registration lazily. */
const APP_MODULE = 'src/main.tsx';

/** How many of the build's lazily loaded modules must reach a module for it to be a kit's part. */
const KIT_SHARE_COUNT = 3;

/** For each module, how many of the modules loaded by a dynamic import reach it by static imports. */
function lazyReach(graph: ModuleGraph, lazy: ReadonlySet<string>): Map<string, number> {
  const reach = new Map<string, number>();
  for (const root of lazy)
    for (const id of staticClosure(graph, [root], lazy)) reach.set(id, (reach.get(id) ?? 0) + 1);
  return reach;
}

/**
 * The modules of a page's areas set that stay in the bundler's chunks: those another linked page
 * reaches (that page would fetch this page's chunk for them), those that import a module of the
 * bundler's chunks (one also loaded lazily, which the set stops at), and every module of the set
 * that imports one of these, directly or through others. The chunks of the set then import only
 * each other and chunks that never import them (`earlier`). Were a chunk of the bundler's to
 * import them and be imported by them, the one evaluated first would find the other's classes not
 * yet defined.
 */
function pageAreasLeftOut(
  graph: ModuleGraph,
  areas: ReadonlySet<string>,
  shared: (id: string) => boolean,
  earlier: (id: string) => boolean,
): Set<string> {
  const imports = (id: string) => graph.getModuleInfo(id)?.importedIds ?? [];
  const out = new Set(
    [...areas].filter((id) => shared(id) || imports(id).some((next) => !areas.has(next) && !earlier(next))),
  );
  for (let grew = true; grew; ) {
    grew = false;
    for (const id of areas) {
      if (out.has(id) || !imports(id).some((next) => out.has(next))) continue;
      out.add(id);
      grew = true;
    }
  }
  return out;
}

/**
 * Each chunk's modules, by name: `startup` for what the entry imports statically (the entry module
 * itself and the early script stay in their own chunks); with `shared`, what two or more of the
 * chunks without a kit reach, under that name; then each of `chunks` in turn, less what an earlier one
 * holds. A source file no module matches stops the build, so that a renamed file cannot
 * quietly empty a chunk.
 */
export function startupModuleSets(
  graph: ModuleGraph,
  early: string,
  chunks: readonly StartupChunk[],
  isIcon: (id: string) => boolean = () => false,
  shared?: string,
): Map<string, Set<string>> {
  const ids = [...graph.getModuleIds()];
  const find = (source: string) => {
    const id = ids.find((m) => m.endsWith(`/${source}`));
    if (!id) throw new Error(`${source} is in no module of the build`);
    return id;
  };
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
  const taken = staticClosure(graph, [find(early)]);
  for (const id of entries) taken.add(id);
  const claim = (roots: readonly string[], stops?: ReadonlySet<string>) => {
    const out = staticClosure(graph, roots, stops);
    for (const id of taken) out.delete(id);
    for (const id of out) taken.add(id);
    return out;
  };
  const sets = new Map<string, Set<string>>([['startup', claim(entries)]]);
  if (shared) {
    // start-up's own chunks (those without a kit) load side by side: what two of them reach goes into
    // one chunk beside them, so that none of them waits for another's bytes
    // a chunk loaded after another counts as that one: what the two share goes with the first
    const reachedBy = new Map<string, Set<string>>();
    for (const chunk of chunks.filter((c) => !c.kit))
      for (const id of staticClosure(graph, chunk.sources.map(find)))
        if (!taken.has(id))
          reachedBy.set(id, (reachedBy.get(id) ?? new Set()).add(chunk.after ?? chunk.name));
    const common = [...reachedBy].filter(([, by]) => by.size > 1).map(([id]) => id);
    for (const id of common) taken.add(id);
    sets.set(shared, new Set(common));
  }
  const lazy = lazyRoots(graph, ids);
  // what every start loads after its first screen (what the areas' registrations, each imported
  // lazily by the app's module, reach) stays out of a page's own chunk, so that no start loads a
  // page it does not show. A linked page's part of it may have chunks of its own (`areas`), whose
  // modules run together when the page or the first registration that needs one of them loads; the
  // rest is left to the bundler's own chunks, which run as each registration loads
  const main = ids.find((m) => m.endsWith(`/${APP_MODULE}`));
  const everyStart = staticClosure(
    graph,
    main ? (graph.getModuleInfo(main)?.dynamicallyImportedIds ?? []) : [],
    lazy,
  );
  // how many of the linked pages reach each module, through what every start loads
  const pageReach = new Map<string, number>();
  const pageClosures = new Map<string, Set<string>>();
  for (const chunk of chunks.filter((c) => c.kit)) {
    const closure = staticClosure(graph, chunk.sources.map(find), lazy);
    pageClosures.set(chunk.name, closure);
    for (const id of closure) pageReach.set(id, (pageReach.get(id) ?? 0) + 1);
  }
  let reach: Map<string, number> | undefined;
  for (const chunk of chunks) {
    if (chunk.after !== undefined && !sets.has(chunk.after))
      throw new Error(`${chunk.name} loads after ${chunk.after}, which is no earlier chunk`);
    // a page's chunk stops where it imports a module lazily: a module some file loads lazily may
    // reach the page only by a re-export nothing there uses
    const own = claim(chunk.sources.map(find), chunk.kit ? new Set([...lazy, ...everyStart]) : undefined);
    sets.set(chunk.name, own);
    // what a linked page that opens without this chunk's page reaches of it goes with the chunk
    // this one loads after: the page would otherwise fetch this chunk, which its start does not show
    const anchor = chunk.after === undefined ? undefined : sets.get(chunk.after);
    if (chunk.absentFrom?.length && !anchor)
      throw new Error(`${chunk.name} names pages it is absent from, but no chunk it loads after`);
    for (const page of chunk.absentFrom ?? []) {
      const closure = pageClosures.get(page);
      if (!anchor || !closure)
        throw new Error(`${chunk.name} is absent from ${page}, which is no linked page`);
      for (const id of own)
        if (closure.has(id)) {
          own.delete(id);
          anchor.add(id);
        }
    }
    // so do its icons, with what they import of it (the icons' drawing): a later part that draws one of
    // them (the page kit's menu, with the gear of the home page's settings link) would otherwise fetch
    // the whole of this chunk for a path of a few bytes, and the announcement's pop-up with it
    if (anchor) {
      const icons = staticClosure(graph, [...own].filter(isIcon));
      for (const id of icons) if (own.delete(id)) anchor.add(id);
    }
    if (chunk.kit && chunk.areas) {
      const before = new Set(taken);
      const areas = claim(chunk.sources.map(find), lazy);
      const shared = (id: string) => (pageReach.get(id) ?? 0) > 1;
      const earlier = (id: string) => before.has(id) || isIcon(id);
      for (const id of pageAreasLeftOut(graph, areas, shared, earlier)) {
        areas.delete(id);
        taken.delete(id);
      }
      // the icons go with the page's icons (below) or stay in the icons' chunk
      for (const id of areas)
        if (isIcon(id)) {
          areas.delete(id);
          taken.delete(id);
        }
      const base = new Set([...areas].filter(isBelowFeatures));
      for (const id of base) areas.delete(id);
      sets.set(chunk.areas, areas);
      sets.set(baseName(chunk.areas), base);
    }
    if (chunk.icons) {
      // every icon the page's first render reaches, through what every start loads too
      const drawn = [...staticClosure(graph, chunk.sources.map(find), lazy)].filter(
        (id) => isIcon(id) && !taken.has(id),
      );
      for (const id of drawn) taken.add(id);
      sets.set(chunk.icons, new Set(drawn));
    }
    if (!chunk.kit) continue;
    reach ??= lazyReach(graph, lazy);
    const kit = sets.get(chunk.kit) ?? new Set<string>();
    const base = sets.get(baseName(chunk.kit)) ?? new Set<string>();
    const icons = chunk.icons ? sets.get(chunk.icons) : undefined;
    for (const id of own) {
      if ((reach.get(id) ?? 0) < KIT_SHARE_COUNT) continue;
      own.delete(id);
      // a shared icon goes with the page's icons: in the kit, another page that draws it would
      // fetch the kit and every module the kit imports
      if (icons && isIcon(id)) icons.add(id);
      else if (isBelowFeatures(id)) base.add(id);
      else kit.add(id);
    }
    sets.set(chunk.kit, kit);
    sets.set(baseName(chunk.kit), base);
  }
  return sets;
}

interface Group {
  name: string;
  test: (id: string) => boolean;
  includeDependenciesRecursively: false;
  priority: number;
}

/** The plugin that works the sets out, and the code-splitting groups that read them. */
export function startupChunks(
  early: string,
  chunks: readonly StartupChunk[],
  isIcon?: (id: string) => boolean,
  shared?: string,
): { plugin: Plugin; groups: Group[] } {
  let sets = new Map<string, Set<string>>();
  // each set already holds every module it needs, and the sets do not overlap
  const group = (name: string): Group => ({
    name,
    test: (id) => sets.get(name)?.has(id) ?? false,
    includeDependenciesRecursively: false,
    priority: 10,
  });
  return {
    plugin: {
      name: 'startup-chunks',
      apply: 'build',
      buildEnd(error) {
        if (!error) sets = startupModuleSets(this, early, chunks, isIcon, shared);
      },
    },
    groups: [
      group('startup'),
      ...[
        ...new Set(
          [
            shared,
            ...chunks.flatMap((c) => [
              c.name,
              c.kit,
              c.kit && baseName(c.kit),
              c.areas,
              c.areas && baseName(c.areas),
              c.icons,
            ]),
          ].filter((n) => n !== undefined),
        ),
      ].map(group),
    ],
  };
}
