// The AI prompt of a Mei Hua chart: an instruction paragraph, then the chart facts the page sends,
// one labelled line each. Family members arrive as trigram pairs [upper, lower] and are named here.
import { hexagramNameByTrigrams, trigramAt } from '../../src/records/engine.ts';
import { CAST_FACT_LABELS, composeCastFactPrompt, type FactLabel } from './cast-fact-prompt.ts';

const MH_INSTRUCTION =
  '你是一位精通梅花易数的易学老师。请根据下面的起卦信息，以体卦为自身、用卦为所问之事，' +
  '先看本卦体用生克，再看互卦所示事情的过程与变卦所示的结果，' +
  '结合起卦时的月令与日辰判断体卦的旺衰，推断所问之事的吉凶成败与应期，' +
  '说明每一步的依据，最后用通俗的话给出建议。内容仅供娱乐与传统文化学习参考。';

const FIELD_LABELS: readonly FactLabel[] = [
  ...CAST_FACT_LABELS,
  ['moving_line', '动爻'],
  ['upper_gua', '上卦'],
  ['lower_gua', '下卦'],
  ['mutual_hexagram', '互卦'],
  ['changed_hexagram', '变卦'],
  ['opposite_hexagram', '错卦'],
  ['reversed_hexagram', '综卦'],
  ['original_body', '本卦体卦'],
  ['original_function', '本卦用卦'],
  ['mutual_body', '互卦体卦'],
  ['mutual_function', '互卦用卦'],
  ['changed_body', '变卦体卦'],
  ['changed_function', '变卦用卦'],
];

const LINE_WORDS = ['', '初爻', '二爻', '三爻', '四爻', '五爻', '上爻'];

const isTrigram = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 7;

/** A pair [upper, lower] as "山地剥（上艮下坤）"; "" for anything else. */
function pairText(v: unknown): string {
  const pair = Array.isArray(v)
    ? v
    : v && typeof v === 'object'
      ? [(v as Record<string, unknown>).upper, (v as Record<string, unknown>).lower]
      : [];
  const [upper, lower] = pair;
  if (!isTrigram(upper) || !isTrigram(lower)) return '';
  return `${hexagramNameByTrigrams(upper, lower)}（上${trigramAt(upper).name}下${trigramAt(lower).name}）`;
}

function valueText(key: string, v: unknown): string {
  if (key.endsWith('_hexagram') && key !== 'original_hexagram') return pairText(v);
  if (key === 'upper_gua' || key === 'lower_gua')
    return isTrigram(v) ? `${trigramAt(v).name}（${trigramAt(v).nature}）` : '';
  if (key === 'moving_line') return typeof v === 'number' && LINE_WORDS[v] ? LINE_WORDS[v] : '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? '是' : '否';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The prompt text: the instruction, then one labelled line per field present ("无" for an empty question). */
export function composeMhPrompt(payload: Record<string, unknown>): string {
  return composeCastFactPrompt(MH_INSTRUCTION, FIELD_LABELS, payload, valueText);
}
