import type { LocalDateTime } from '../engine/local-date-time.ts';
import {
  type DateTimeWheelsInput,
  SolarDateWheelsModel,
  WHEEL_FIRST_YEAR,
  WHEEL_LAST_YEAR,
} from './date-time-wheels-model.ts';
import { hourMinuteColumns } from './hour-minute-columns.tsx';
import { useWheelModel } from './use-wheel-model.ts';
import { WheelColumnFrame } from './wheel-column-frame.tsx';
import { useWheelMetrics } from './wheel-metrics.ts';
import { WheelPicker } from './wheel-picker.tsx';

interface SolarDateWheelsProps extends DateTimeWheelsInput {
  onChanged: (moment: LocalDateTime) => void;
  onUnknownChanged?: (unknown: boolean) => void;
}

const two = (n: number) => String(n).padStart(2, '0');
const YEAR_COUNT = WHEEL_LAST_YEAR - WHEEL_FIRST_YEAR + 1;

/** The 公历 tab's wheels: year, month, day, hour, minute. Reports nothing at start. */
export function SolarDateWheels(props: SolarDateWheelsProps) {
  const model = useWheelModel(() => new SolarDateWheelsModel(props, props));
  model.callbacks = props;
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
          testId="solarYearWheel"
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
          controller={model.monthController}
          itemCount={12}
          height={height}
          label="月"
          testId="solarMonthWheel"
          itemText={(i) => two(i + 1)}
          renderItem={(i) => two(i + 1)}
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
          testId="solarDayWheel"
          itemText={(i) => two(i + 1)}
          renderItem={(i) => two(i + 1)}
          onSelectedItemChanged={(i, c) => model.selectDay(i, c)}
        />
      ),
    },
    ...hourMinuteColumns(model, height, (h) => two(h), 'solar'),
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
