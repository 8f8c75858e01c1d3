// The article page's three reading preferences and the small texts of the article body.
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import type { UserProfile } from '../../../models/user-profile.ts';
import type { PreferenceStore } from '../../../platform/preferences/types.ts';

export interface ArticleReadingSettings {
  /** Body font size in design points; the sheet writes 10..45. */
  readonly fontSize: number;
  /** 1..3 as the sheet writes it. */
  readonly lineLevel: number;
  /** 0..4, 4 being the night page. */
  readonly bgColorIndex: number;
}

const DEFAULT_ARTICLE_READING: ArticleReadingSettings = {
  fontSize: 14,
  lineLevel: 1,
  bgColorIndex: 0,
};
export const NIGHT_PAGE_INDEX = 4;
export const PAGE_COLOR_COUNT = 5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The three values as stored; a missing key gives its default. */
export function loadArticleReading(prefs: PreferenceStore): ArticleReadingSettings {
  const int = (key: string, fallback: number) => {
    const v = prefs.getInt(key);
    return v === null || !Number.isFinite(v) ? fallback : Math.trunc(v);
  };
  return {
    fontSize: int(StorageKeys.articleFontLevel, DEFAULT_ARTICLE_READING.fontSize),
    lineLevel: int(StorageKeys.articleLineLevel, DEFAULT_ARTICLE_READING.lineLevel),
    bgColorIndex: int(StorageKeys.articleBgColorIndex, DEFAULT_ARTICLE_READING.bgColorIndex),
  };
}

/** The font size the "文字" slider stands for: nearest whole number plus 10, at most 45. */
export const fontSizeFromSlider = (value: number) => Math.min(45, Math.round(value) + 10);
/** The line level the "行距" slider stands for: truncated plus 1. */
export const lineLevelFromSlider = (value: number) => Math.trunc(value) + 1;
/** The "文字" slider position of a stored font size. */
export const fontSliderValue = (fontSize: number) => clamp(fontSize, 10, 45) - 10;
/** The "行距" slider position of a stored line level; the row clamps it to 0..2. */
export const lineSliderValue = (lineLevel: number) => lineLevel - 1;

export function saveFontSize(prefs: PreferenceStore, fontSize: number): void {
  prefs.setInt(StorageKeys.articleFontLevel, fontSize);
}
export function saveLineLevel(prefs: PreferenceStore, lineLevel: number): void {
  prefs.setInt(StorageKeys.articleLineLevel, lineLevel);
}
export function saveBgColorIndex(prefs: PreferenceStore, index: number): void {
  prefs.setInt(StorageKeys.articleBgColorIndex, index);
}

/** A stored page colour outside the five is drawn as the first. */
export const pageColorIndexOf = (index: number) =>
  Number.isInteger(index) && index >= 0 && index < PAGE_COLOR_COUNT ? index : 0;

const LINE_HEIGHTS = [1.3, 1.5, 1.8] as const;
const TEXT_SCALES = [0.9, 1.0, 1.15] as const;

/** How the body text is drawn for the stored font size and line level. */
interface ArticleBodyMetrics {
  /** Design font size, before the screen adapter. */
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly textScale: number;
}

/**
 * The body's text metrics. The scale factor is indexed by (font size − 1), so every size from 3 up,
 * all that the sheet writes, scales by 1.15.
 */
export function articleBodyMetrics(fontSize: number, lineLevel: number): ArticleBodyMetrics {
  return {
    fontSize: clamp(fontSize, 10, 45),
    lineHeight: LINE_HEIGHTS[clamp(lineLevel - 1, 0, 2)],
    textScale: TEXT_SCALES[clamp(fontSize - 1, 0, 2)],
  };
}

export function articleReadTimeText(minutes: number): string {
  return minutes < 1 ? '1分钟' : `${minutes}分钟`;
}

export function articleWordCountText(words: number): string {
  return words < 10000 ? `${words}字` : `${(words / 10000).toFixed(1)}万字`;
}

export function articleWatermarkText(appName: string, profile: UserProfile | null | undefined): string {
  const code = profile?.inviteCode ?? '';
  return code === '' ? appName : `${appName} · ${code}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** The moment of an ISO-8601 text in epoch milliseconds; a text without zone is device-local. */
function parseIsoMoment(text: string): number | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m
    .slice(1, 7)
    .map((g) => (g === undefined ? undefined : Number(g)));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (y === undefined || mo === undefined || d === undefined) return undefined;
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCDate() !== d) return undefined; // 02-30 and the like
  const zone = m[8];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
    if (!zm) return undefined;
    offset = (zm[1] === '-' ? -1 : 1) * (Number(zm[2]) * 60 + Number(zm[3] ?? 0)) * 60_000;
  }
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A created or updated stamp in China time: 今天/昨天 with the time, the date of this year, or the date. */
export function dayRelativeTimeText(text: string, now: Date = new Date()): string {
  const moment = parseIsoMoment(text);
  if (moment === undefined) return text;
  const at = new Date(moment + CHINA_OFFSET_MS);
  const today = new Date(now.getTime() + CHINA_OFFSET_MS);
  const dayOf = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) / 86_400_000;
  const time = `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
  const days = dayOf(today) - dayOf(at);
  if (days === 0) return `今天 ${time}`;
  if (days === 1) return `昨天 ${time}`;
  const date = `${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  if (at.getUTCFullYear() === today.getUTCFullYear()) return `${date} ${time}`;
  return `${at.getUTCFullYear()}-${date}`;
}

/** The reading progress as the slider last took it from scrolling. */
export interface ScrollProgress {
  readonly progress: number;
  /** When progress was last taken, in epoch milliseconds. */
  readonly takenAt: number;
}

/** Scroll changes smaller than this share of the article leave the slider alone. */
const PROGRESS_STEP = 0.005;
/** Nor does a change that comes within this many milliseconds of the last one taken. */
const PROGRESS_INTERVAL_MS = 120;

/** The share of the article scrolled past: pixels over the scrollable extent, within 0..1. */
export function scrollRatio(pixels: number, maxExtent: number): number {
  const ratio = pixels / (maxExtent <= 0 ? 1 : maxExtent);
  return Math.min(1, Math.max(0, ratio));
}

/**
 * The slider's new progress for a scroll position, or undefined when it stays: while the slider is
 * dragged, for a change of at most 0.005, or within 120 ms (whole milliseconds) of the last one.
 */
export function nextScrollProgress(
  last: ScrollProgress,
  ratio: number,
  now: number,
  dragging: boolean,
): ScrollProgress | undefined {
  if (dragging) return undefined;
  if (Math.abs(ratio - last.progress) <= PROGRESS_STEP) return undefined;
  if (Math.trunc(now) - Math.trunc(last.takenAt) <= PROGRESS_INTERVAL_MS) return undefined;
  return { progress: ratio, takenAt: now };
}

/** Where a released slider jumps the article: its value of the scrollable extent, 0 when none. */
export const sliderJumpOffset = (value: number, maxExtent: number) =>
  maxExtent <= 0 ? 0 : Math.min(1, Math.max(0, value)) * maxExtent;
