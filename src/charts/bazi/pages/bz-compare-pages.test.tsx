import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { BaziChartController } from '../state/bazi-chart-controller.ts';
import { BzComparePage } from './bz-compare-page.tsx';
import { BzFixPage, UNPARSABLE_BIRTH_TEXT } from './bz-fix-page.tsx';

const setting = BzChartSetting.defaults();
const made: BaziChartController[] = [];
const createChart = (r: ChartPerson) => {
  const c = BaziChartController.forRecord(r, { storedSetting: () => setting });
  made.push(c);
  return c;
};
const archive = (name: string, solar: string) =>
  new ChartPerson({ id: 3, name, sex: 1, solar_birth_date: solar });

beforeEach(async () => {
  made.length = 0;
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'bz-compare-pages-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => cleanup());

/** Lets the release that waits for a settled unmount run. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the comparison pages own their charts', () => {
  it('多盘比对 releases every slot chart when the page goes', async () => {
    const picks = [archive('甲', '1990-03-04 09:30:00'), archive('乙', '1985-07-21 16:05:00')];
    const page = render(<BzComparePage slotOptions={{ pick: async () => picks.shift(), createChart }} />);
    expect(screen.getAllByText('添加角色')).toHaveLength(3);
    expect(screen.getByText('在上方添加角色')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByLabelText('添加角色1')));
    await act(async () => fireEvent.click(screen.getByLabelText('添加角色3')));
    await waitFor(() => expect(screen.getAllByTestId('personInfoData')).toHaveLength(2));
    const spies = made.map((c) => vi.spyOn(c, 'dispose'));
    expect(spies).toHaveLength(2);
    page.unmount();
    await settle();
    for (const s of spies) expect(s).toHaveBeenCalledTimes(1);
  });

  it('定盘比对 releases every hour chart it made when the page goes', async () => {
    const person = archive('丙', '1990-03-04 09:30:00');
    const page = render(<BzFixPage path="/chart/bz-fix" args={{ person }} hourOptions={{ createChart }} />);
    const wu = await screen.findByTestId('bzFixHourChip6');
    expect(screen.getByTestId('bzFixHourChip5').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(wu));
    expect(screen.getByTestId('bzFixPane6')).toBeTruthy();
    const spies = made.map((c) => vi.spyOn(c, 'dispose'));
    expect(spies).toHaveLength(2);
    page.unmount();
    await settle();
    for (const s of spies) expect(s).toHaveBeenCalledTimes(1);
  });

  it('定盘比对 of an archive whose birth time cannot be read says so under the back arrow', async () => {
    const person = archive('丁', '1990年3月4日');
    render(
      <BzFixPage path="/chart/bz-fix" args={{ person: person.toJson() }} hourOptions={{ createChart }} />,
    );
    expect(await screen.findByText(UNPARSABLE_BIRTH_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByText('保存修改')).toBeNull();
    expect(screen.queryByTestId('bzFixHourStrip')).toBeNull();
    expect(made).toHaveLength(0);
  });
});
