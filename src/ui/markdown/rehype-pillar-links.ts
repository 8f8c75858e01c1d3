import type { Element, ElementContent, Root, RootContent } from 'hast';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../calendar/engine.ts';
import { splitPillarRuns } from './pillar-runs.ts';

// four stem-branch pairs with at most blanks between them: a text without one holds no run
const PAIR = `[${HEAVENLY_STEMS.join('')}][${EARTHLY_BRANCHES.join('')}]`;
const PAIR_RUN = new RegExp(`${PAIR}(?:[ \u3000]*${PAIR}){3}`);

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
      // most texts hold no run: their children stay as they are
      let next: (RootContent | ElementContent)[] | undefined;
      const children = parent.children;
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (child.type === 'text') {
          const segments = PAIR_RUN.test(child.value) ? splitPillarRuns(child.value) : undefined;
          if (!segments || (segments.length === 1 && segments[0].kind === 'text')) {
            next?.push(child);
            continue;
          }
          next ??= children.slice(0, i);
          for (const segment of segments) {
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
          next?.push(child);
        }
      }
      if (next) parent.children = next as typeof parent.children;
    };
    walk(tree);
  };
}
