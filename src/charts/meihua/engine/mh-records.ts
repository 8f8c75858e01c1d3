// The Mei Hua record in other places: the card of an AI chat message and the export's share text.
import type { JsonMap } from '../../../models/json-read.ts';
import { MhRecord } from '../../../records/engine/mh-record.ts';
import {
  effectiveTimeText,
  mutualTrigrams,
  type TrigramPair,
} from '../../../records/engine/record-list-items.ts';

const MH_CHAT_TITLE = '梅花易数';

/** The moving line as a line position 0 (初爻) … 5 (上爻); a stored 0 is the top line. */
export function mhMovingLinePositions(r: Pick<MhRecord, 'moving_yao'>): number[] {
  const m = r.moving_yao === 0 ? 6 : r.moving_yao;
  return m >= 1 && m <= 6 ? [m - 1] : [];
}

interface MhChatCard {
  readonly title: typeof MH_CHAT_TITLE;
  /** The record's facts; absent when the attachment is no readable record. */
  readonly record?: MhRecord;
  readonly question?: string;
  readonly timeText?: string;
  readonly primary?: TrigramPair;
  readonly mutual?: TrigramPair;
  readonly movingPositions?: readonly number[];
  /** Whether a tap opens the chart: a stored record, or any inside the AI chat message list. */
  readonly opens: boolean;
}

/** The chat card of a Mei Hua record map; a map that cannot be read, or trigrams outside 0..7, give the title alone. */
export function mhChatCardOf(map: unknown, inChatList = false): MhChatCard {
  let record: MhRecord;
  try {
    record = MhRecord.fromJson(map as JsonMap);
  } catch {
    return { title: MH_CHAT_TITLE, opens: false };
  }
  const inRange = (v: number) => Number.isInteger(v) && v >= 0 && v <= 7;
  if (!inRange(record.upper_gua) || !inRange(record.lower_gua)) return { title: MH_CHAT_TITLE, opens: false };
  return {
    title: MH_CHAT_TITLE,
    record,
    question: record.question,
    timeText: effectiveTimeText(record),
    primary: { upper: record.upper_gua, lower: record.lower_gua },
    mutual: mutualTrigrams(record.upper_gua, record.lower_gua),
    movingPositions: mhMovingLinePositions(record),
    opens: record.id > 0 || inChatList,
  };
}

/** The text the export offers its file with. */
export function mhExportShareText(count: number): string {
  return `共导出 ${count} 条梅花记录`;
}
