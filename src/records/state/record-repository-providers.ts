import { atom } from 'jotai';
import { named } from '../../core/state/root-store.ts';
import {
  ChartBzRecordRepository,
  ChartLyRecordRepository,
  ChartMhRecordRepository,
  ChartQmRecordRepository,
} from '../api/chart-record-repository.ts';

/** One stateless repository per kind, made when first read and kept. */
export const chartBzRecordRepositoryProvider = named(
  'chartBzRecordRepositoryProvider',
  atom(() => new ChartBzRecordRepository()),
);
export const chartLyRecordRepositoryProvider = named(
  'chartLyRecordRepositoryProvider',
  atom(() => new ChartLyRecordRepository()),
);
export const chartMhRecordRepositoryProvider = named(
  'chartMhRecordRepositoryProvider',
  atom(() => new ChartMhRecordRepository()),
);
export const chartQmRecordRepositoryProvider = named(
  'chartQmRecordRepositoryProvider',
  atom(() => new ChartQmRecordRepository()),
);
