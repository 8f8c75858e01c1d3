import type { MhRecord } from '../../../records/engine/mh-record.ts';

/** The moving line as a line position 0 (初爻) … 5 (上爻); a stored 0 is the top line. */
export function mhMovingLinePositions(r: Pick<MhRecord, 'moving_yao'>): number[] {
  const m = r.moving_yao === 0 ? 6 : r.moving_yao;
  return m >= 1 && m <= 6 ? [m - 1] : [];
}
