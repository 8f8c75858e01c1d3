// The AI prompt of a BaZi chart: an instruction paragraph, then the facts the page computed, one
// labelled line each, the four pillars in detail and the luck periods. Composed by this template.
// The day master's verdict, the luck period in force with its hand-over moments and the 干支 year
// in force are the app's: the prompt states them as settled, so the model reads the same chart the
// page shows and does not judge its strength, 格局 or 喜用 afresh.

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

const BZ_INSTRUCTION =
  '你是一位精通子平八字的命理老师。下面是一份八字命盘的信息，其中日主旺衰、格局、喜用神与忌神、' +
  '当前大运及其交运时间、当前流年，都已由排盘程序按命盘定出：请以这些结论为准展开分析，不要另行判定，' +
  '也不要自行推算干支或交运时间。请结合十神、藏干、神煞与纳音分析命主的性格、学业事业、财运、' +
  '感情婚姻与健康，再结合当前大运与流年说明近期运势，并给出通俗可行的建议。' +
  '请说明每一步分析的依据。内容仅供娱乐与传统文化学习参考。';

/** For a payload without the verdict (an app older than it): the model is asked to judge it. */
const BZ_INSTRUCTION_WITHOUT_VERDICT =
  '你是一位精通子平八字的命理老师。请根据下面的八字命盘信息，' +
  '先看日主在月令的旺衰与全局五行的强弱，定出格局与喜用神，再结合十神、藏干、神煞与纳音分析命主的性格、' +
  '学业事业、财运、感情婚姻与健康，最后结合大运与当前流年说明近期运势，并给出通俗可行的建议。' +
  '请说明每一步判断的依据。内容仅供娱乐与传统文化学习参考。';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The verdict's lines: strength, 格局, 喜用 and 忌, and what the season asks for. */
function verdictLines(v: Record<string, unknown>): string[] {
  const need = text(v.climate_need);
  const season = text(v.season);
  const climate = need
    ? `生于${season}季，调候宜${need}${v.climate_agrees === true ? '（与喜用一致）' : '（不在喜用之列，以扶抑为先，调候作参考）'}`
    : `生于${season}季，无需特别调候`;
  return [
    `日主旺衰：${text(v.strength)}`,
    `格局：${text(v.pattern)}`,
    `喜用神：用神${text(v.useful_element)}，喜用${text(v.favourable)}；忌${text(v.unfavourable)}`,
    `调候：${climate}`,
  ];
}

/**
 * The luck period in force with its hand-over moments; before the birth or the luck start, when the
 * luck starts; past the last period, that the listed periods are all run.
 */
function currentLuckLine(payload: Record<string, unknown>): string {
  // a payload without the phase says at most whether the luck has started
  const phase = text(payload.luck_phase) || (payload.luck_started === false ? 'before_luck' : 'in_period');
  const fortune = text(payload.current_fortune);
  const first = `${text(payload.luck_start_time)}起运，第一步大运${fortune}`;
  if (phase === 'before_birth') return `当前大运：尚未出生，${first}`;
  if (phase === 'before_luck') return `当前大运：尚未起运（行小运），${first}`;
  const start = text(payload.current_fortune_start);
  const end = text(payload.current_fortune_end);
  if (phase === 'after_last')
    return `当前大运：所列大运均已行完，最后一步${fortune}（${start}交运，至${end}结束）`;
  if (!start) return `当前大运：${fortune}`;
  // the last listed period ends without handing over
  const list = Array.isArray(payload.fortune_list) ? payload.fortune_list : [];
  const lastOne = list.at(-1) as Record<string, unknown> | undefined;
  const last = !!lastOne && text(lastOne.stem) + text(lastOne.branch) === fortune;
  return `当前大运：${fortune}（${start}交运${end ? `，至${end}${last ? '结束' : '交下一步运'}` : ''}）`;
}

/** The 干支 year in force, which turns at 立春, with the calendar year of today. */
function currentYearLine(payload: Record<string, unknown>): string {
  const pillar = text(payload.current_year_pillar);
  const calendar = text(payload.current_year);
  if (!pillar) return `当前年份：${calendar}`;
  const beforeLiChun = payload.current_flow_year !== payload.current_year;
  return `当前流年：${pillar}年（公历${calendar}年${beforeLiChun ? `，未过立春，仍属${pillar}年` : ''}）`;
}

const PILLARS: readonly (readonly [string, string])[] = [
  ['year_pillar', '年柱'],
  ['month_pillar', '月柱'],
  ['day_pillar', '日柱'],
  ['hour_pillar', '时柱'],
];

function pillarLine(label: string, v: unknown): string {
  const p = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  return (
    `${label}：${text(p.stem_branch)}（${text(p.element)}），十神 ${text(p.ten_god)}，` +
    `藏干 ${text(p.hidden_stem) || '无'}，纳音 ${text(p.na_yin)}，星运 ${text(p.star_fortune)}，` +
    `自坐 ${text(p.self_sitting)}，神煞 ${text(p.spirits) || '无'}`
  );
}

function fortuneLines(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object' && !Array.isArray(f))
    .map(
      (f) =>
        `- ${text(f.year)}年 ${text(f.age)} ${text(f.stem)}${text(f.branch)}（${text(f.stem_god)}/${text(f.branch_god)}）`,
    );
}

/** The BaZi prompt from the chart payload of the result page. */
export function composeBzPrompt(payload: Record<string, unknown>): string {
  const unknown = payload.unknown_hour === true;
  const verdict = isMap(payload.day_master) ? payload.day_master : null;
  const lines = [
    verdict ? BZ_INSTRUCTION : BZ_INSTRUCTION_WITHOUT_VERDICT,
    `姓名：${text(payload.name)}`,
    `性别：${text(payload.gender)}`,
    `出生时间：${text(payload.time)}${payload.is_true_sun === true ? '（真太阳时）' : ''}${unknown ? '（时辰未知）' : ''}`,
    `农历：${text(payload.lunar)}`,
    `生肖：${text(payload.zodiac)}`,
    `四柱：${text(payload.four_pillars)}`,
    `日主：${text(payload.day_stem)}${text(payload.day_element)}`,
    ...(verdict ? verdictLines(verdict) : []),
    `空亡：${text(payload.void)}`,
    ...PILLARS.map(([k, label]) => pillarLine(label, payload[k])),
    `胎元：${text(payload.conception)}（${text(payload.conception_na_yin)}）`,
    `命宫：${text(payload.life_palace)}（${text(payload.life_palace_na_yin)}）`,
    `身宫：${text(payload.body_palace)}（${text(payload.body_palace_na_yin)}）`,
    `起运：${text(payload.fortune_start)}`,
    `大运：${text(payload.major_fortune)}`,
    currentLuckLine(payload),
    currentYearLine(payload),
  ];
  const fortunes = fortuneLines(payload.fortune_list);
  if (fortunes.length > 0) lines.push('大运明细：', ...fortunes);
  if (unknown) lines.push('注意：时辰未知，时柱及与时辰相关的命宫、身宫不作判断。');
  return lines.join('\n');
}
