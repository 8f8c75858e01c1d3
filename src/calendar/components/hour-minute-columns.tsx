import type { LunarDateWheelsModel, SolarDateWheelsModel } from './date-time-wheels-model.ts';
import type { WheelColumn } from './wheel-column-frame.tsx';
import { WheelPicker } from './wheel-picker.tsx';

const UNKNOWN_ENTRY = '未知';

const two = (n: number) => String(n).padStart(2, '0');

/** The 时 and 分 columns of both date-time pickers, with "未知" on top when allowed. */
export function hourMinuteColumns(
  model: SolarDateWheelsModel | LunarDateWheelsModel,
  height: number,
  hourLabel: (hour: number) => string,
  prefix: string,
): WheelColumn[] {
  const shift = model.allowUnknown ? 1 : 0;
  const text = (i: number, label: (v: number) => string) =>
    model.allowUnknown && i === 0 ? UNKNOWN_ENTRY : label(i - shift);
  const columns: WheelColumn[] = [];
  if (!model.hideHour) {
    columns.push({
      label: '时',
      wheel: (
        <WheelPicker
          controller={model.hourController}
          itemCount={24 + shift}
          height={height}
          label="时"
          testId={`${prefix}HourWheel`}
          itemText={(i) => text(i, hourLabel)}
          renderItem={(i) => text(i, hourLabel)}
          onSelectedItemChanged={(i, c) => model.selectHour(i, c)}
        />
      ),
    });
  }
  if (!model.hideMinute) {
    columns.push({
      label: '分',
      wheel: (
        <WheelPicker
          controller={model.minuteController}
          itemCount={60 + shift}
          height={height}
          label="分"
          testId={`${prefix}MinuteWheel`}
          itemText={(i) => text(i, two)}
          renderItem={(i) => text(i, two)}
          onSelectedItemChanged={(i, c) => model.selectMinute(i, c)}
        />
      ),
    });
  }
  return columns;
}
