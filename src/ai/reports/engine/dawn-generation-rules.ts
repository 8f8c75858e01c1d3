// The plain rules of the report generation road: picker slots, names, the intro page's scroll
// fractions, the progress view's pulse and the generation records' texts.

/** What the pick step needs of an archive. */
export interface ArchiveLike {
  readonly id: number;
  readonly name: string;
  readonly unknown_hour: boolean;
}

/** The slot labels of a play that needs more than one archive; none for a single-archive play. */
export function slotLabelsForPlay(config: {
  readonly requiredCharts: number;
  readonly slotLabels: readonly string[];
}): readonly string[] | undefined {
  if (config.requiredCharts <= 1) return undefined;
  if (config.slotLabels.length > 0) return config.slotLabels;
  return Array.from({ length: config.requiredCharts }, (_, i) => `第${i + 1}位`);
}

/** The toast for the first archive whose birth hour is unknown; none when every hour is known. */
export function unknownHourMessage(archives: readonly ArchiveLike[]): string | undefined {
  const first = archives.find((a) => a.unknown_hour);
  return first ? `「${first.name}」时辰未知，无法生成报告` : undefined;
}

/** The non-empty names, trimmed, joined by the separator ("、" in the dialog, " · " elsewhere). */
export function joinArchiveNames(names: readonly string[], separator: string): string {
  return names
    .map((n) => n.trim())
    .filter((n) => n !== '')
    .join(separator);
}

/** The hero's collapse range: hero height 272 less the collapsed bar (6 + toolbar + 8), scaled. */
export function headerCollapseRange(scale: number): number {
  const toolbar = Math.min(48, Math.max(44, 44 * scale));
  return 272 * scale - (6 * scale + toolbar + 8 * scale);
}

/** The header's collapse progress at a scroll offset: the last 40 of the range, clamped to 0 … 1. */
export function headerProgressAt(offset: number, range: number): number {
  const start = Math.max(0, range - 40);
  if (!(range > start)) return 0;
  return Math.min(1, Math.max(0, (offset - start) / (range - start)));
}

/** Whether a new progress is worth publishing: it differs from the stored one by more than 0.001. */
export function progressChanged(stored: number, next: number): boolean {
  return Math.abs(next - stored) > 0.001;
}

/** The blur behind the top bar at a scroll fraction: none up to 0.01, else 18 × f. */
export function topBarBlurSigma(fraction: number): number {
  return fraction > 0.01 ? 18 * fraction : 0;
}

/** The progress view's animation period and the frame it holds when motion is reduced. */
export const GENERATION_PERIOD_MS = 26_000;
export const REDUCED_MOTION_FRAME = 0.055;

/** Four pulses per cycle: an ease-in cubic rise over 44 %, a hold over 10 %, an ease-out cubic fall over 46 %. */
export function generationPulse(value: number): number {
  const u = (((value * 4) % 1) + 1) % 1;
  if (u < 0.44) {
    const t = u / 0.44;
    return t * t * t;
  }
  if (u < 0.54) return 1;
  const t = (u - 0.54) / 0.46;
  return 1 - (1 - (1 - t) ** 3);
}

/** The status dot's opacity: between 0.44 and 0.94. */
export function statusDotOpacity(value: number): number {
  return generationPulse(value) * 0.5 + 0.44;
}

export const QUEUED_TEXT = '排队中';
export const RUNNING_TEXT = '推演中';
const DONE_TEXT = '已完成';
const FAILED_RECORD_TEXT = '生成失败';

interface RecordStatusLook {
  readonly label: string;
  /** A CSS colour; the success label uses the theme's secondary text at 72 %. */
  readonly color: string;
  readonly dot: boolean;
  readonly tappable: boolean;
}

/** How a record's status shows in the generation records. */
export function recordStatusLook(status: string): RecordStatusLook {
  switch (status) {
    case 'success':
      return { label: DONE_TEXT, color: 'var(--dawn-secondary-72)', dot: false, tappable: true };
    case 'failed':
      return { label: FAILED_RECORD_TEXT, color: 'rgb(181, 83, 60)', dot: false, tappable: false };
    case 'pending':
      return { label: QUEUED_TEXT, color: 'rgb(140, 133, 120)', dot: true, tappable: true };
    default:
      return { label: RUNNING_TEXT, color: 'rgb(154, 117, 72)', dot: true, tappable: true };
  }
}

interface LocalParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

function localParts(epochMs: number, timeZone: string | undefined): LocalParts {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(epochMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour') % 24,
    minute: get('minute'),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A record's time: "今天 HH:mm", "昨天 HH:mm", "M月d日 HH:mm" in the current year, "yyyy年M月d日" in an
 * earlier one; empty without a creation time above 0. Days are counted between the two local calendar
 * dates, so a summer-time change between them does not shift the count.
 */
export function recordTimeText(
  createdAt: number | undefined,
  now: number = Date.now(),
  timeZone: string | undefined = undefined,
): string {
  if (createdAt === undefined || !(createdAt > 0)) return '';
  const made = localParts(createdAt * 1000, timeZone);
  const today = localParts(now, timeZone);
  const daysAgo = Math.trunc(
    (Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(made.year, made.month - 1, made.day)) /
      86_400_000,
  );
  const time = `${pad(made.hour)}:${pad(made.minute)}`;
  if (daysAgo <= 0) return `今天 ${time}`;
  if (daysAgo === 1) return `昨天 ${time}`;
  if (made.year === today.year) return `${made.month}月${made.day}日 ${time}`;
  return `${made.year}年${made.month}月${made.day}日`;
}
