import { useEffect } from 'react';
import type { LocalDateTime } from '../engine/local-date-time.ts';
import { lunarHourLabel, lunarMonthLabel } from '../engine/lunar-months.ts';
import { lunarDayText } from '../engine/lunar-texts.ts';
import {
  type DateTimeWheelsInput,
  LunarDateWheelsModel,
  SolarDateWheelsModel,
  WHEEL_FIRST_YEAR,
  WHEEL_LAST_YEAR,
} from './date-time-wheels-model.ts';
import { useWheelModel } from './use-wheel-model.ts';
import { type WheelColumn, WheelColumnFrame } from './wheel-column-frame.tsx';
import type { WheelController } from './wheel-controller.ts';
import { useWheelMetrics } from './wheel-metrics.ts';
import { WheelPicker } from './wheel-picker.tsx';

interface DateWheelsProps extends DateTimeWheelsInput {
  onChanged: (moment: LocalDateTime) => void;
  onUnknownChanged?: (unknown: boolean) => void;
}

type DateWheelsModel = SolarDateWheelsModel | LunarDateWheelsModel;

/** What a calendar gives the wheel set: its model and the entries of its month, day and hour wheels. */
interface WheelCalendar<M extends DateWheelsModel> {
  /** The start of the wheels' test ids ("solarYearWheel", "lunarMonthWheel"). */
  readonly name: string;
  create(props: DateWheelsProps): M;
  monthCount(model: M): number;
  monthText(model: M, index: number): string;
  dayText(index: number): string;
  hourText(hour: number): string;
}

const two = (n: number) => String(n).padStart(2, '0');
const yearText = (index: number) => String(WHEEL_FIRST_YEAR + index);
const YEAR_COUNT = WHEEL_LAST_YEAR - WHEEL_FIRST_YEAR + 1;
const UNKNOWN_ENTRY = '未知';

const SOLAR: WheelCalendar<SolarDateWheelsModel> = {
  name: 'solar',
  create: (props) => new SolarDateWheelsModel(props, props),
  monthCount: () => 12,
  monthText: (_, index) => two(index + 1),
  dayText: (index) => two(index + 1),
  hourText: two,
};

const LUNAR: WheelCalendar<LunarDateWheelsModel> = {
  name: 'lunar',
  create: (props) => new LunarDateWheelsModel(props, props),
  monthCount: (model) => model.months.length,
  monthText: (model, index) => lunarMonthLabel(model.months[index]),
  dayText: (index) => lunarDayText(index + 1),
  hourText: lunarHourLabel,
};

/** One wheel of the set: its column label (also the wheel's name), entries and selection. */
interface WheelSpec {
  readonly label: string;
  /** The middle of its test id: "Year" in "solarYearWheel". */
  readonly part: string;
  readonly controller: WheelController;
  readonly count: number;
  readonly text: (index: number) => string;
  readonly select: (index: number, from: WheelController) => void;
}

/**
 * The date-time wheels of one calendar: year, month, day, then hour and minute unless hidden, both
 * with "未知" on top when allowed. A wheel whose controller the model replaces (a month of another
 * length, a year with another leap month) is made anew.
 */
function DateWheels<M extends DateWheelsModel>({
  calendar,
  ...props
}: DateWheelsProps & { calendar: WheelCalendar<M> }) {
  const model = useWheelModel(() => calendar.create(props));
  model.callbacks = props;
  useEffect(() => {
    model.start();
  }, [model]);
  const metrics = useWheelMetrics();
  const height = metrics.dateTimeBodyHeight;
  const shift = model.allowUnknown ? 1 : 0;
  const timeText = (label: (value: number) => string) => (index: number) =>
    model.allowUnknown && index === 0 ? UNKNOWN_ENTRY : label(index - shift);
  const wheels: (WheelSpec | false)[] = [
    {
      label: '年',
      part: 'Year',
      controller: model.yearController,
      count: YEAR_COUNT,
      text: yearText,
      select: (i, c) => model.selectYear(i, c),
    },
    {
      label: '月',
      part: 'Month',
      controller: model.monthController,
      count: calendar.monthCount(model),
      text: (i) => calendar.monthText(model, i),
      select: (i, c) => model.selectMonth(i, c),
    },
    {
      label: '日',
      part: 'Day',
      controller: model.dayController,
      count: model.dayCount,
      text: calendar.dayText,
      select: (i, c) => model.selectDay(i, c),
    },
    !model.hideHour && {
      label: '时',
      part: 'Hour',
      controller: model.hourController,
      count: 24 + shift,
      text: timeText(calendar.hourText),
      select: (i, c) => model.selectHour(i, c),
    },
    !model.hideMinute && {
      label: '分',
      part: 'Minute',
      controller: model.minuteController,
      count: 60 + shift,
      text: timeText(two),
      select: (i, c) => model.selectMinute(i, c),
    },
  ];
  const columns = wheels
    .filter((w) => w !== false)
    .map(
      (w): WheelColumn => ({
        label: w.label,
        wheel: (
          <WheelPicker
            key={w.controller.id}
            controller={w.controller}
            itemCount={w.count}
            height={height}
            label={w.label}
            testId={`${calendar.name}${w.part}Wheel`}
            itemText={w.text}
            renderItem={w.text}
            onSelectedItemChanged={w.select}
          />
        ),
      }),
    );
  return (
    <WheelColumnFrame
      columns={columns}
      bodyHeight={height}
      dividerHeight={metrics.dateTimeDividerHeight}
      yearWheelController={model.yearController}
    />
  );
}

/** The 公历 tab's wheels: year, month, day, hour, minute. Reports nothing at start. */
export function SolarDateWheels(props: DateWheelsProps) {
  return <DateWheels calendar={SOLAR} {...props} />;
}

/**
 * The 农历 tab's wheels: lunar year, month (leap months in place), day, hour, minute. Takes a
 * solar moment, reports solar moments, and reports its starting moment once when mounted.
 */
export function LunarDateWheels(props: DateWheelsProps) {
  return <DateWheels calendar={LUNAR} {...props} />;
}
