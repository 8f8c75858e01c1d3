// The Qi Men chart an "app-card-qm" fence of a text describes: its JSON checked value by value,
// each refusal with the message its author can act on.

import { QmRecord } from '../../../records/engine/qm-record.ts';
import {
  CardArgumentError,
  normalizeDivinationArguments,
  readCardRecord,
  readIntArgument,
} from '../../../ui/app-card/card-arguments.ts';

/**
 * The record of a Qi Men card: a valid divination time (and true solar time when one is given),
 * the four plate choices 1–2, the ju method 0–3 and a ju number −9–9, where a ju picked by hand
 * (method 0, the default) may not be 0; then the record.
 */
export function qmAppCardArguments(text: string): QmRecord {
  const map = normalizeDivinationArguments(text);
  for (const key of ['chart_system', 'chart_mode', 'palace_mode', 'stem_method'])
    readIntArgument(map, key, 1, 2);
  readIntArgument(map, 'cycle_method', 0, 3);
  readIntArgument(map, 'cycle_number', -9, 9);
  const method = map.cycle_method;
  if ((method === 0 || method === undefined || method === null) && map.cycle_number === 0)
    throw new CardArgumentError('自选局数不能为 0');
  return readCardRecord(map, QmRecord.fromJson);
}
