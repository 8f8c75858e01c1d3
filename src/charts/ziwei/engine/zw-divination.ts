// 紫占排盘: a fresh chart for divination from the present minute or a random one since 1940, and
// the record a shared Zi Wei chart's link carries.

import type { JsonMap } from '../../../models/json-read.ts';
import { randomBelow } from '../../../models/random-source.ts';
import { ChartPerson, type ChartPersonFields } from '../../../records/engine/chart-person.ts';
import type { ZwChartSetting } from './zw-chart-setting.ts';
import { ZW_CASTING_KEYS } from './zw-effective-setting.ts';

/** The seed of a number the user entered ("报数"): its digits folded into 32 bits. */
export function zwDivinationSeed(digits: string): number {
  let h = 2166136261;
  for (const ch of digits) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a local moment. */
function formatLocalSeconds(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * A random moment from 1940-01-01 00:00 (local) up to the present minute, and a sex: whole
 * minutes since the start drawn uniformly, then one more draw for 男 (1) or 女 (2).
 */
export function zwRandomMoment(now: Date, random: () => number): { moment: Date; sex: 1 | 2 } {
  const start = new Date(1940, 0, 1, 0, 0, 0, 0);
  const minutes = Math.max(1, Math.floor((now.getTime() - start.getTime()) / 60_000));
  const r = randomBelow(random, minutes);
  // whole local minutes from the start: add them on the clock, so a daylight-saving shift between never moves it off the minute
  const moment = new Date(1940, 0, 1, 0, r, 0, 0);
  const sex = randomBelow(random, 2) === 0 ? 1 : 2;
  return { moment, sex };
}

export type ZwDivinationKind = 'nowMale' | 'nowFemale' | 'random' | 'number';

/** The person of a divination chart: id 0, no letter, place or group, a known hour. */
export function zwDivinationPerson(
  kind: ZwDivinationKind,
  now: Date,
  random: () => number = Math.random,
): ChartPerson {
  let moment = now;
  let sex: 1 | 2;
  let name: string;
  if (kind === 'nowMale' || kind === 'nowFemale') {
    moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
    sex = kind === 'nowMale' ? 1 : 2;
    name = kind === 'nowMale' ? '紫占·男' : '紫占·女';
  } else {
    ({ moment, sex } = zwRandomMoment(now, random));
    name = '随机盘';
  }
  const init: ChartPersonFields = {
    id: 0,
    name,
    letter: '',
    sex,
    solar_birth_date: formatLocalSeconds(moment),
    true_sun_date: '',
    address: '',
    group_id: 0,
    unknown_hour: false,
  };
  return new ChartPerson(init);
}

/** The casting keys a shared chart's link carries; the five display preferences stay home. */
export const ZW_SHARE_SETTING_KEYS = ZW_CASTING_KEYS;

/** The link's map: the record without its identity or name, with the 18 casting keys of the setting. */
export function zwSharePayloadMap(person: ChartPerson, setting: ZwChartSetting): JsonMap {
  const { version: _version, ...rest } = person.toJson();
  const all = setting.toJson();
  const chartSetting: Record<string, unknown> = {};
  for (const k of ZW_SHARE_SETTING_KEYS) if (k in all) chartSetting[k] = all[k];
  return { ...rest, id: 0, letter: '', group_id: 0, name: '', chart_setting: chartSetting } as JsonMap;
}

/** The share picture's width ÷ height: the board's laid-out box, or 0.72 before it was laid out. */
export function zwShareAspectRatio(box: { width: number; height: number } | null | undefined): number {
  return box && box.height > 0 && box.width > 0 ? box.width / box.height : 0.72;
}
