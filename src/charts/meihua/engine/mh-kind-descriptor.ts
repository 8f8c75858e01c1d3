// The Mei Hua kind where records are attached to chats: its label, a checked decoding of a record
// map, the moving lines and the row's texts.
import type { JsonMap } from '../../../models/json-read.ts';
import { MH_ATTACHED_SETTING_KEY, MhChartSettings } from './mh-chart-settings.ts';

const LINE_NAMES = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'] as const;

export function mhMovingLineText(lines: readonly number[]): string {
  if (lines.length === 0) return '静卦';
  return `${lines.map((i) => LINE_NAMES[i]).join('、')}动`;
}

/** The settings attached to a chat's record, when its map carries the early/late 子 choice. */
export function resolveMhAttachedSettings(attached: unknown): MhChartSettings | null {
  if (typeof attached !== 'object' || attached === null || Array.isArray(attached)) return null;
  const value = (attached as JsonMap)[MH_ATTACHED_SETTING_KEY];
  return typeof value === 'boolean' ? MhChartSettings.fromJson({ use_zi_shi_early_late: value }) : null;
}
