import { useEffect, useReducer, useRef } from 'react';
import type { ChartPerson } from '../../../records/index.ts';
import { type BaziChartController, baziChartPersonOf } from '../engine/bazi-chart-controller.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import type { ChartRecordPerson } from '../engine/chart-record-view.ts';
import { createBaziChartController } from '../state/create-bazi-chart-controller.ts';

/** What the chart engine and the record texts read of an archive record. */
export function chartRecordPersonOf(record: ChartPerson): ChartRecordPerson {
  return {
    name: record.name,
    sex: record.sex,
    unknownHour: record.unknown_hour,
    solarBirthDate: record.solar_birth_date,
    trueSunDate: record.true_sun_date,
    address: record.address,
  };
}

/** The key of a (record, attached setting) pair, both compared by value. */
function keyOf(record: ChartPerson, setting: BzChartSetting | null): string {
  return JSON.stringify([record.toJson(), setting ? setting.toJson() : null]);
}

/**
 * The result page's chart for a record and its attached setting: made on first use, disposed when
 * the page goes away (one chart per pair, so the same record with and without a setting differ).
 */
export function useBzResultChart(
  record: ChartPerson,
  attachedSetting: BzChartSetting | null,
): BaziChartController {
  const key = keyOf(record, attachedSetting);
  const ref = useRef<{ key: string; chart: BaziChartController } | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (!ref.current || ref.current.key !== key) {
    ref.current = {
      key,
      chart: createBaziChartController(baziChartPersonOf(chartRecordPersonOf(record)), attachedSetting),
    };
  }
  useEffect(() => {
    // a development double mount disposed the first chart: make a fresh one
    if (!ref.current) {
      ref.current = {
        key,
        chart: createBaziChartController(baziChartPersonOf(chartRecordPersonOf(record)), attachedSetting),
      };
      rerender();
    }
    const mine = ref.current;
    return () => {
      mine.chart.dispose();
      if (ref.current === mine) ref.current = null;
    };
    // the key carries the record and the setting by value
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return ref.current.chart;
}
