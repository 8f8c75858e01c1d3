import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adaptHeight, ScreenAdapter } from '../../ui/adapt/index.ts';
import { startScreenAdaptation } from '../../ui/adapt/screen-adaptation.ts';
import { formatLocalDateTime, type LocalDateTime } from '../engine/local-date-time.ts';
import { LunarDateWheels, SolarDateWheels } from './date-wheels.tsx';
import { SexagenaryDateWheels } from './sexagenary-date-wheels.tsx';

afterEach(cleanup);

const fmt = (m: LocalDateTime) => formatLocalDateTime(m, 'yyyy-MM-dd HH:mm');
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const text = (name: string) => wheel(name).getAttribute('aria-valuetext');
const count = (name: string) => Number(wheel(name).getAttribute('aria-valuemax')) + 1;
const key = (name: string, k: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key: k });
};

function recorder() {
  const events: string[] = [];
  return {
    events,
    onChanged: vi.fn((m: LocalDateTime) => events.push(fmt(m))),
    onUnknownChanged: vi.fn((u: boolean) => events.push(`unknown:${u}`)),
  };
}

describe('SolarDateWheels', () => {
  it('clamps 31 January to 29 February of a leap year and rebuilds the day wheel', () => {
    const r = recorder();
    render(<SolarDateWheels year={2000} month={1} day={31} hour={10} minute={20} {...r} />);
    expect(r.events).toEqual([]);
    expect(count('日')).toBe(31);
    key('月', 'ArrowDown');
    expect(r.events).toEqual(['2000-02-29 10:20']);
    expect(count('日')).toBe(29);
    expect(text('日')).toBe('29');
    key('日', 'ArrowUp');
    expect(r.events.at(-1)).toBe('2000-02-28 10:20');
  });

  it('couples hour and minute through "未知" and reports the flag without a moment', () => {
    const r = recorder();
    render(<SolarDateWheels year={1990} month={5} day={1} hour={10} minute={20} allowUnknown {...r} />);
    expect([count('时'), count('分')]).toEqual([25, 61]);
    key('时', 'Home');
    expect(text('时')).toBe('未知');
    expect(text('分')).toBe('未知');
    expect(r.events).toEqual(['unknown:true']);
    key('分', 'ArrowDown');
    expect(text('时')).toBe('10');
    expect(r.events).toEqual(['unknown:true', 'unknown:false', '1990-05-01 10:00']);
  });

  it('drops hidden columns', () => {
    const r = recorder();
    render(<SolarDateWheels year={1990} month={5} day={1} hour={10} minute={20} hideMinute {...r} />);
    expect(screen.queryByRole('spinbutton', { name: '分' })).toBeNull();
    expect(text('时')).toBe('10');
  });

  it('jumps the year through the grid and closes it', () => {
    const r = recorder();
    render(<SolarDateWheels year={2100} month={2} day={10} hour={10} minute={0} {...r} />);
    fireEvent.click(screen.getByTestId('yearGridToggle'));
    const grid = screen.getByTestId('yearGrid');
    expect(within(grid).getAllByRole('button')).toHaveLength(301);
    expect(grid.getAttribute('data-initial-offset')).toBe(String(57 * 48));
    expect(within(grid).getByRole('button', { name: '2100' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('月')).toBeNull();
    // the selected year closes the grid and changes nothing
    fireEvent.click(within(grid).getByRole('button', { name: '2100' }));
    expect(screen.queryByTestId('yearGrid')).toBeNull();
    expect(r.events).toEqual([]);
    fireEvent.click(screen.getByTestId('yearGridToggle'));
    fireEvent.click(within(screen.getByTestId('yearGrid')).getByRole('button', { name: '1996' }));
    expect(screen.queryByTestId('yearGrid')).toBeNull();
    expect(text('年')).toBe('1996');
    expect(r.events).toEqual(['1996-02-10 10:00']);
    expect(screen.getByText('月')).toBeTruthy();
  });

  it('stops a spinning wheel on the item it shows when the grid opens', async () => {
    const r = recorder();
    render(<SolarDateWheels year={2001} month={1} day={15} hour={10} minute={0} {...r} />);
    const month = wheel('月');
    fireEvent.pointerDown(month, { pointerId: 1, button: 0, clientY: 150, timeStamp: 0 });
    fireEvent.pointerMove(month, { pointerId: 1, clientY: 100, timeStamp: 10 });
    fireEvent.pointerUp(month, { pointerId: 1, clientY: 100, timeStamp: 12 });
    fireEvent.click(screen.getByTestId('yearGridToggle'));
    const shown = month.getAttribute('aria-valuenow');
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(month.getAttribute('aria-valuenow')).toBe(shown);
    expect(r.events.at(-1)).toBe(`2001-${String(Number(shown) + 1).padStart(2, '0')}-15 10:00`);
  });
});

describe('LunarDateWheels', () => {
  it('reports its moment once at start, also under StrictMode', () => {
    const r = recorder();
    render(
      <StrictMode>
        <LunarDateWheels year={2020} month={6} day={1} hour={13} minute={5} {...r} />
      </StrictMode>,
    );
    expect(r.events).toEqual(['2020-06-01 13:05']);
    expect([text('年'), text('月'), text('日'), text('时')]).toEqual(['2020', '闰四月', '初十', '13未时']);
    expect(count('月')).toBe(13);
  });

  it('moves 闰四月 to 四月 when the year lacks it and rebuilds the month wheel', () => {
    const r = recorder();
    render(<LunarDateWheels year={2020} month={6} day={1} hour={13} minute={5} {...r} />);
    key('年', 'ArrowDown');
    expect([text('年'), text('月'), text('日')]).toEqual(['2021', '四月', '初十']);
    expect(count('月')).toBe(12);
    expect(r.events.at(-1)).toBe(fmt(r.onChanged.mock.calls.at(-1)![0]));
    expect(r.events).toHaveLength(2);
  });
});

describe('SexagenaryDateWheels', () => {
  it('starts on the term day of 立春 1984 in 甲子 year and colours the pillars', () => {
    const onChanged = vi.fn();
    render(<SexagenaryDateWheels year={1984} month={2} day={4} hour={1} onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
    expect([text('干支年'), text('干支月'), text('干支日'), text('干支时')]).toEqual([
      '甲子 1984',
      '丙寅',
      '戊辰 2.4',
      '癸丑',
    ]);
    const jia = within(wheel('干支年')).getAllByText('甲')[0];
    expect(['#40b043', 'rgb(64, 176, 67)']).toContain(jia.style.color.toLowerCase());
    const zi = within(wheel('干支年')).getAllByText('子')[0];
    expect(['#3973f1', 'rgb(57, 115, 241)']).toContain(zi.style.color.toLowerCase());
  });

  it('offers early and late Zi hours and reports the late one at 23:00', () => {
    const onChanged = vi.fn();
    const onHourPicked = vi.fn();
    render(
      <SexagenaryDateWheels
        year={2023}
        month={5}
        day={10}
        hour={23}
        useZiShiEarlyLate
        onChanged={onChanged}
        onHourPicked={onHourPicked}
      />,
    );
    expect(count('干支时')).toBe(13);
    expect(text('干支时')?.endsWith('晚')).toBe(true);
    key('干支时', 'Home');
    expect(text('干支时')?.endsWith('早')).toBe(true);
    key('干支时', 'End');
    expect(onHourPicked).toHaveBeenCalledTimes(2);
    expect(fmt(onChanged.mock.calls.at(-1)![0])).toBe('2023-05-10 23:00');
  });

  it('shows the sexagenary year in the grid cells', () => {
    render(<SexagenaryDateWheels year={1984} month={6} day={1} hour={1} onChanged={() => {}} />);
    fireEvent.click(screen.getByTestId('yearGridToggle'));
    const cell = within(screen.getByTestId('yearGrid')).getByRole('button', { name: '1984' });
    expect(cell.textContent).toBe('甲子1984');
    expect(cell.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('on an adapted screen', () => {
  afterEach(() => ScreenAdapter.resetForTest());

  it.each([
    [390, 844],
    [430, 932],
    [320, 568],
  ])('%i x %i: wheels, items and year grid are sized by the height factor', (w, h) => {
    startScreenAdaptation(w, h);
    const r = recorder();
    // inline sizes are read back as written by the DOM, to 6 significant digits
    render(<SolarDateWheels year={2100} month={2} day={10} hour={10} minute={0} {...r} />);
    const year = wheel('年');
    expect(parseFloat(year.style.height)).toBeCloseTo(adaptHeight(200), 4);
    const selected = year.querySelector('[data-selected="true"]') as HTMLElement;
    expect(parseFloat(selected.style.height)).toBeCloseTo(adaptHeight(40), 4);

    fireEvent.click(screen.getByTestId('yearGridToggle'));
    const grid = screen.getByTestId('yearGrid');
    const pitch = adaptHeight(40) + adaptHeight(8);
    // 2100 lies in the last row, which the largest offset brings into view
    expect(Number(grid.getAttribute('data-initial-offset'))).toBeCloseTo(57 * pitch, 4);
    expect(parseFloat(grid.style.height)).toBeCloseTo(adaptHeight(200) - adaptHeight(8), 4);
    expect(parseFloat(grid.style.gridAutoRows) + parseFloat(grid.style.rowGap)).toBeCloseTo(pitch, 4);
  });

  it('a drag of ten adapted item extents turns the wheel by exactly ten items', () => {
    startScreenAdaptation(430, 932);
    const r = recorder();
    render(<SolarDateWheels year={1990} month={5} day={1} hour={10} minute={20} {...r} />);
    const year = wheel('年');
    const extent = adaptHeight(40);
    fireEvent.pointerDown(year, { pointerId: 1, button: 0, clientY: 600, timeStamp: 0 });
    fireEvent.pointerMove(year, { pointerId: 1, clientY: 600 - 5 * extent, timeStamp: 400 });
    fireEvent.pointerMove(year, { pointerId: 1, clientY: 600 - 10 * extent, timeStamp: 800 });
    // an unadapted 40 would have counted 11.5 items
    expect(text('年')).toBe('2000');
    expect(r.events.at(-1)).toBe('2000-05-01 10:20');
  });
});
