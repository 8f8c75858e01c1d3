import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SIXTY_CYCLE_NAMES } from '../../../calendar/engine/sixty-cycle.ts';
import { EARTHLY_BRANCHES } from '../../../calendar/engine.ts';
import { HEXAGRAM_NAMES } from '../../../records/engine/hexagram-tables.ts';
import { trigramTable } from '../../../records/engine/record-list-items.ts';
import { parseKnowledgeTipNode } from '../../tools/knowledge/index.ts';
import { lyAnalysisGroups } from '../engine/ly-analysis.ts';
import { voidPairOf } from '../engine/ly-chart-engine.ts';
import { MANSION_FULL_NAMES } from '../engine/ly-classical-tables.generated.ts';
import { knowledgeEntryText } from './ly-knowledge.ts';

// the published corpus, as the asset packs carry it
const corpus = JSON.parse(
  readFileSync(new URL('../../../../server/assets/ly/knowledge.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;
const textOf = (key: string) =>
  knowledgeEntryText(Object.hasOwn(corpus, key) ? parseKnowledgeTipNode(corpus[key]) : null);

describe('the Liu Yao knowledge corpus', () => {
  it('holds a text for every line the analysis rules can produce', () => {
    const produced = new Set<string>();
    for (let code = 0; code < 64; code++) {
      for (let mask = -1; mask < 64; mask++) {
        SIXTY_CYCLE_NAMES.forEach((day, d) => {
          const groups = lyAnalysisGroups(
            { upper_gua: Math.floor(code / 8), lower_gua: code % 8, moving_yao_mask: mask },
            {
              monthBranch: EARTHLY_BRANCHES[(code + mask + d + 12) % 12],
              dayBranch: [...day][1],
              voidPair: voidPairOf(day),
            },
          );
          for (const g of groups) for (const line of g.lines) produced.add(line);
        });
      }
    }
    // 5 持世, 3 void, 2 relation, 5 element, 4 month/day, 2 combination, 5 发动,
    // 20 relative changes, 5 × 3 进神/退神/化空亡, 5 hexagram kinds
    expect(produced.size).toBe(66);
    const missing = [...produced].filter((line) => textOf(line) === '');
    expect(missing).toEqual([]);
    // every hexagram, moving mask and day: slow on a busy machine, so it gets more than the default time
  }, 120_000);

  it('holds an entry for every term the hexagram table makes tappable', () => {
    const terms = [...HEXAGRAM_NAMES, ...trigramTable.map((t) => t.name), ...MANSION_FULL_NAMES];
    expect(terms).toHaveLength(100);
    expect(terms.filter((t) => textOf(t) === '')).toEqual([]);
  });

  it('writes every entry in the knowledge-entry form with a lead and labelled outline items', () => {
    for (const [key, value] of Object.entries(corpus)) {
      const v = value as { tip: unknown; nodes: unknown };
      expect(typeof v.tip === 'string' && v.tip.length > 4, key).toBe(true);
      expect(Array.isArray(v.nodes), key).toBe(true);
      for (const item of v.nodes as { label: unknown; value: unknown; sub: unknown }[]) {
        expect(
          typeof item.label === 'string' && typeof item.value === 'string' && Array.isArray(item.sub),
          key,
        ).toBe(true);
        expect((item.value as string).length, key).toBeGreaterThan(0);
      }
    }
  });
});
