// The Mei Hua casting an "app-card-mh" fence of a text describes: its JSON checked value by value,
// each refusal with the message its author can act on.

import { MhRecord } from '../../../records/engine/mh-record.ts';
import {
  normalizeDivinationArguments,
  readCardRecord,
  readIntArgument,
} from '../../../ui/app-card/card-arguments.ts';

/**
 * The record of a Mei Hua card: a valid divination time (and true solar time when one is given),
 * both trigrams 0–7, an optional casting way 0–3 and the moving line 0–5, then the record.
 */
export function mhAppCardArguments(text: string): MhRecord {
  const map = normalizeDivinationArguments(text);
  readIntArgument(map, 'upper_gua', 0, 7, true);
  readIntArgument(map, 'lower_gua', 0, 7, true);
  readIntArgument(map, 'divination_type', 0, 3);
  readIntArgument(map, 'moving_yao', 0, 5, true);
  return readCardRecord(map, MhRecord.fromJson);
}
