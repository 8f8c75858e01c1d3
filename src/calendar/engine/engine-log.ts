// The logging port of the engines. Engines are plain computations that also run in Node (the
// local server, benchmarks), so they never import the app logger: start-up hands the port a sink,
// and until then (or in Node) a record goes nowhere.

type EngineLogLevel = 'warning' | 'error';
type EngineLogData = Readonly<Record<string, unknown>>;

export interface EngineLogRecord {
  readonly level: EngineLogLevel;
  readonly tag: string;
  readonly message: string;
  readonly error?: unknown;
  readonly data?: EngineLogData;
}

type EngineLogSink = (record: EngineLogRecord) => void;

let sink: EngineLogSink | undefined;

/** Sets where the engines' records go; `undefined` drops them again. */
export function setEngineLogSink(next: EngineLogSink | undefined): void {
  sink = next;
}

export function engineWarning(tag: string, message: string, data?: EngineLogData): void {
  emit({ level: 'warning', tag, message, data });
}

export function engineError(tag: string, message: string, error?: unknown, data?: EngineLogData): void {
  emit({ level: 'error', tag, message, error, data });
}

function emit(record: EngineLogRecord): void {
  try {
    sink?.(record);
  } catch {
    // a failing sink never breaks a computation
  }
}
