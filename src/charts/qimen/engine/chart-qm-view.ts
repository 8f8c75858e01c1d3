import { valueRecordEquality } from '../../../models/value-equality.ts';
import type { QmChartController } from './qm-chart-controller.ts';

interface ChartQmViewFields {
  readonly isYangDun: boolean;
  readonly cycleNumber: number;
  readonly yuan: number;
  readonly dutySymbol: string;
  readonly dutyGate: string;
  readonly centerMappedPalace: number;
  readonly jieQiInfo: string;
  readonly xunShou: string;
  readonly xun: string;
  readonly dataVersion: number;
}

const FIELDS: readonly (keyof ChartQmViewFields)[] = [
  'isYangDun',
  'cycleNumber',
  'yuan',
  'dutySymbol',
  'dutyGate',
  'centerMappedPalace',
  'jieQiInfo',
  'xunShou',
  'xun',
  'dataVersion',
];

const chartQmViewEquality = valueRecordEquality<ChartQmViewFields>({
  typeName: 'ChartQmView',
  kindCheck: 'exact',
  fields: [
    ['isYangDun', 'same'],
    ['cycleNumber', 'same'],
    ['yuan', 'same'],
    ['dutySymbol', 'equal'],
    ['dutyGate', 'equal'],
    ['centerMappedPalace', 'same'],
    ['jieQiInfo', 'equal'],
    ['xunShou', 'equal'],
    ['xun', 'equal'],
    ['dataVersion', 'same'],
  ],
});

/** The summary of a shown chart that the chart container publishes; pages repaint on `dataVersion`. */
export class ChartQmView implements ChartQmViewFields {
  readonly isYangDun: boolean;
  readonly cycleNumber: number;
  readonly yuan: number;
  readonly dutySymbol: string;
  readonly dutyGate: string;
  readonly centerMappedPalace: number;
  readonly jieQiInfo: string;
  readonly xunShou: string;
  readonly xun: string;
  readonly dataVersion: number;

  constructor(f: ChartQmViewFields) {
    this.isYangDun = f.isYangDun;
    this.cycleNumber = f.cycleNumber;
    this.yuan = f.yuan;
    this.dutySymbol = f.dutySymbol;
    this.dutyGate = f.dutyGate;
    this.centerMappedPalace = f.centerMappedPalace;
    this.jieQiInfo = f.jieQiInfo;
    this.xunShou = f.xunShou;
    this.xun = f.xun;
    this.dataVersion = f.dataVersion;
    Object.freeze(this);
  }

  static fromController(c: QmChartController, dataVersion: number): ChartQmView {
    return new ChartQmView({
      isYangDun: c.isYangDun.value,
      cycleNumber: c.ju.value,
      yuan: c.yuan.value,
      dutySymbol: c.dutyStar.value,
      dutyGate: c.dutyGate.value,
      centerMappedPalace: c.centreLodgingPalace.value,
      jieQiInfo: c.jieQiInfo.value,
      xunShou: c.xunShou.value,
      xun: c.xun.value,
      dataVersion,
    });
  }

  withDataVersion(dataVersion: number): ChartQmView {
    return new ChartQmView({ ...this, dataVersion });
  }

  equals(other: unknown): boolean {
    return chartQmViewEquality.equals(this, other);
  }

  hashCode(): number {
    return chartQmViewEquality.hash(this);
  }

  toString(): string {
    return `ChartQmView(${FIELDS.map((k) => `${k}: ${this[k]}`).join(', ')})`;
  }
}
