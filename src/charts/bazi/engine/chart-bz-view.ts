import { valueRecordEquality } from '../../../models/value-equality.ts';
import type { BaziSelection } from './bazi-selection.ts';
import { type ChartBzViewFields, chartBzViewText } from './bz-value-texts.ts';

const chartBzViewEquality = valueRecordEquality<ChartBzViewFields>({
  typeName: 'ChartBzView',
  kindCheck: 'exact',
  fields: [
    ['selectedYunIdx', 'same'],
    ['selectedYearIdx', 'same'],
    ['selectedMonthIdx', 'same'],
    ['selectedDayIdx', 'same'],
    ['selectedHourIdx', 'same'],
    ['taiJiStr', 'equal'],
    ['isTaiJiMode', 'same'],
    ['isTaiMingShenEnabled', 'same'],
    ['dataVersion', 'same'],
  ],
});

/** The published selection of one chart page; equal to another when all nine fields are. */
export class ChartBzView implements ChartBzViewFields {
  private constructor(
    readonly selectedYunIdx: number,
    readonly selectedYearIdx: number,
    readonly selectedMonthIdx: number,
    readonly selectedDayIdx: number,
    readonly selectedHourIdx: number,
    readonly taiJiStr: string,
    readonly isTaiJiMode: boolean,
    readonly isTaiMingShenEnabled: boolean,
    readonly dataVersion: number,
  ) {
    Object.freeze(this);
  }

  static of(f: ChartBzViewFields): ChartBzView {
    return new ChartBzView(
      f.selectedYunIdx,
      f.selectedYearIdx,
      f.selectedMonthIdx,
      f.selectedDayIdx,
      f.selectedHourIdx,
      f.taiJiStr,
      f.isTaiJiMode,
      f.isTaiMingShenEnabled,
      f.dataVersion,
    );
  }

  /** A chart's selection (its controller's `selection`) with the given data version. */
  static fromController(c: { readonly selection: BaziSelection }, dataVersion: number): ChartBzView {
    return ChartBzView.of({ ...c.selection, dataVersion });
  }

  withDataVersion(dataVersion: number): ChartBzView {
    return ChartBzView.of({ ...this, dataVersion });
  }

  equals(other: unknown): boolean {
    return chartBzViewEquality.equals(this, other);
  }

  hashCode(): number {
    return chartBzViewEquality.hash(this);
  }

  toString(): string {
    return chartBzViewText(this);
  }
}
