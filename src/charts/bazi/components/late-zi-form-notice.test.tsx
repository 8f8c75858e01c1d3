import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../../calendar/index.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { BzFormNotifier, resetBzFormStatesForTest } from '../state/bz-form-provider.ts';
import { loadBzChartSetting, saveBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import { BzInputForm } from './bz-input-form.tsx';
import { LateZiFormNotice } from './late-zi-form-notice.tsx';

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  setWallClockForTest(() => localDateTime(2024, 5, 6, 7, 8));
  resetBzFormStatesForTest();
  await initKeyValueStore({
    boxName: 'late-zi-form-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  saveBzChartSetting(BzChartSetting.defaults());
});
afterEach(() => {
  cleanup();
  setWallClockForTest(null);
});

const notice = () => screen.queryByTestId('lateZiFormNotice');
const setTime = (
  hour: number,
  minute = 40,
  place?: { address: string; longitude: number; latitude: number },
) =>
  act(() => {
    const n = new BzFormNotifier(null);
    n.setBirthTime('', 0, [], localDateTime(1995, 8, 23, hour, minute), false, []);
    if (place) {
      n.setAddress(place.address);
      n.setCityCoordinates({ longitude: place.longitude, latitude: place.latitude });
    }
    n.recomputeTrueSolarTime();
  });

describe('the late 子 notice of the birth form', () => {
  it('says which day a 23:40 birth is cast on and switches the BaZi rule', () => {
    render(<BzInputForm onSubmit={async () => {}} showSaveSwitch={false} cardStyle={false} />);
    setTime(22);
    expect(notice()).toBeNull();
    setTime(23);
    expect(notice()?.textContent).toContain('按第二天（8月24日）排盘');
    // a new chart's switch is the device's setting, which stored archives do not follow
    expect(screen.getByTestId('lateZiFormScope').textContent).toBe(
      '此开关为本机设置，对之后新排的盘生效；已保存的档案按保存时记下的排法，未记下排法的旧档案随本机设置',
    );
    fireEvent.click(screen.getByRole('switch', { name: '早晚子时' }));
    expect(loadBzChartSetting().useZiShiEarlyLate).toBe(true);
    expect(notice()?.textContent).toContain('按当天（8月23日）排盘');
    fireEvent.click(screen.getByRole('switch', { name: '早晚子时' }));
    expect(loadBzChartSetting().useZiShiEarlyLate).toBe(false);
    setTime(0, 20);
    expect(notice()).toBeNull();
  });

  it('goes by the true solar time the chart is cast with', () => {
    render(<BzInputForm onSubmit={async () => {}} showSaveSwitch={false} cardStyle={false} />);
    // 乌鲁木齐 lies about 2 h 10 min behind Beijing's clock: 23:40 there is not yet late 子
    setTime(23, 40, { address: '新疆维吾尔自治区/乌鲁木齐市/', longitude: 87.62, latitude: 43.83 });
    expect(notice()).toBeNull();
  });

  it("follows the rule it is given (the Zi Wei form's own)", () => {
    const changes: boolean[] = [];
    const rule = {
      useZiShiEarlyLate: true,
      onChange: (on: boolean) => void changes.push(on),
      scope: 'device' as const,
    };
    render(<LateZiFormNotice moment={localDateTime(1995, 8, 23, 23, 40)} rule={rule} />);
    expect(notice()?.textContent).toContain('早晚子时已开启，按当天（8月23日）排盘');
    fireEvent.click(screen.getByRole('switch', { name: '早晚子时' }));
    expect(changes).toEqual([false]);
    expect(loadBzChartSetting().useZiShiEarlyLate).toBe(false);
  });

  it.each([
    // the archive's own reading, the device's, what the form shows and hands on after a switch
    ['stored without a reading', null, false, '按第二天（8月24日）排盘', true],
    ['stored split, the device not', true, false, '按当天（8月23日）排盘', false],
    ['stored unsplit, the device split', false, true, '按第二天（8月24日）排盘', true],
  ] as const)(
    'an edited archive %s shows its own reading and its switch changes only it',
    async (_, kept, device, shown, after) => {
      saveBzChartSetting(BzChartSetting.defaults().copyWith({ useZiShiEarlyLate: device }));
      const edited = new ChartPerson({
        id: 9,
        name: '夜生',
        sex: 1,
        solar_birth_date: '1995-08-23 23:40:00',
        use_zi_shi_early_late: kept,
      });
      const onSubmit = vi.fn(async () => {});
      render(<BzInputForm person={edited} onSubmit={onSubmit} showSaveSwitch={false} cardStyle />);
      expect(notice()?.textContent).toContain(shown);
      expect(screen.getByTestId('lateZiFormScope').textContent).toBe(
        '此开关只改这份档案的排法，保存后随档案同步',
      );
      fireEvent.click(screen.getByRole('switch', { name: '早晚子时' }));
      expect(screen.getByRole('switch', { name: '早晚子时' }).getAttribute('aria-checked')).toBe(
        String(after),
      );
      expect(loadBzChartSetting().useZiShiEarlyLate).toBe(device);
      await act(async () => {
        fireEvent.click(screen.getByTestId('bzFormSubmit'));
      });
      expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }), after);
    },
  );
});
