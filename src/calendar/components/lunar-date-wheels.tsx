import { useEffect } from 'react';
import type { LocalDateTime } from '../engine/local-date-time.ts';
import { lunarHourLabel, lunarMonthLabel } from '../engine/lunar-months.ts';
import { lunarDayText } from '../engine/lunar-texts.ts';
import {
  type DateTimeWheelsInput,
  LunarDateWheelsModel,
  WHEEL_FIRST_YEAR,
  WHEEL_LAST_YEAR,
} from './date-time-wheels-model.ts';
import { hourMinuteColumns } from './hour-minute-columns.tsx';
import { useWheelModel } from './use-wheel-model.ts';
import { WheelColumnFrame } from './wheel-column-frame.tsx';
import { useWheelMetrics } from './wheel-metrics.ts';
import { WheelPicker } from './wheel-picker.tsx';

interface LunarDateWheelsProps extends DateTimeWheelsInput {
  onChanged: (moment: LocalDateTime) => void;
  onUnknownChanged?: (unknown: boolean) => void;
}

const YEAR_COUNT = WHEEL_LAST_YEAR - WHEEL_FIRST_YEAR + 1;

/**
 * The 农历 tab's wheels: lunar year, month (leap months in place), day, hour, minute. Takes a
 * solar moment, reports solar moments, and reports its starting moment once when mounted.
 */
export function LunarDateWheels(props: LunarDateWheelsProps) {
  const model = useWheelModel(() => new LunarDateWheelsModel(props, props));
  model.callbacks = props;
  useEffect(() => {
    model.start();
  }, [model]);
  const metrics = useWheelMetrics();
  const height = metrics.dateTimeBodyHeight;
  const columns = [
    {
      label: '年',
      wheel: (
        <WheelPicker
          controller={model.yearController}
          itemCount={YEAR_COUNT}
          height={height}
          label="年"
          testId="lunarYearWheel"
          itemText={(i) => String(WHEEL_FIRST_YEAR + i)}
          renderItem={(i) => String(WHEEL_FIRST_YEAR + i)}
          onSelectedItemChanged={(i, c) => model.selectYear(i, c)}
        />
      ),
    },
    {
      label: '月',
      wheel: (
        <WheelPicker
          key={model.monthController.id}
          controller={model.monthController}
          itemCount={model.months.length}
          height={height}
          label="月"
          testId="lunarMonthWheel"
          itemText={(i) => lunarMonthLabel(model.months[i])}
          renderItem={(i) => lunarMonthLabel(model.months[i])}
          onSelectedItemChanged={(i, c) => model.selectMonth(i, c)}
        />
      ),
    },
    {
      label: '日',
      wheel: (
        <WheelPicker
          key={model.dayController.id}
          controller={model.dayController}
          itemCount={model.dayCount}
          height={height}
          label="日"
          testId="lunarDayWheel"
          itemText={(i) => lunarDayText(i + 1)}
          renderItem={(i) => lunarDayText(i + 1)}
          onSelectedItemChanged={(i, c) => model.selectDay(i, c)}
        />
      ),
    },
    ...hourMinuteColumns(model, height, lunarHourLabel, 'lunar'),
  ];
  return (
    <WheelColumnFrame
      columns={columns}
      bodyHeight={height}
      dividerHeight={metrics.dateTimeDividerHeight}
      yearWheelController={model.yearController}
    />
  );
}
