import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppInfo } from '../../core/device/app-info.ts';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { nodeSqliteOpener } from '../../platform/sqlite/node.ts';
import { DatabaseService } from './database-service.ts';

export interface CapturedLog {
  level: LogLevel;
  text: string;
}

/** For tests: a logger whose lines are kept. */
export function captureLogs(): CapturedLog[] {
  const lines: CapturedLog[] = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => lines.push({ level, text }) },
  });
  return lines;
}

/** For tests: a fresh directory holding the database file, with the service opened on it. */
export async function openTestDatabase(dir = mkdtempSync(join(tmpdir(), 'records-'))): Promise<string> {
  await DatabaseService.closeForTest();
  AppInfo.packageName = 'com.qelo.test';
  DatabaseService.configure(nodeSqliteOpener(dir));
  await DatabaseService.init();
  return dir;
}
