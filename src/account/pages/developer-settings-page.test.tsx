import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { fillStorageActions, resetStorageActionsForTest } from '../../core/storage/storage-actions.ts';
import { DeveloperSettingsPage } from './developer-settings-page.tsx';

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  resetStorageActionsForTest();
});
afterEach(() => {
  cleanup();
  resetStorageActionsForTest();
});

describe('the developer settings page', () => {
  it('opened before its clearing actions have loaded (a reload on the page), lists them once they register', () => {
    render(<DeveloperSettingsPage path="/developer-setting" args={{}} />);
    expect(screen.queryByRole('button', { name: /重置同步游标/ })).toBeNull();
    act(() =>
      fillStorageActions(() => [
        {
          group: '同步',
          label: '重置同步游标',
          description: '下次从头全量同步',
          action: () => undefined,
          dangerous: false,
        },
      ]),
    );
    expect(screen.getByRole('heading', { name: '同步' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /重置同步游标/ })).toBeTruthy();
  });
});
