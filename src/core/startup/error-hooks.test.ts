import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../logger/app-logger.ts';
import {
  describeFrameworkError,
  frameworkErrorHook,
  installGlobalErrorListeners,
  platformErrorHook,
  zoneErrorHandler,
} from './error-hooks.ts';

const lines: { level: LogLevel; text: string }[] = [];

beforeEach(() => {
  lines.length = 0;
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => lines.push({ level, text }) },
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('error paths', () => {
  it('logs an uncaught error once under "Zone", whichever listener sees it', () => {
    const target = new EventTarget();
    const remove = installGlobalErrorListeners(target as unknown as Window);
    const error = new Error('late callback failed');
    const errorEvent = Object.assign(new Event('error'), { error, message: error.message });
    target.dispatchEvent(errorEvent);
    zoneErrorHandler(error);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') });
    target.dispatchEvent(rejection);
    remove();
    expect(lines.map((l) => [l.level, l.text])).toEqual([
      ['error', '[Zone] uncaught'],
      ['error', '[Zone] uncaught'],
    ]);
  });

  it('the platform hook logs under "PlatformDispatcher" and answers handled', () => {
    expect(platformErrorHook(new Error('sensor'))).toBe(true);
    expect(lines[0].text).toBe('[PlatformDispatcher] uncaught');
  });

  it('render errors reach only the framework hook', () => {
    const error = new Error('render failed');
    frameworkErrorHook({ error, information: ['', '    at Page'] });
    zoneErrorHandler(error);
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toBe('[ReactError] Error: render failed\n    at Page');
  });

  it('describes details with their non-empty information entries', () => {
    expect(describeFrameworkError({ error: 'x', information: ['a', '', 'b'] })).toBe('x\na\nb');
  });
});
