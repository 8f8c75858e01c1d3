// What the reader's answers must state of a birth, worked out apart from the reader: tyme4ts for
// the calendar facts (pillars, luck periods, flow months), the engine for the day master's verdict.

import {
  ChildLimit,
  EarthBranch,
  Gender,
  HeavenStem,
  SixtyCycleYear,
  type SolarDay,
  SolarTerm,
  SolarTime,
} from 'tyme4ts';
import {
  BaziChart,
  BzChartSetting,
  baziChartPersonOfRecord,
  type DayMasterVerdict,
  dayMasterVerdict,
} from '../charts/bazi/engine.ts';
import { ChartPerson } from '../records/engine.ts';
import type { ArchiveBirth } from './reader-chats.ts';

/** One luck period: its pillar, start day ("2029年2月12日"), hand-over moment ("2030年2月14日 05:57"), start year and 虚岁. */
export interface LuckPeriod {
  readonly pillar: string;
  readonly date: string;
  readonly moment: string;
  readonly start: SolarTime;
  readonly year: number;
  readonly age: number;
}

export interface Oracle {
  readonly name: string;
  /** Year, month, day and hour pillars. */
  readonly p: readonly string[];
  readonly v: DayMasterVerdict;
  /** The eight characters' elements, stems and branches by their own element. */
  readonly counts: Readonly<Record<string, number>>;
  /** The first ten luck periods. */
  readonly luck: readonly LuckPeriod[];
  readonly born: SolarTime;
  readonly zodiac: string;
}

export const ELEMENTS = ['木', '火', '土', '金', '水'];
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (t: SolarTime | SolarDay) => `${t.getYear()}年${t.getMonth()}月${t.getDay()}日`;
export const yearPillar = (year: number) => SixtyCycleYear.fromYear(year).getSixtyCycle().getName();
export const god = (dayStem: string, stem: string) =>
  HeavenStem.fromName(dayStem).getTenStar(HeavenStem.fromName(stem)).getName();
export const stemElement = (stem: string) => HeavenStem.fromName(stem).getElement().getName();

export function oracleOf(b: ArchiveBirth): Oracle {
  const [y, mo, d, hh, mm, ss] = b.solar_birth_date.split(/[- :]/).map(Number);
  const born = SolarTime.fromYmdHms(y, mo, d, hh, mm, ss);
  const ec = born.getLunarHour().getEightChar();
  const pillars = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()];
  const counts: Record<string, number> = Object.fromEntries(ELEMENTS.map((e) => [e, 0]));
  for (const c of pillars) {
    counts[c.getHeavenStem().getElement().getName()] += 1;
    counts[c.getEarthBranch().getElement().getName()] += 1;
  }
  const limit = ChildLimit.fromSolarTime(born, b.sex === 1 ? Gender.MAN : Gender.WOMAN);
  const end = limit.getEndTime();
  const luck = Array.from({ length: 10 }, (_, i) => {
    const f = limit.getStartDecadeFortune().next(i);
    const start = SolarTime.fromYmdHms(
      end.getYear() + 10 * i,
      end.getMonth(),
      end.getDay(),
      end.getHour(),
      end.getMinute(),
      0,
    );
    const moment = `${dayText(start)} ${pad(start.getHour())}:${pad(start.getMinute())}`;
    return {
      pillar: f.getName(),
      date: dayText(start),
      moment,
      start,
      year: start.getYear(),
      age: f.getStartAge(),
    };
  });
  const person = baziChartPersonOfRecord(ChartPerson.fromJson({ ...b }));
  return {
    name: b.name,
    p: pillars.map((c) => c.getName()),
    v: dayMasterVerdict(BaziChart.of(person, BzChartSetting.init())),
    counts,
    luck,
    born,
    zodiac: EarthBranch.fromName(ec.getYear().getEarthBranch().getName()).getZodiac().getName(),
  };
}

/** The luck period in force at a moment (n 0; undefined before the first), or the n-th after it. */
export const periodFrom = (o: Oracle, at: SolarTime, n: number) =>
  o.luck[o.luck.findLastIndex((p) => !p.start.isAfter(at)) + n];

/** A flow month of a 干支 year (0 the 寅 month … 11 the 丑): its pillar, 节 and first day. */
export function flowMonth(year: number, index: number) {
  const term = SolarTerm.fromIndex(year, 3 + 2 * index);
  const at = term.getJulianDay().getSolarTime().next(60);
  return {
    pillar: at.getLunarHour().getEightChar().getMonth().getName(),
    term: term.getName(),
    day: `${at.getMonth()}月${at.getDay()}日`,
  };
}

/** What an answer states of a flow month: its 节 and first day, its stem's ten god and whether it is favourable. */
function monthFacts(o: Oracle, year: number, index: number): string[] {
  const m = flowMonth(year, index);
  const e = stemElement(m.pillar[0]);
  return [
    `${m.pillar}月（${m.term}起，${m.day}至`,
    `天干${m.pillar[0]}为${god(o.p[2][0], m.pillar[0])}，${e}${o.v.favourable.includes(e) ? '为喜用' : '非喜用'}`,
  ];
}

/** The facts of several flow months of a year. */
export const monthsFacts = (o: Oracle, year: number, indexes: readonly number[]) =>
  indexes.flatMap((i) => monthFacts(o, year, i));

/** The element (or elements, tied) the eight characters hold most or least of. */
export function extreme(o: Pick<Oracle, 'counts'>, most: boolean): string {
  const values = ELEMENTS.map((e) => o.counts[e]);
  const n = most ? Math.max(...values) : Math.min(...values);
  const top = ELEMENTS.filter((e) => o.counts[e] === n);
  return top.length > 1 ? `${top.join('、')}并列最${most ? '多' : '少'}` : `${top[0]}最${most ? '多' : '少'}`;
}
