// The texts of a Mei Hua chart: the casting way, the lunar date and the facts its AI prompt is
// composed from.
import { type LunarDate, lunarMonthDayText, yearDigitsText } from '../../../calendar/engine.ts';
import type { MhRecord } from '../../../records/engine/mh-record.ts';
import {
  effectiveTimeText,
  hexagramNameByTrigrams,
  recordUsesClockTimeOnly,
  trigramAt,
} from '../../../records/engine/record-list-items.ts';
import { type EightCharView, pillarTagMap, voidPairOf } from '../../bazi/engine.ts';
import { bodyIsLower, hexagramFamily, movingLineNumber, type TrigramPair } from './mh-chart-engine.ts';

const WAYS = ['自动', '手动', '时间', '数字'];

type MethodFields = Pick<
  MhRecord,
  'divination_type' | 'use_time_for_yao' | 'use_lunar' | 'numbers' | 'add_time_to_yao'
>;

/** The casting way: "自动", "手动 (时间取爻, 农历)", "时间 (公历)", "数字 3 5, 动爻加时辰"; "未知" outside 0..3. */
export function mhDivinationMethodText(r: MethodFields): string {
  const calendar = r.use_lunar ? '农历' : '公历';
  switch (r.divination_type) {
    case 0:
      return WAYS[0];
    case 1:
      return r.use_time_for_yao ? `${WAYS[1]} (时间取爻, ${calendar})` : WAYS[1];
    case 2:
      return `${WAYS[2]} (${calendar})`;
    case 3:
      return r.numbers === '' ? WAYS[3] : `${WAYS[3]} ${r.numbers}${r.add_time_to_yao ? '，动爻加时辰' : ''}`;
    default:
      return '未知';
  }
}

function tagText(tags: Record<string, string[]>): string {
  const entries = Object.entries(tags);
  if (entries.length === 0) return '无';
  return entries.map(([group, names]) => `${group}-${names.join('')}`).join('，');
}

/** "年神煞：…，月神煞：…，日神煞：…，时神煞：…" from the Mei Hua tag table of the pillars. */
export function mhSpiritsText(view: EightCharView): string {
  const tags = pillarTagMap(view, 'mh');
  return `年神煞：${tagText(tags.年)}，月神煞：${tagText(tags.月)}，日神煞：${tagText(tags.日)}，时神煞：${tagText(tags.时)}`;
}

const pairJson = (p: TrigramPair) => [p.upper, p.lower];

/** The facts of a chart for its AI prompt, keys in the order the prompt service reads them. */
export function mhChartFacts(view: EightCharView, lunar: LunarDate, r: MhRecord): Record<string, unknown> {
  const family = hexagramFamily(r.upper_gua, r.lower_gua, r.moving_yao);
  const lowerIsBody = bodyIsLower(r.moving_yao);
  const body = (p: TrigramPair) => trigramAt(lowerIsBody ? p.lower : p.upper).name;
  const use = (p: TrigramPair) => trigramAt(lowerIsBody ? p.upper : p.lower).name;
  const pillars = view.pillars;
  return {
    is_true_sun: !recordUsesClockTimeOnly(r),
    time: effectiveTimeText(r),
    lunar: `${yearDigitsText(lunar.lunarYear)}年${lunarMonthDayText(lunar.lunarMonth, lunar.lunarDay)}${view.hourBranch}时`,
    four_pillars: pillars.join(' '),
    void: pillars.map((p) => voidPairOf(p)).join(' '),
    spirits: mhSpiritsText(view),
    question: r.question,
    divination_method: mhDivinationMethodText(r),
    original_hexagram: hexagramNameByTrigrams(r.upper_gua, r.lower_gua),
    moving_line: movingLineNumber(r.moving_yao),
    upper_gua: r.upper_gua,
    lower_gua: r.lower_gua,
    mutual_hexagram: pairJson(family.互卦),
    changed_hexagram: pairJson(family.变卦),
    opposite_hexagram: pairJson(family.错卦),
    reversed_hexagram: pairJson(family.综卦),
    original_body: body(family.本卦),
    original_function: use(family.本卦),
    mutual_body: body(family.互卦),
    mutual_function: use(family.互卦),
    changed_body: body(family.变卦),
    changed_function: use(family.变卦),
  };
}

/** The header's time: the stored text cut to its first 32 characters. */
export function truncateTo32Chars(text: string): string {
  return [...text].slice(0, 32).join('');
}
