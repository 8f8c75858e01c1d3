import type { BookTocEntry } from './book-records.ts';

/** A path's text form: its positions joined by ".". */
export function pathText(path: readonly number[]): string {
  return path.join('.');
}

/** The number of leaves anywhere below a node (a group without children counts 0). */
export function leafCount(node: BookTocEntry): number {
  if (!node.isGroup) return 1;
  return node.children.reduce((n, c) => n + leafCount(c), 0);
}

/**
 * The groups open when the tree is first shown: every proper prefix of the selected path, or,
 * without one, of the path that steps into the first node at each level.
 */
export function initialExpansion(nodes: readonly BookTocEntry[], selected: readonly number[] | undefined) {
  let path: number[];
  if (selected && selected.length > 0) path = [...selected];
  else {
    path = [0];
    let level = nodes[0]?.children ?? [];
    while (level.length > 0) {
      path.push(0);
      level = level[0].children;
    }
  }
  const open = new Set<string>();
  for (let n = 1; n < path.length; n++) open.add(pathText(path.slice(0, n)));
  return open;
}

/**
 * The open groups after the current chapter moved: every ancestor of the new path is added and
 * nothing is closed. No new path, or the same path again, leaves the set as it was.
 */
export function followCurrentPath(
  expanded: ReadonlySet<string>,
  previous: readonly number[] | undefined,
  next: readonly number[] | undefined,
): ReadonlySet<string> {
  if (!next) return expanded;
  if (previous && previous.length === next.length && previous.every((v, i) => v === next[i])) return expanded;
  const missing: string[] = [];
  for (let n = 1; n < next.length; n++) {
    const key = pathText(next.slice(0, n));
    if (!expanded.has(key)) missing.push(key);
  }
  return missing.length === 0 ? expanded : new Set([...expanded, ...missing]);
}
