import { asJsonMap, isJsonMap, JsonFormatError, type JsonMap } from '../../../models/json-read.ts';
import { ChartPerson } from '../../../records/engine.ts';

/** A play's configuration: what the intro page and the record picker need. */
/** Who writes a report: the app's built-in reader, or the language model the server is set up with. */
export type DawnReportAuthor = 'built-in' | 'model';

/** The author named by the server; the built-in reader when it names none. */
function dawnReportAuthorOf(value: unknown): DawnReportAuthor {
  return value === 'model' ? 'model' : 'built-in';
}

export interface AiPlayConfig {
  readonly playKey: string;
  readonly requiredCharts: number;
  readonly slotLabels: readonly string[];
  readonly enabled: boolean;
  readonly playCount: number;
  /** Who writes a new report of the play. */
  readonly writtenBy?: DawnReportAuthor;
}

/** One archive of a task, as it was when the task was made. */
export interface AiPlaySlotChart {
  readonly slotIndex: number;
  readonly slotLabel: string;
  readonly name: string;
  readonly record: ChartPerson | undefined;
}

type AiPlayOrderStatus = 'pending' | 'running' | 'success' | 'failed';

/** One report task. */
export interface AiPlayOrder {
  readonly id: number;
  readonly playKey: string;
  /** The server's status text: "pending", "success", "failed"; any other text means running. */
  readonly status: string;
  readonly charts: readonly AiPlaySlotChart[];
  /** The report's content, uninterpreted here. */
  readonly data: JsonMap | undefined;
  /** Seconds since 1970-01-01 UTC. */
  readonly createdAt: number | undefined;
  /** Who wrote the finished report. */
  readonly writtenBy?: DawnReportAuthor;
}

/** A play's entry: its configuration (none when the server sends none) and the user's tasks. */
export interface AiPlayEntry {
  readonly play: AiPlayConfig | undefined;
  readonly tasks: readonly AiPlayOrder[];
}

export interface AiPlayTaskCreated {
  readonly taskId: number;
}

/** A number truncated to an integer; `fallback` when missing (a required key fails when missing). */
function num(map: JsonMap, key: string, fallback: number | 'required'): number;
function num(map: JsonMap, key: string, fallback: undefined): number | undefined;
function num(map: JsonMap, key: string, fallback: number | 'required' | undefined): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) {
    if (fallback === 'required') throw new JsonFormatError(`"${key}" is required`);
    return fallback;
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(`"${key}": expected a number`);
  return Math.trunc(v);
}

const text = (map: JsonMap, key: string, what = ''): string => {
  const v = map[key];
  if (v === undefined || v === null) {
    if (what) throw new JsonFormatError(`${what}: "${key}" is required`);
    return '';
  }
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected a text`);
  return v;
};

const list = (map: JsonMap, key: string): readonly unknown[] => {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected a list`);
  return v;
};

const objects = (map: JsonMap, key: string): JsonMap[] =>
  list(map, key).map((item) => {
    if (!isJsonMap(item)) throw new JsonFormatError(`"${key}": expected JSON objects`);
    return item;
  });

function aiPlayConfigFromJson(value: unknown): AiPlayConfig {
  const map = asJsonMap(value, 'AiPlayConfig');
  const enabled = map.enabled;
  if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean')
    throw new JsonFormatError('"enabled": expected a bool');
  return {
    playKey: text(map, 'play_key', 'AiPlayConfig'),
    requiredCharts: num(map, 'required_charts', 1),
    slotLabels: list(map, 'slot_labels').map((l) => {
      if (typeof l !== 'string') throw new JsonFormatError('"slot_labels": expected texts');
      return l;
    }),
    enabled: enabled === true,
    playCount: num(map, 'play_count', 0),
    writtenBy: dawnReportAuthorOf(map.written_by),
  };
}

function aiPlaySlotChartFromJson(value: unknown): AiPlaySlotChart {
  const map = asJsonMap(value, 'AiPlaySlotChart');
  const record = map.record;
  return {
    slotIndex: num(map, 'slot_index', 0),
    slotLabel: text(map, 'slot_label'),
    name: text(map, 'name'),
    record: isJsonMap(record) ? ChartPerson.fromJson(record) : undefined,
  };
}

export function aiPlayOrderFromJson(value: unknown): AiPlayOrder {
  const map = asJsonMap(value, 'AiPlayOrder');
  const data = map.data;
  return {
    id: num(map, 'id', 'required'),
    playKey: text(map, 'play_key'),
    status: map.status === undefined || map.status === null ? 'pending' : text(map, 'status'),
    charts: objects(map, 'charts').map(aiPlaySlotChartFromJson),
    data: isJsonMap(data) ? data : undefined,
    createdAt: num(map, 'created_at', undefined),
    writtenBy: dawnReportAuthorOf(map.written_by),
  };
}

/** "pending", "running", "success" or "failed", from the server's status text. */
export function aiPlayOrderStatusOf(order: Pick<AiPlayOrder, 'status'>): AiPlayOrderStatus {
  return order.status === 'pending' || order.status === 'success' || order.status === 'failed'
    ? order.status
    : 'running';
}

/** A task has ended when it succeeded or failed. */
export function isOrderFinished(order: Pick<AiPlayOrder, 'status'>): boolean {
  return order.status === 'success' || order.status === 'failed';
}

export function aiPlayEntryFromJson(value: unknown): AiPlayEntry {
  const map = asJsonMap(value, 'AiPlayEntry');
  return {
    play: isJsonMap(map.play) ? aiPlayConfigFromJson(map.play) : undefined,
    tasks: objects(map, 'tasks').map(aiPlayOrderFromJson),
  };
}

export function aiPlayTaskCreatedFromJson(value: unknown): AiPlayTaskCreated {
  const map = asJsonMap(value, 'AiPlayTaskCreated');
  return { taskId: num(map, 'task_id', 'required') };
}
