// The AI prompt of a BaZi chart: an instruction paragraph, then the facts the page computed, one
// labelled line each, the four pillars in detail and the luck periods. Composed by this template.

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

const BZ_INSTRUCTION =
  '你是一位精通子平八字的命理老师。请根据下面的八字命盘信息，' +
  '先看日主在月令的旺衰与全局五行的强弱，定出格局与喜用神，再结合十神、藏干、神煞与纳音分析命主的性格、' +
  '学业事业、财运、感情婚姻与健康，最后结合大运与当前流年说明近期运势，并给出通俗可行的建议。' +
  '请说明每一步判断的依据。内容仅供娱乐与传统文化学习参考。';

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
  const lines = [
    BZ_INSTRUCTION,
    `姓名：${text(payload.name)}`,
    `性别：${text(payload.gender)}`,
    `出生时间：${text(payload.time)}${payload.is_true_sun === true ? '（真太阳时）' : ''}${unknown ? '（时辰未知）' : ''}`,
    `农历：${text(payload.lunar)}`,
    `生肖：${text(payload.zodiac)}`,
    `四柱：${text(payload.four_pillars)}`,
    `日主：${text(payload.day_stem)}${text(payload.day_element)}`,
    `空亡：${text(payload.void)}`,
    ...PILLARS.map(([k, label]) => pillarLine(label, payload[k])),
    `胎元：${text(payload.conception)}（${text(payload.conception_na_yin)}）`,
    `命宫：${text(payload.life_palace)}（${text(payload.life_palace_na_yin)}）`,
    `身宫：${text(payload.body_palace)}（${text(payload.body_palace_na_yin)}）`,
    `起运：${text(payload.fortune_start)}`,
    `大运：${text(payload.major_fortune)}`,
    `当前大运：${text(payload.current_fortune)}，当前年份：${text(payload.current_year)}`,
  ];
  const fortunes = fortuneLines(payload.fortune_list);
  if (fortunes.length > 0) lines.push('大运明细：', ...fortunes);
  if (unknown) lines.push('注意：时辰未知，时柱及与时辰相关的命宫、身宫不作判断。');
  return lines.join('\n');
}
