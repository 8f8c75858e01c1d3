// The AI prompt of a chart, composed from the page's payload by a fixed template (this server runs
// no language model). The answer says so in "source".

import * as v from 'valibot';
import { composeBzPrompt } from './bz-prompt.ts';
import { composeMhPrompt } from './mh-prompt.ts';

export const PROMPT_SOURCE_TEMPLATE = 'template';

/**
 * A chart's facts as the page sends them (each template reads the fields it knows), with the id of
 * the record they were read from: echoed only as the number it is, else 0.
 */
export const ChartFactsBody = v.looseObject({
  record_id: v.fallback(v.pipe(v.number(), v.safeInteger()), 0),
});

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

interface PalaceEntry {
  palace?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

function palaceLines(palaces: unknown): string[] {
  if (!Array.isArray(palaces)) return [];
  return (palaces as PalaceEntry[]).map((p) => {
    const parts = Object.entries(p)
      .filter(([, v]) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
      .map(([k, v]) => `${k}: ${String(v)}`);
    return `- ${parts.join('，')}`;
  });
}

/** The Qi Men prompt: the question, the casting data and every palace of the payload, then the task. */
function composeQmPrompt(payload: Record<string, unknown>): string {
  const lines = [
    '以下为奇门遁甲排盘信息，请据此分析。',
    `问事：${text(payload.question)}`,
    `起局时间：${text(payload.time)}${payload.is_true_sun === true ? '（真太阳时）' : ''}`,
    `农历：${text(payload.lunar)}`,
    `四柱：${text(payload.four_pillars)}`,
    `空亡：${text(payload.void)}`,
    `盘式：${text(payload.chart_method)}`,
    `局数：${text(payload.cycle_info)}`,
    `旬首：${text(payload.cycle_head)}`,
    `值符：${text(payload.duty_star)}，值使：${text(payload.duty_gate)}`,
    `${text(payload.horse_label)}：${text(payload.horse_branch)}，${text(payload.void_label)}：${text(payload.void_value)}`,
  ];
  if (text(payload.yue_jiang) !== '' && payload.chart_system === 2)
    lines.push(`月将：${text(payload.yue_jiang)}`);
  if (text(payload.jie_qi) !== '') lines.push(`节气：${text(payload.jie_qi)}`);
  if (text(payload.spirits) !== '') lines.push(text(payload.spirits));
  const palaces = palaceLines(payload.palaces);
  if (palaces.length > 0) lines.push('九宫：', ...palaces);
  lines.push('请结合以上盘面，逐宫分析吉凶，并就所问之事给出建议。');
  return lines.join('\n');
}

/** The chart kinds with a prompt template. */
export const PROMPT_TEMPLATES: Readonly<Record<string, (payload: Record<string, unknown>) => string>> = {
  bz: composeBzPrompt,
  qm: composeQmPrompt,
  mh: composeMhPrompt,
};
