import type { ReactNode } from 'react';
import type { LocalDateTime } from '../engine/local-date-time.ts';
import { sexagenaryMonthText } from '../engine/sexagenary-months.ts';
import { sexagenaryYearText } from '../engine/sixty-cycle.ts';
import { WHEEL_FIRST_YEAR, WHEEL_LAST_YEAR } from './date-time-wheels-model.ts';
import { PillarText } from './pillar-text.tsx';
import styles from './sexagenary-date-wheels.module.css';
import { type SexagenaryDateWheelsInput, SexagenaryDateWheelsModel } from './sexagenary-date-wheels-model.ts';
import { useWheelModel } from './use-wheel-model.ts';
import { WheelColumnFrame } from './wheel-column-frame.tsx';
import { useWheelMetrics } from './wheel-metrics.ts';
import { WheelPicker } from './wheel-picker.tsx';

interface SexagenaryDateWheelsProps extends SexagenaryDateWheelsInput {
  onChanged: (moment: LocalDateTime) => void;
  onHourPicked?: () => void;
  /** Size of the pillar texts. */
  fontSize?: number;
}

const YEAR_COUNT = WHEEL_LAST_YEAR - WHEEL_FIRST_YEAR + 1;

function Entry({ pillar, fontSize, below }: { pillar: string; fontSize: number; below?: string }) {
  return (
    <span className={styles.entry}>
      <PillarText pillar={pillar} fontSize={fontSize} />
      {below !== undefined && <span className={styles.below}>{below}</span>}
    </span>
  );
}

/** The 干支 tab's wheels: sexagenary year, solar-term month, day pillar and hour pillar. */
export function SexagenaryDateWheels(props: SexagenaryDateWheelsProps) {
  const model = useWheelModel(() => new SexagenaryDateWheelsModel(props, props));
  model.callbacks = props;
  const metrics = useWheelMetrics();
  const fontSize = props.fontSize ?? metrics.sexagenaryFontSize;
  const height = metrics.sexagenaryBodyHeight;
  const yearEntry = (year: number): ReactNode => (
    <Entry pillar={sexagenaryYearText(year)} fontSize={fontSize} below={String(year)} />
  );
  const split = model.useZiShiEarlyLate;
  const hourBelow = (i: number) => (split && i === 0 ? '早' : split && i === 12 ? '晚' : undefined);

  const columns = [
    {
      label: '干支年',
      wheel: (
        <WheelPicker
          controller={model.yearController}
          itemCount={YEAR_COUNT}
          height={height}
          label="干支年"
          testId="sixtyCycleYearWheel"
          itemText={(i) => `${sexagenaryYearText(WHEEL_FIRST_YEAR + i)} ${WHEEL_FIRST_YEAR + i}`}
          renderItem={(i) => yearEntry(WHEEL_FIRST_YEAR + i)}
          onSelectedItemChanged={(i, c) => model.selectYear(i, c)}
        />
      ),
    },
    {
      label: '干支月',
      wheel: (
        <WheelPicker
          key={model.monthController.id}
          controller={model.monthController}
          itemCount={12}
          height={height}
          label="干支月"
          testId="sixtyCycleMonthWheel"
          itemText={(i) => sexagenaryMonthText(model.cycleYear, i)}
          renderItem={(i) => <Entry pillar={sexagenaryMonthText(model.cycleYear, i)} fontSize={fontSize} />}
          onSelectedItemChanged={(i, c) => model.selectMonth(i, c)}
        />
      ),
    },
    {
      label: '干支日',
      wheel: (
        <WheelPicker
          key={model.dayController.id}
          controller={model.dayController}
          itemCount={model.days.length}
          height={height}
          label="干支日"
          testId="sixtyCycleDayWheel"
          itemText={(i) => `${model.dayTexts[i]} ${model.days[i].month}.${model.days[i].day}`}
          renderItem={(i) => (
            <Entry
              pillar={model.dayTexts[i] ?? ''}
              fontSize={fontSize}
              below={`${model.days[i].month}.${model.days[i].day}`}
            />
          )}
          onSelectedItemChanged={(i, c) => model.selectDay(i, c)}
        />
      ),
    },
  ];
  if (!model.hideHour) {
    columns.push({
      label: '干支时',
      wheel: (
        <WheelPicker
          key={model.hourController.id}
          controller={model.hourController}
          itemCount={model.hourStarts.length}
          height={height}
          label="干支时"
          testId="sixtyCycleHourWheel"
          itemText={(i) => `${model.hourTexts[i] ?? ''}${hourBelow(i) ?? ''}`}
          renderItem={(i) => (
            <Entry pillar={model.hourTexts[i] ?? ''} fontSize={fontSize} below={hourBelow(i)} />
          )}
          onSelectedItemChanged={(i, c) => model.selectHour(i, c)}
        />
      ),
    });
  }
  return (
    <WheelColumnFrame
      columns={columns}
      bodyHeight={height}
      dividerHeight={metrics.sexagenaryDividerHeight}
      yearWheelController={model.yearController}
      yearCellBuilder={yearEntry}
    />
  );
}
