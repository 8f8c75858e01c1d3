// The texts of the Qi Men result board and its header: twelve stages of a stem in a palace, the
// 马/空 marks of a palace, the 盘式 and 详情 rows and the time texts.

import { type LocalDateTime, twelveStageOf } from '../../../calendar/engine.ts';
import type { QmRecord } from '../../../records/engine/qm-record.ts';
import { voidPairOf } from '../../bazi/engine.ts';
import { horseOf } from './qm-ai-payload.ts';
import { isYinChart, qmCycleOptionText, qmPalaceOptionText, qmStemOptionText } from './qm-options.ts';
import { PALACE_BRANCHES } from './qm-tables.ts';

/** Palaces row by row from the top (south up). */
export const QM_GRID_ORDER: readonly number[] = [4, 9, 2, 3, 5, 7, 8, 1, 6];

const SHORT_STAGES: Readonly<Record<string, string>> = {
  长生: '长',
  沐浴: '沐',
  冠带: '冠',
  临官: '临',
  帝旺: '旺',
};

/** "帝旺" for a palace of one branch, "养·长" for two; "" for palace 5 or an unknown stem. */
export function qmLifeStageLabel(stem: string, palace: number): string {
  const branches = PALACE_BRANCHES[palace] ?? [];
  if (branches.length === 0) return '';
  const stages = branches.map((b) => twelveStageOf(stem, b));
  if (stages.some((s) => s === '')) return '';
  if (stages.length === 1) return stages[0];
  return stages.map((s) => SHORT_STAGES[s] ?? s).join('·');
}

/** "马", "空", "马空" or "": the horse of the horse pillar's branch and the void pair of the void pillar. */
export function qmPalaceMarksText(
  pillars: readonly string[],
  horseSource: number,
  voidSource: number,
  palace: number,
): string {
  const branches = PALACE_BRANCHES[palace] ?? [];
  const horsePillar = pillars[horseSource] ?? '';
  const horse = horsePillar.length === 2 ? horseOf(horsePillar[1]) : '';
  const voidPillar = pillars[voidSource] ?? '';
  const voids = voidPillar.length === 2 ? voidPairOf(voidPillar) : '';
  let text = '';
  if (horse !== '' && branches.includes(horse)) text += '马';
  if (voids !== '' && branches.some((b) => voids.includes(b))) text += '空';
  return text;
}

const YIN_MODES: Readonly<Record<number, string>> = { 1: '时盘', 2: '刻盘' };
const YANG_MODES: Readonly<Record<number, string>> = { 1: '转盘', 2: '飞盘' };

/**
 * The 盘式 row. A value outside its table shows as the casting options read it: the first mode,
 * "拆补" for the ju method, the second choice for the palace and stem rules.
 */
export function qmPanShiText(r: QmRecord): string {
  if (isYinChart(r)) {
    return `阴盘 - ${YIN_MODES[r.chart_mode] ?? YIN_MODES[1]} - ${qmCycleOptionText(r)} `;
  }
  const mode = YANG_MODES[r.chart_mode] ?? YANG_MODES[1];
  return `${mode} - ${qmPalaceOptionText(r)} - ${qmCycleOptionText(r)} - ${qmStemOptionText(r)} `;
}

const YUAN_TEXTS: Readonly<Record<number, string>> = { 1: '下', 2: '中', 3: '上' };

interface QmDetailSource {
  readonly yinChart: boolean;
  readonly xun: string;
  readonly xunShou: string;
  readonly yuan: number;
  readonly isYangDun: boolean;
  readonly ju: number;
  readonly dutyStar: string;
  readonly dutyGate: string;
  readonly yueJiang: string;
}

/** "旬首-甲子戊 上元 阳遁1局 值符-天蓬 值使-休门", with " 月将-…" for 阴盘. */
export function qmDetailText(d: QmDetailSource): string {
  const yuan = d.yinChart ? '' : `${YUAN_TEXTS[d.yuan] ?? ''}元 `;
  const yueJiang = d.yinChart && d.yueJiang !== '' ? ` 月将-${d.yueJiang}` : '';
  return `旬首-${d.xun}${d.xunShou} ${yuan}${d.isYangDun ? '阳' : '阴'}遁${d.ju}局 值符-${d.dutyStar} 值使-${d.dutyGate}${yueJiang}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-01-05 08:07:09": the year unpadded, the other fields two digits, seconds included. */
export function qmDateTimeText(m: LocalDateTime): string {
  return `${m.year}-${pad2(m.month)}-${pad2(m.day)} ${pad2(m.hour)}:${pad2(m.minute)}:${pad2(m.second)}`;
}

/** The pillars' void pairs in the header's order. */
export function qmVoidPairs(pillars: readonly string[]): string[] {
  return pillars.map((p) => voidPairOf(p));
}
