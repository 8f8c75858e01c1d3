// The person texts of the Zi Wei board's centre: the birth dates, and the BaZi pillars and luck
// list when the person can be cast as a BaZi chart.
import type { ChartPerson } from '../../../records/index.ts';
import { createBaziChartControllerForRecord } from '../../bazi/index.ts';
import { centreLuckList, type ZwCentrePerson } from '../components/zw-board-centre.tsx';
import { usesClockBirthTime, zwBirthLunarText } from '../engine/build-zw-chart.ts';
import type { ZwChart } from '../engine/zw-chart.ts';

/**
 * The centre's person texts of a chart. The lunar date and the BaZi block both take the late 子
 * reading the board was cast with, so the header states the day its chart used.
 */
export function zwCentrePersonOf(person: ChartPerson, chart: ZwChart): ZwCentrePerson {
  const lunarText = zwBirthLunarText(person, chart.setting);
  let pillars: string[] = [];
  let luck: ZwCentrePerson['luck'] = [];
  let luckStartText = '';
  try {
    const controller = createBaziChartControllerForRecord(
      person.copyWith({ use_zi_shi_early_late: chart.setting.use_zi_shi_early_late }),
    );
    const view = controller.chart.birthView;
    pillars = [view.yearPillar, view.monthPillar, view.dayPillar, view.hourPillar];
    luck = centreLuckList(controller.chart.luckPeriods).map((p) => ({
      pillar: p.pillar,
      age: p.startAge,
      year: p.startYear,
    }));
    luckStartText = controller.luckStartText;
  } catch {
    // the centre shows the Zi Wei lines without the BaZi block
  }
  return {
    name: person.name,
    solarText: person.solar_birth_date,
    lunarText,
    trueSolarText: usesClockBirthTime(person) ? null : person.true_sun_date,
    unknownHour: person.unknown_hour,
    pillars,
    luckStartText,
    luck,
  };
}
