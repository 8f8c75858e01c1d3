// The Liu Yao casting an "app-card-ly" fence of a text describes: its JSON checked value by value,
// each refusal with the message its author can act on.

import { LyRecord } from '../../../records/engine/ly-record.ts';
import {
  normalizeDivinationArguments,
  readCardRecord,
  readIntArgument,
} from '../../../ui/app-card/card-arguments.ts';

/**
 * The record of a Liu Yao card: a valid divination time (and true solar time when one is given),
 * both trigrams 0–7, an optional casting way 0–5 and a moving-line mask −1–63, then the record.
 */
export function lyAppCardArguments(text: string): LyRecord {
  const map = normalizeDivinationArguments(text);
  readIntArgument(map, 'upper_gua', 0, 7, true);
  readIntArgument(map, 'lower_gua', 0, 7, true);
  readIntArgument(map, 'divination_type', 0, 5);
  readIntArgument(map, 'moving_yao_mask', -1, 63, true);
  return readCardRecord(map, LyRecord.fromJson);
}
