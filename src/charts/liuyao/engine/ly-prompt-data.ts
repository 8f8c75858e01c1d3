// The chart facts the AI prompt of a Liu Yao chart is composed from, in the order they are sent.
import {
  EARTHLY_BRANCHES,
  hourBranchIndex,
  lunarMonthDayText,
  yearDigitsText,
} from '../../../calendar/engine.ts';
import {
  effectiveTimeText,
  hexagramNameByTrigrams,
  recordUsesClockTimeOnly,
  trigramAt,
} from '../../../records/engine/record-list-items.ts';
import {
  hexagramCode,
  LINE_NAMES,
  type NajiaLine,
  palaceNameOf,
  palaceRowOf,
  sixLinesOf,
} from './ly-chart-engine.ts';
import type { LyChartModel, LyHexagramFacts } from './ly-chart-model.ts';
import { SIX_SPIRITS } from './ly-classical-tables.generated.ts';

const METHODS: Readonly<Record<number, string>> = {
  0: '自动',
  1: '摇卦',
  2: '手动',
  3: '卦名',
  4: '数字',
  5: '时间',
};

/** The casting way as the prompt names it; "未知" for a way outside the list. */
export function lyPromptMethodText(r: {
  divination_type: number;
  numbers: string;
  add_time_to_yao: boolean;
  use_lunar: boolean;
}): string {
  const base = METHODS[r.divination_type];
  if (base === undefined) return '未知';
  if (r.divination_type === 4 && r.numbers !== '')
    return `${base} ${r.numbers}${r.add_time_to_yao ? '，动爻加时辰' : ''}`;
  if (r.divination_type === 5) return `${base}（${r.use_lunar ? '农历' : '公历'}）`;
  return base;
}

const lineFacts = (l: NajiaLine) => `${l.stem}${l.branch}${l.element}`;

function linesText(
  h: LyHexagramFacts,
  spirits: readonly string[],
  moving: ReadonlySet<number>,
  marks: boolean,
): string[] {
  const out: string[] = [];
  for (let p = 5; p >= 0; p--) {
    const l = h.lines[p];
    const tags: string[] = [];
    if (p === h.world) tags.push('世');
    if (p === h.response) tags.push('应');
    if (marks && moving.has(p)) tags.push('动');
    const tagText = tags.length > 0 ? `(${tags.join(',')})` : '';
    out.push(
      `${LINE_NAMES[p]}${tagText}：${spirits[p] ?? ''} ${h.relatives[p] ?? ''} ${lineFacts(l)} ${l.mansion} ${l.nayin}`,
    );
  }
  return out;
}

/** The facts of a chart for its AI prompt, keys in the order the prompt service expects. */
export function lyPromptData(model: LyChartModel): Record<string, unknown> {
  const r = model.record;
  const ec = model.eightChar;
  const lunar = model.lunarDate;
  const main = model.main();
  const moving = model.movingLines;
  const movingSet = new Set(moving);
  const spirits = model.spiritIndexes().map((i) => SIX_SPIRITS[i] ?? '');
  const hasMoving = moving.length > 0;
  const changed = hasMoving ? model.changed() : null;
  const code = hexagramCode(r.upper_gua, r.lower_gua);
  const holder = (p: number, word: string) => `${main.relatives[p] ?? ''}${lineFacts(main.lines[p])}${word}`;
  const hidden = [...main.hiddenGods.entries()]
    .filter(([, e]) => e.hidden)
    .map(
      ([p, e]) =>
        `${LINE_NAMES[p]}伏神：六亲${e.relative}，${lineFacts(e.line)}（藏于宫卦${trigramAt(main.palaceTrigram).name}）`,
    );
  return {
    is_true_sun: !recordUsesClockTimeOnly(r),
    time: effectiveTimeText(r),
    lunar: `${yearDigitsText(lunar.lunarYear)}年${lunarMonthDayText(lunar.lunarMonth, lunar.lunarDay)}${EARTHLY_BRANCHES[hourBranchIndex(model.moment.hour)]}时`,
    four_pillars: ec.pillars.join(' '),
    void: [ec.voidOfYear, ec.voidOfMonth, ec.voidOfDay, ec.voidOfHour].join(' '),
    spirits: '年神煞：无，月神煞：无，日神煞：无，时神煞：无',
    question: r.question === '' ? '综合详细分析' : r.question,
    divination_method: lyPromptMethodText(r),
    original_hexagram: hexagramNameByTrigrams(r.upper_gua, r.lower_gua),
    palace: palaceNameOf(palaceRowOf(code)),
    day_branch: ec.dayBranch,
    month_branch: ec.monthBranch,
    world_line: LINE_NAMES[main.world],
    response_line: LINE_NAMES[main.response],
    world_holder: holder(main.world, '持世'),
    response_holder: holder(main.response, '持应'),
    original_lines: linesText(main, spirits, movingSet, true).join('\n'),
    // one moving line already changes the hexagram
    has_changed: hasMoving,
    changed_hexagram: changed ? hexagramNameByTrigrams(changed.upper, changed.lower) : '',
    changed_lines: changed ? linesText(changed, spirits, movingSet, false).join('\n') : '',
    moving_changes: changed
      ? moving
          .map(
            (p) =>
              `${LINE_NAMES[p]}：${main.relatives[p]}${lineFacts(main.lines[p])} 动变 → ${changed.relatives[p]}${lineFacts(changed.lines[p])}`,
          )
          .join('；')
      : '无',
    hidden_spirits: hidden.join('；'),
    upper_gua: r.upper_gua,
    lower_gua: r.lower_gua,
    moving_indices: moving,
    yao_list: sixLinesOf(r),
    palace_element: model.palaceElement,
    day_stem: ec.dayStem,
  };
}
