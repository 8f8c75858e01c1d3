// Fewer, larger chunks for the first screen. Left to itself the bundler makes some ninety small
// chunks of what the first screen loads (each area's own files and every set of files they share);
// on a phone's link each costs a round trip, and a browser keeps only a few requests open at a time.
// Once the module graph is built, this plugin sorts the modules start-up loads into a few sets, each
// of which a code-splitting group makes into one chunk: what the entry imports statically, then each
// named chunk's (the HTTP client's, the first screen's, the router's), every module in the first set
// that reaches it. A later page that shares a module with them finds it in one of these chunks,
// loaded by then.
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

/** A chunk of start-up's: its name and the source files whose static imports make it. */
interface StartupChunk {
  name: string;
  sources: readonly string[];
}

/**
 * Each chunk's modules, by name: `startup` for what the entry imports statically (the entry module
 * itself and the early script stay in their own chunks), then each of `chunks` in turn, less what an
 * earlier one holds. A source file no module matches stops the build, so that a renamed file cannot
 * quietly empty a chunk.
 */
export function startupModuleSets(
  graph: ModuleGraph,
  early: string,
  chunks: readonly StartupChunk[],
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
  const claim = (roots: readonly string[]) => {
    const out = staticClosure(graph, roots);
    for (const id of taken) out.delete(id);
    for (const id of out) taken.add(id);
    return out;
  };
  const sets = new Map<string, Set<string>>([['startup', claim(entries)]]);
  for (const chunk of chunks) sets.set(chunk.name, claim(chunk.sources.map(find)));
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
        if (!error) sets = startupModuleSets(this, early, chunks);
      },
    },
    groups: [group('startup'), ...chunks.map((c) => group(c.name))],
  };
}
