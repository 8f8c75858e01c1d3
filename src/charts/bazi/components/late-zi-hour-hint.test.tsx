import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { mainBox } from '../../../core/box/main-box.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import {
  chartBzSettingProvider,
  loadBzChartSetting,
  saveBzChartSetting,
} from '../state/chart-bz-setting-provider.ts';
import { LateZiHourHint } from './late-zi-hour-hint.tsx';

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'late-zi-hint-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(cleanup);

describe('LateZiHourHint', () => {
  it('at 23:10 with the early/late rule off names the next day and explains the rule', () => {
    render(<LateZiHourHint dateTime={localDateTime(2025, 8, 31, 23, 10)} />);
    const tag = screen.getByRole('button', { name: '子时，干支已属 9.1' });
    fireEvent.click(tag);
    expect(screen.getByRole('tooltip').textContent).toBe(
      '古代皆以子时为第二天之始（默认关闭早晚子时）\n' +
        '• 关闭：23:00之后记为第二天。\n' +
        '• 开启：23:00–00:00记为当天，00:00-01:00记为第二天。\n' +
        '请在「八字 - 偏好设置」内进行开关。',
    );
  });

  it.each([
    ['23:10 with the rule on', localDateTime(2025, 8, 24, 23, 10), true],
    ['22:59 with the rule off', localDateTime(2025, 8, 24, 22, 59), false],
    ['22:59 with the rule on', localDateTime(2025, 8, 24, 22, 59), true],
    ['00:10 with the rule off', localDateTime(2025, 8, 25, 0, 10), false],
  ])('shows nothing at %s', async (_, moment, rule) => {
    await mainBox().put('chart_bz_setting', { use_zi_shi_early_late: rule });
    rootStore.set(chartBzSettingProvider, loadBzChartSetting());
    const { container } = render(<LateZiHourHint dateTime={moment} />);
    expect(container.innerHTML).toBe('');
  });

  it('follows a setting saved while it is shown', () => {
    const { container } = render(<LateZiHourHint dateTime={localDateTime(2025, 8, 24, 23, 30)} />);
    expect(screen.getByRole('button').textContent).toBe('子时，干支已属 8.25');
    act(() => saveBzChartSetting(BzChartSetting.defaults().copyWith({ useZiShiEarlyLate: true })));
    expect(container.innerHTML).toBe('');
    act(() => saveBzChartSetting(BzChartSetting.defaults()));
    expect(screen.getByRole('button').textContent).toBe('子时，干支已属 8.25');
  });
});
