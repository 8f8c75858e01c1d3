// The personal calendar's replies and its three requests. Every reader is strict: a required key
// that is missing or of the wrong type fails the whole reply, which then goes the way of a failed
// request.

import { requestBzSetting } from '../../../charts/bazi/request-setting.ts';
import {
  asJsonMap,
  isJsonNumber,
  isJsonText,
  JsonFormatError,
  type JsonMap,
  readBool,
  readInt,
  readText,
} from '../../../models/json-read.ts';
import { apiPost } from '../../../net/api-client.ts';
import { ensureApiSuccess } from '../../../net/api-response.ts';

interface FortuneScore {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}
interface FortuneMood {
  readonly description: string;
  readonly suggestions: readonly string[];
  readonly warnings: readonly string[];
}
interface FortuneInterpretation {
  readonly tag: string;
  readonly description: string;
}
interface LuckyItem {
  readonly emoji: string;
  readonly label: string;
  readonly value: string;
}
export interface DailyFortuneReading {
  readonly overallScore: number;
  readonly oneLiner: string;
  readonly scores: readonly FortuneScore[];
  readonly mood: FortuneMood;
  readonly luckyItems: readonly LuckyItem[];
  readonly energyTasks: readonly string[];
  readonly interpretations: readonly FortuneInterpretation[];
  readonly completedTaskIndices: readonly number[];
}
interface PersonalDailyHint {
  readonly type: string;
  readonly text: string;
}
export interface PersonalDailyResult {
  readonly status: string;
  readonly hint: PersonalDailyHint | null;
  readonly data: DailyFortuneReading | null;
}
interface CompleteTaskResult {
  readonly alreadyClaimed: boolean;
  readonly taskIndex: number;
}

function requiredList<T>(map: JsonMap, key: string, read: (v: unknown) => T): T[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}" is not a list`);
  return v.map(read);
}
const text = (v: unknown): string => {
  if (!isJsonText(v)) throw new JsonFormatError('list item is not a text');
  return v;
};
const int = (v: unknown): number => {
  if (!isJsonNumber(v)) throw new JsonFormatError('list item is not a number');
  return Math.trunc(v) || 0;
};
const map = (v: unknown) => asJsonMap(v, 'item');

function readFortuneScore(v: unknown): FortuneScore {
  const m = map(v);
  return { label: readText(m, 'label'), value: readInt(m, 'value'), color: readText(m, 'color') };
}
function readFortuneMood(v: unknown): FortuneMood {
  const m = asJsonMap(v, 'mood');
  return {
    description: readText(m, 'description'),
    suggestions: requiredList(m, 'suggestions', text),
    warnings: requiredList(m, 'warnings', text),
  };
}
export function readDailyFortuneReading(v: unknown): DailyFortuneReading {
  const m = asJsonMap(v, 'reading');
  const done = m.completed_task_indices;
  return {
    overallScore: readInt(m, 'overall_score'),
    oneLiner: readText(m, 'one_liner'),
    scores: requiredList(m, 'scores', readFortuneScore),
    mood: readFortuneMood(m.mood),
    luckyItems: requiredList(m, 'lucky_items', (x) => {
      const i = map(x);
      return { emoji: readText(i, 'emoji'), label: readText(i, 'label'), value: readText(i, 'value') };
    }),
    energyTasks: requiredList(m, 'energy_tasks', text),
    interpretations: requiredList(m, 'interpretations', (x) => {
      const i = map(x);
      return { tag: readText(i, 'tag'), description: readText(i, 'description') };
    }),
    completedTaskIndices:
      done === undefined || done === null ? [] : requiredList(m, 'completed_task_indices', int),
  };
}
/** A reading as the server words it, for a share link; `readDailyFortuneReading` reads it back. */
export function dailyFortuneReadingToJson(r: DailyFortuneReading): JsonMap {
  return {
    overall_score: r.overallScore,
    one_liner: r.oneLiner,
    scores: r.scores.map((s) => ({ label: s.label, value: s.value, color: s.color })),
    mood: {
      description: r.mood.description,
      suggestions: [...r.mood.suggestions],
      warnings: [...r.mood.warnings],
    },
    lucky_items: r.luckyItems.map((i) => ({ emoji: i.emoji, label: i.label, value: i.value })),
    energy_tasks: [...r.energyTasks],
    interpretations: r.interpretations.map((i) => ({ tag: i.tag, description: i.description })),
    completed_task_indices: [],
  };
}

export function readPersonalDailyResult(v: unknown): PersonalDailyResult {
  const m = asJsonMap(v, 'daily result');
  const hint = m.hint === undefined || m.hint === null ? null : asJsonMap(m.hint, 'hint');
  return {
    status: readText(m, 'status'),
    hint: hint ? { type: readText(hint, 'type'), text: readText(hint, 'text') } : null,
    data: m.data === undefined || m.data === null ? null : readDailyFortuneReading(m.data),
  };
}
export function readCompleteTaskResult(v: unknown): CompleteTaskResult {
  const m = asJsonMap(v, 'completion');
  return { alreadyClaimed: readBool(m, 'already_claimed', false), taskIndex: readInt(m, 'task_index', 0) };
}
/** The month's read days; "data" or "dates" null gives the empty set. */
export function readFortuneDates(data: unknown): Set<string> {
  if (data === undefined || data === null) return new Set();
  const dates = asJsonMap(data, 'fortune dates').dates;
  if (dates === undefined || dates === null) return new Set();
  if (!Array.isArray(dates)) throw new JsonFormatError('"dates" is not a list');
  return new Set(dates.map((d) => String(d)));
}

export interface PersonalCalendarRepository {
  fetchDaily(recordId: number, dayText: string): Promise<PersonalDailyResult>;
  fetchFortuneDates(recordId: number, year: number, month: number): Promise<Set<string>>;
  completeTask(recordId: number, dayText: string, taskIndex: number): Promise<CompleteTaskResult>;
}

async function post(path: string, data: unknown): Promise<unknown> {
  return ensureApiSuccess(await apiPost(path, { data })).data;
}

/** The repository over the app's HTTP client. */
export const apiPersonalCalendarRepository: PersonalCalendarRepository = {
  // the archive is cast under the user's own setting, as the page's chart is
  fetchDaily: async (recordId, dayText) =>
    readPersonalDailyResult(
      await post('/personal-calendar/daily', {
        record_id: recordId,
        date: dayText,
        chart_setting: requestBzSetting(),
      }),
    ),
  fetchFortuneDates: async (recordId, year, month) =>
    readFortuneDates(await post('/personal-calendar/fortune-dates', { record_id: recordId, year, month })),
  completeTask: async (recordId, dayText, taskIndex) =>
    readCompleteTaskResult(
      await post('/personal-calendar/complete-task', {
        record_id: recordId,
        date: dayText,
        task_index: taskIndex,
      }),
    ),
};

/** Keeps the archive chosen with the account, so a sign-in (again, or on another device) finds it. */
export async function keepChosenArchive(recordId: number): Promise<void> {
  await post('/personal-calendar/choose', { record_id: recordId });
}

/** The archive the account chose last; none before a first choice. */
export async function readChosenArchive(): Promise<number | undefined> {
  const id = asJsonMap(await post('/personal-calendar/chosen', {}), 'chosen archive').record_id;
  return isJsonNumber(id) && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
