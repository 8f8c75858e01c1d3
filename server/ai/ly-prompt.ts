// The AI prompt of a Liu Yao chart: the page sends the chart's facts, the server composes the text
// a model would be given (this server runs no model; the answer says so in "source").
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { readBody } from '../bodies/read-body.ts';
import { ok } from '../envelope.ts';
import { CAST_FACT_LABELS, composeCastFactPrompt, type FactLabel } from './cast-fact-prompt.ts';
import { ChartFactsBody } from './chart-prompt.ts';

const LY_PROMPT_SOURCE = 'template';

const LY_INSTRUCTION =
  '你是一位精通六爻纳甲筮法的易学老师。请根据下面的起卦信息，先看用神与世应，' +
  '再结合月建、日辰、空亡、动变与伏神，判断所问之事的吉凶成败与应期，' +
  '说明每一步的依据，最后用通俗的话给出建议。内容仅供娱乐与传统文化学习参考。';

/** The labelled fields of the prompt, in the order the page sends them. */
const FIELD_LABELS: readonly FactLabel[] = [
  ...CAST_FACT_LABELS,
  ['palace', '卦宫'],
  ['palace_element', '宫五行'],
  ['day_stem', '日干'],
  ['day_branch', '日辰'],
  ['month_branch', '月建'],
  ['world_line', '世爻'],
  ['response_line', '应爻'],
  ['world_holder', '持世'],
  ['response_holder', '持应'],
  ['original_lines', '本卦六爻'],
  ['has_changed', '有无变卦'],
  ['changed_hexagram', '变卦'],
  ['changed_lines', '变卦六爻'],
  ['moving_changes', '动爻变化'],
  ['hidden_spirits', '伏神'],
  ['upper_gua', '上卦'],
  ['lower_gua', '下卦'],
  ['moving_indices', '动爻位置'],
  ['yao_list', '六爻阴阳'],
];

/** How deep the lists of a field are read (deeper ones are no field of a cast). */
const MAX_LIST_DEPTH = 3;

/** A field's text. */
function valueText(v: unknown, depth = 0): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return v ? '是' : '否';
  if (Array.isArray(v) && depth < MAX_LIST_DEPTH)
    return v.map((x) => valueText(x, depth + 1)).join(v.every((x) => typeof x === 'string') ? '\n' : ',');
  return '';
}

/** The moving lines the payload names: the positions 0..5 of "moving_indices". */
function movingCount(payload: Record<string, unknown>): number {
  const list = payload.moving_indices;
  if (!Array.isArray(list)) return 0;
  return list.filter((p) => typeof p === 'number' && Number.isInteger(p) && p >= 0 && p <= 5).length;
}

/**
 * The prompt text: the instruction paragraph, then one labelled line per field present. Whether the
 * hexagram changes is read from the moving lines themselves: one moving line already changes it.
 */
export function composeLyPrompt(payload: Record<string, unknown>): string {
  const facts: Record<string, unknown> = { ...payload, has_changed: movingCount(payload) >= 1 };
  return composeCastFactPrompt(LY_INSTRUCTION, FIELD_LABELS, facts, (_, value) => valueText(value), {
    multiLine: true,
  });
}

/** "/ai/prompt/ly" for a signed-in user: the body's chart facts in, the composed prompt out. */
export const lyPromptModule: ServerModule = (app) => {
  app.router.post('/ai/prompt/ly', (ctx) => {
    requireUser(ctx);
    const facts = readBody(ctx, ChartFactsBody);
    return ok({ prompt: composeLyPrompt(facts), source: LY_PROMPT_SOURCE, record_id: facts.record_id });
  });
};
