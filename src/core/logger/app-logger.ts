import { type CrashLevel, crashClient } from '../crash/crash-client.ts';
import { logDataSuffix, maskError, maskLogData, maskLogText } from '../masking/log-masking.ts';

export { maskLogData } from '../masking/log-masking.ts';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';
const levelOrder: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

type LogData = Record<string, unknown>;

/** Where console entries go; the browser console by default, a capture in tests. */
interface LogSink {
  write(level: LogLevel, text: string, error?: unknown): void;
}

interface ConsoleLogger {
  minLevel: LogLevel;
  sink: LogSink | null;
}

const FRAME_WIDTH = 100;
const LOGGER_FILE = 'core/logger/app-logger.ts';

let consoleLogger: ConsoleLogger | undefined;
let contextFlag = false;

function framed(text: string): string {
  const rule = '─'.repeat(FRAME_WIDTH - 1);
  const body = text
    .split('\n')
    .map((line) => `│ ${line}`)
    .join('\n');
  return `┌${rule}\n${body}\n└${rule}`;
}

export const browserConsoleSink: LogSink = {
  write(level, text, error) {
    const out = framed(text);
    if (level === 'error') console.error(out, error ?? '');
    else if (level === 'warning') console.warn(out);
    else if (level === 'info') console.info(out);
    else console.debug(out);
  },
};

/**
 * Creates the process-wide console logger. `sink` null keeps the console silent (release builds),
 * so breadcrumbs and reports are the log there. A second call is a programming error.
 */
export function initAppLogger(options: { minLevel: LogLevel; context: boolean; sink: LogSink | null }): void {
  if (consoleLogger) throw new Error('AppLogger already initialised');
  consoleLogger = { minLevel: options.minLevel, sink: options.sink };
  contextFlag = options.context;
}

/** For tests only: forget the console logger so a test can create its own. */
export function resetAppLoggerForTest(): void {
  consoleLogger = undefined;
  contextFlag = false;
}

function requireLogger(): ConsoleLogger {
  if (!consoleLogger) throw new Error('AppLogger used before start-up created it');
  return consoleLogger;
}

const framePatterns: RegExp[] = [
  // an app source frame: a path below src/ (dev server URL, file URL or plain path)
  /(?:^|[\s(@/])(?:[a-z]+:\/\/[^/\s]+)?(?:\/@fs)?[^\s():]*?\/(src\/[^\s():?]+\.tsx?)(?:\?[^\s:)]*)?:(\d+):\d+/,
  // any package source frame
  /(?:^|[\s(@/])[^\s():]*?\/(node_modules\/[^\s():?]+\.(?:[cm]?js|tsx?))(?:\?[^\s:)]*)?:(\d+):\d+/,
  // a local file frame
  /file:\/\/([^\s():]*\/src\/[^\s():]+\.tsx?):(\d+):\d+/,
];

/** The first frame outside the logger, as an app-relative path and line ("src/core/x.ts:42"), or "". */
export function callerLocation(stack: string | undefined | null): string {
  if (!stack) return '';
  for (const line of stack.split('\n')) {
    if (line.includes(LOGGER_FILE) || line.includes('core/logger/log-masking.ts')) continue;
    for (const pattern of framePatterns) {
      const m = pattern.exec(line);
      if (m) return `${m[1]}:${m[2]}`;
    }
  }
  return '';
}

/** "[tag][location] message | {data}" with the location only when the context flag is on. */
export function formatLogLine(
  tag: string,
  message: string,
  stack: string | undefined | null,
  data?: LogData | null,
): string {
  const context = contextFlag ? callerLocation(stack) : '';
  const head = context ? `[${tag}][${context}] ` : `[${tag}] `;
  return head + message + logDataSuffix(data);
}

/** Adds a breadcrumb to the crash-report client's current scope. */
function emitLogRecord(level: CrashLevel, tag: string, message: string, data?: LogData | null): void {
  try {
    crashClient.addBreadcrumb({
      message,
      category: tag,
      data: data ? maskLogData(data) : undefined,
      timestamp: Date.now() / 1000,
      level,
    });
  } catch {
    // the crash-report client drops what it cannot take
  }
}

function writeConsole(level: LogLevel, text: () => string, error?: unknown): void {
  const logger = requireLogger();
  if (!logger.sink || levelOrder[level] < levelOrder[logger.minLevel]) return;
  try {
    logger.sink.write(level, text(), error);
  } catch {
    // a console that fails must not fail the caller
  }
}

function currentStack(): string | undefined {
  return contextFlag ? new Error().stack : undefined;
}

export function logDebug(tag: string, message: string, data?: LogData): void {
  writeConsole('debug', () => formatLogLine(tag, message, currentStack(), data));
}

export function logInfo(tag: string, message: string, data?: LogData): void {
  writeConsole('info', () => formatLogLine(tag, message, currentStack(), data));
  emitLogRecord('info', tag, message, data);
}

export function logWarning(tag: string, message: string, data?: LogData): void {
  writeConsole('warning', () => formatLogLine(tag, message, currentStack(), data));
  emitLogRecord('warning', tag, message, data);
}

export function logError(
  tag: string,
  message: string,
  error?: unknown,
  stack?: string,
  data?: LogData,
): void {
  // the error's own text can carry what the data masking hides (a token in a URL, a phone number)
  const safe = maskError(error);
  const rawTrace = stack ?? (error instanceof Error ? error.stack : undefined);
  const trace = rawTrace === undefined ? undefined : maskLogText(rawTrace);
  writeConsole('error', () => formatLogLine(tag, message, trace, data), safe);
  emitLogRecord('error', tag, message, data);
  try {
    crashClient.captureError(
      safe ?? new Error(message),
      `[${tag}] ${message}`,
      data ? maskLogData(data) : undefined,
    );
  } catch {
    // a failing report is dropped
  }
}

/**
 * For errors that are handled and only worth a trace: "[silenced] " + message with {"err": the
 * error's text form}, a console line at warning level and a log record at info level. Never throws.
 */
export function logSilencedError(tag: string, message: string, error?: unknown, data?: LogData): void {
  try {
    const text = `[silenced] ${message}`;
    const all: LogData = { ...data, err: error === undefined ? null : String(error) };
    writeConsole('warning', () => formatLogLine(tag, text, currentStack(), all));
    emitLogRecord('info', tag, text, all);
  } catch {
    // the silenced path never fails its caller
  }
}
