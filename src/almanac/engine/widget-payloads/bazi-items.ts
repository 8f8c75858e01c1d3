// The BaZi pieces of the personal-calendar widget payload: the person item, pillar items, the
// month's ten-god marks.
import { type DayTenGods, HIDDEN_STEMS, tenGodOf, tenGodsOfDate } from '../../../calendar/engine.ts';
import {
  type BaziChartRecord,
  birthInputOf,
  type EightCharSect,
  type EightCharView,
  effectiveBirthTime,
} from '../../../charts/bazi/engine.ts';
import { branchElement, sexOfCode, stemElement, twoDigitText, type WidgetMap } from './wire-values.ts';

/**
 * A pillar against the day master: stem, branch, their elements and ten gods ("tg" empty for the
 * day pillar itself, "tz" by the branch's main hidden stem, empty where the branch has none).
 */
export function buildPillarItem(pillar: string, dayMaster: string, { dayPillar = false } = {}): WidgetMap {
  const g = pillar.charAt(0);
  const z = pillar.charAt(1);
  const main = HIDDEN_STEMS[z]?.[0];
  return {
    g,
    // no element for a pillar not known (an unknown hour's "＊")
    ge: stemElement(g) ?? '',
    z,
    ze: branchElement(z) ?? '',
    tg: dayPillar ? '' : tenGodOf(dayMaster, g),
    tz: main ? tenGodOf(dayMaster, main) : '',
  };
}

/** The archive's birth pillars (year, month, day, hour), its "元男"/"元女" label and birth time. */
export function buildBaziPersonItem(
  record: Omit<BaziChartRecord, 'sex'> & { readonly sex: number },
  birth: EightCharView,
  dayMaster: string,
): WidgetMap {
  const t = effectiveBirthTime(birthInputOf({ ...record, sex: sexOfCode(record.sex) }));
  return {
    p: [
      buildPillarItem(birth.yearPillar, dayMaster),
      buildPillarItem(birth.monthPillar, dayMaster),
      buildPillarItem(birth.dayPillar, dayMaster, { dayPillar: true }),
      buildPillarItem(birth.hourPillar, dayMaster),
    ],
    sexLabel: sexOfCode(record.sex) === 1 ? '元男' : '元女',
    birth: `${t.year}年${t.month}月${t.day}日 ${twoDigitText(t.hour)}:${twoDigitText(t.minute)}`,
  };
}

/** Day 1 … `dayCount` of a month → its ten-god mark; days without one are left out. */
export function tenGodsOfMonth(
  year: number,
  month: number,
  dayCount: number,
  dayMaster: string,
  mode: EightCharSect,
): Map<number, DayTenGods> {
  const out = new Map<number, DayTenGods>();
  for (let d = 1; d <= dayCount; d++) {
    const marks = tenGodsOfDate(year, month, d, dayMaster, mode);
    if (marks) out.set(d, marks);
  }
  return out;
}

/** A mark as the payload stores it: the day's stem and branch with elements and the two ten gods. */
export function tenGodsEntryToRecord(marks: DayTenGods): WidgetMap {
  return {
    g: marks.stem,
    ge: stemElement(marks.stem) ?? '',
    z: marks.branch,
    ze: branchElement(marks.branch) ?? '',
    t1: marks.stemGod,
    t2: marks.branchGod,
  };
}
