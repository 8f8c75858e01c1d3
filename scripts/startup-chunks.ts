// Fewer, larger chunks for the first screen. Left to itself the bundler makes some ninety small
// chunks of what the first screen loads (each area's own files and every set of files they share);
// on a phone's link each costs a round trip, and a browser keeps only a few requests open at a time.
// Once the module graph is built, this plugin sorts the modules start-up loads into three sets, each
// of which a code-splitting group makes into one chunk:
// - `startup`: what the entry imports statically (the entry module itself and the early script
//   stay in their own chunks);
// - `before-first-frame`: what start-up imports, and waits for, before its first frame (the HTTP
//   client), less the above;
// - `first-screen`: what the first screen loads after that frame (the router, the home page and its
//   form, the first screen's areas), less the above.
// A later page that shares a module with them finds it in one of these chunks, loaded by then.
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/** The modules reachable from `roots` by static imports, the roots included. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  for (const id of roots) visit(id);
  return seen;
}

interface StartupModuleSets {
  startup: Set<string>;
  beforeFirstFrame: Set<string>;
  firstScreen: Set<string>;
}

/** The source files start-up loads, by when. */
interface StartupSources {
  /** The module run as a script of its own ahead of the entry. */
  early: string;
  /** What start-up imports, and waits for, before its first frame. */
  beforeFirstFrame: readonly string[];
  /** What the first screen loads after its first frame. */
  firstScreen: readonly string[];
}

/**
 * The three sets of modules (see the header). A source file no module matches stops the build, so
 * that a renamed file cannot quietly empty a chunk.
 */
export function startupModuleSets(graph: ModuleGraph, sources: StartupSources): StartupModuleSets {
  const ids = [...graph.getModuleIds()];
  const find = (source: string) => {
    const id = ids.find((m) => m.endsWith(`/${source}`));
    if (!id) throw new Error(`${source} is in no module of the build`);
    return id;
  };
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
  const taken = staticClosure(graph, [find(sources.early)]);
  for (const id of entries) taken.add(id);
  const claim = (roots: readonly string[]) => {
    const out = staticClosure(graph, roots);
    for (const id of taken) out.delete(id);
    for (const id of out) taken.add(id);
    return out;
  };
  const startup = claim(entries);
  const beforeFirstFrame = claim(sources.beforeFirstFrame.map(find));
  const firstScreen = claim(sources.firstScreen.map(find));
  return { startup, beforeFirstFrame, firstScreen };
}

interface Group {
  name: string;
  test: (id: string) => boolean;
  includeDependenciesRecursively: false;
  priority: number;
}

/** The plugin that works the sets out, and the code-splitting groups that read them. */
export function startupChunks(sources: StartupSources): { plugin: Plugin; groups: Group[] } {
  let sets: StartupModuleSets = { startup: new Set(), beforeFirstFrame: new Set(), firstScreen: new Set() };
  // each set already holds every module it needs, and the sets do not overlap
  const group = (name: string, pick: (s: StartupModuleSets) => Set<string>): Group => ({
    name,
    test: (id) => pick(sets).has(id),
    includeDependenciesRecursively: false,
    priority: 10,
  });
  return {
    plugin: {
      name: 'startup-chunks',
      apply: 'build',
      buildEnd(error) {
        if (!error) sets = startupModuleSets(this, sources);
      },
    },
    groups: [
      group('startup', (s) => s.startup),
      group('before-first-frame', (s) => s.beforeFirstFrame),
      group('first-screen', (s) => s.firstScreen),
    ],
  };
}
