import { formatLocalDateTime, type LocalDateTime, parseClockTimeOrThrow } from '../../../calendar/engine.ts';
import { remoteImageStore } from '../../../net/index.ts';
import { type ChartPerson, effectiveBirthTimeText } from '../../../records/index.ts';

const UNKNOWN_HOUR_SUFFIX = ' 时辰未知';
const RAW_TIME_MAX = 16;

function formatYmd(m: LocalDateTime): string {
  return formatLocalDateTime(m, 'yyyy-MM-dd');
}

/**
 * The time line of an archive's row: its effective birth time as "yyyy-MM-dd HH:mm", or as the
 * date and " 时辰未知" when the hour is unknown; a text that is no clock time is shown as it is,
 * cut to its first 16 characters.
 */
export function formatRecordBirthTime(record: ChartPerson): string {
  const text = effectiveBirthTimeText(record);
  let time: LocalDateTime;
  try {
    time = parseClockTimeOrThrow(text);
  } catch {
    return text.length >= RAW_TIME_MAX ? text.slice(0, RAW_TIME_MAX) : text;
  }
  if (record.unknown_hour) return `${formatYmd(time)}${UNKNOWN_HOUR_SUFFIX}`;
  return formatLocalDateTime(time, 'yyyy-MM-dd HH:mm');
}

/** The zodiac picture of a year branch from the remote image configuration; "" when it has none. */
export function zodiacImageUrlFor(
  branch: string,
  zodiac: Readonly<Record<string, string>> = remoteImageStore.value.zodiac,
): string {
  return zodiac[branch.trim()] ?? '';
}

/** A pillar character as the row draws it: "*" (an unknown hour) as "＊". */
export function pillarGlyph(text: string): string {
  return text === '*' ? '＊' : text;
}
