import { EarthBranch, HeavenStem, SixtyCycle } from 'tyme4ts';
import { type LocalDateTime, toSolarTime } from './local-date-time.ts';

// The calendar library's 纳音 and 旬空 of the sixty pairs, read once for cheap lookups.
const NAYIN = new Map(SixtyCycle.NAMES.map((p) => [p, SixtyCycle.fromName(p).getSound().getName()]));
const VOID_BRANCHES = new Map(
  SixtyCycle.NAMES.map((p) => [
    p,
    SixtyCycle.fromName(p)
      .getExtraEarthBranches()
      .map((b) => b.getName())
      .join(''),
  ]),
);

// and the twelve stages (长生 … 养) of each stem over each branch, read at their first use: the
// first screen loads this module for today's pillars, which need none of them
let twelveStages: Map<string, string> | undefined;
const twelveStagesTable = () => {
  twelveStages ??= new Map(
    HeavenStem.NAMES.flatMap((s) =>
      EarthBranch.NAMES.map((b) => [
        `${s}|${b}`,
        HeavenStem.fromName(s).getTerrain(EarthBranch.fromName(b)).getName(),
      ]),
    ),
  );
  return twelveStages;
};

/** The 纳音 of a stem-branch pair such as "甲子" → "海中金"; "" for a text that is no pair of the cycle. */
export function nayinOfPillar(pillar: string): string {
  return NAYIN.get(pillar) ?? '';
}

/** The two void (旬空) branches of the pair's decade, such as "甲子" → "戌亥"; "" for no pair. */
export function voidBranchesOfPillar(pillar: string): string {
  return VOID_BRANCHES.get(pillar) ?? '';
}

/** The twelve stage (长生 … 养) of a stem over a branch; "" when either is unknown. */
export function twelveStageOf(stem: string, branch: string): string {
  return twelveStagesTable().get(`${stem}|${branch}`) ?? '';
}

/**
 * Year, month, day and hour pillars of a moment from one calendar reading: the year changes at
 * 立春, the month at the sectional terms, the hour by two-hour periods. From 23:00 the day is the
 * next day's, unless lateZiKeepsDay (the early/late 子 reading), which keeps the date's own day.
 */
export function momentPillars(
  moment: LocalDateTime,
  lateZiKeepsDay: boolean,
): [string, string, string, string] {
  const hour = toSolarTime(moment).getSixtyCycleHour();
  const exactDay = hour.getDay();
  const day = lateZiKeepsDay && moment.hour >= 23 ? exactDay.next(-1) : exactDay;
  return [hour.getYear().getName(), hour.getMonth().getName(), day.getName(), hour.getSixtyCycle().getName()];
}
