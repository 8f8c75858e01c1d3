import type { Element, ElementContent, Root, RootContent } from 'hast';
import { splitPillarRuns } from './pillar-runs.ts';

// code, preformatted text and existing links keep their text as it is
const SKIPPED = new Set(['code', 'pre', 'a', 'script', 'style']);

/**
 * A rehype step turning four-pillar runs of running text, headings and table cells into
 * `span[data-pillars]` elements (the four pillars space-separated, `data-sex` when a 乾/坤 lead-in
 * names one).
 */
export function rehypePillarLinks() {
  return (tree: Root) => {
    const walk = (parent: Root | Element) => {
      const next: (RootContent | ElementContent)[] = [];
      for (const child of parent.children) {
        if (child.type === 'text') {
          for (const segment of splitPillarRuns(child.value)) {
            if (segment.kind === 'text') next.push({ type: 'text', value: segment.text });
            else
              next.push({
                type: 'element',
                tagName: 'span',
                properties: {
                  dataPillars: segment.pillars.join(' '),
                  ...(segment.sex ? { dataSex: String(segment.sex) } : {}),
                },
                children: [{ type: 'text', value: segment.text }],
              });
          }
        } else {
          if (child.type === 'element' && !SKIPPED.has(child.tagName)) walk(child);
          next.push(child);
        }
      }
      parent.children = next as typeof parent.children;
    };
    walk(tree);
  };
}
