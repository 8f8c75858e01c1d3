import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/index.ts';
import { remoteImageStore } from '../../../net/index.ts';
import { person } from '../engine/test-support.ts';
import { controllerFor } from '../state/test-support.ts';
import { PersonInfoHead } from './person-info-head.tsx';

afterEach(() => cleanup());

const record = {
  name: '',
  sex: 2,
  unknownHour: true,
  solarBirthDate: '1990-03-04 09:30:00',
  trueSunDate: '',
  address: '',
};
const noop = () => {};

describe('PersonInfoHead', () => {
  it('shows "案例", 坤造 and the date only for an unknown hour', () => {
    const chart = controllerFor(person(localDateTime(1990, 3, 4, 12), 2, true));
    render(
      <PersonInfoHead
        mode="basic"
        chart={chart}
        record={record}
        showInfo
        onToggleInfo={noop}
        onEdit={noop}
      />,
    );
    const data = screen.getByTestId('personInfoData').textContent ?? '';
    expect(data).toContain('案例');
    expect(data).toContain('坤造');
    expect(data).toContain('公历: 1990-03-04');
    expect(data).not.toContain('09:30');
    expect(data).toContain('农历: 1990年二月初八 坤造');
  });

  it('brief mode has the name only; major mode shows 胎命身 only with both its value and callback', () => {
    const chart = controllerFor(person(localDateTime(1990, 3, 4, 12)));
    const { rerender } = render(
      <PersonInfoHead
        mode="brief"
        chart={chart}
        record={{ ...record, name: '乙' }}
        showInfo
        onToggleInfo={noop}
        onEdit={noop}
      />,
    );
    expect(screen.queryByTestId('personInfoData')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
    rerender(
      <PersonInfoHead
        mode="major"
        chart={chart}
        record={record}
        showInfo
        onToggleInfo={noop}
        onEdit={noop}
        taiMingShenEnabled
      />,
    );
    expect(screen.queryByText('胎命身')).toBeNull();
    rerender(
      <PersonInfoHead
        mode="major"
        chart={chart}
        record={record}
        showInfo={false}
        onToggleInfo={noop}
        onEdit={noop}
        taiMingShenEnabled={false}
        onTaiMingShenChanged={noop}
      />,
    );
    expect(screen.getByText('胎命身')).toBeTruthy();
    expect(screen.getByText('个人信息已隐藏')).toBeTruthy();
  });

  it.each([
    // a record with a place and a true solar time text, charted by the clock time: three lines
    [false, { address: '广东省/广州市', trueSunDate: '1990-03-04 09:21:00' }, null],
    // a chart cast by the true solar time shows its line, whatever the record's place text says
    [true, { address: '', trueSunDate: '1990-03-04 09:21:00' }, '真太阳时: 1990-03-04 09:21:00'],
  ])('the true solar time line follows the chart’s own flag (%s)', (chartFlag, texts, line) => {
    const chart = controllerFor({
      ...person(localDateTime(1990, 3, 4, 9, 21)),
      isTrueSolarTime: chartFlag,
    });
    const placed = { ...record, unknownHour: false, ...texts };
    for (const mode of ['basic', 'compare'] as const) {
      render(
        <PersonInfoHead
          mode={mode}
          chart={chart}
          record={placed}
          showInfo
          onToggleInfo={noop}
          onEdit={noop}
        />,
      );
      const lines = [...screen.getByTestId('personInfoData').children].map((e) => e.textContent);
      expect(lines.filter((l) => l?.startsWith('真太阳时'))).toEqual(line ? [line] : []);
      cleanup();
    }
  });
});

describe('the zodiac avatar', () => {
  afterEach(() => vi.restoreAllMocks());
  const head = () =>
    render(
      <PersonInfoHead
        mode="major"
        chart={controllerFor(person(localDateTime(1990, 3, 4, 12)))}
        record={{ ...record, unknownHour: false }}
        showInfo
        onToggleInfo={noop}
        onEdit={noop}
      />,
    );

  it('shows the picture the remote "zodiac" map gives for the year branch (庚午: 午)', () => {
    vi.spyOn(remoteImageStore, 'value', 'get').mockReturnValue({
      zodiac: { 午: 'https://img.example/horse.png', 子: 'https://img.example/rat.png' },
      customer_service_wechat: '',
      community_group_qrcode: '',
    });
    head();
    // the picture goes through the shared image cache under its own address
    const picture = screen.getByTestId('zodiacAvatarImage');
    expect(picture.dataset.cacheKey).toBe('https://img.example/horse.png');
    expect(picture.dataset.shape).toBe('circle');
  });

  it('without a "zodiac" map shows the zodiac character, and the lines all the same', () => {
    head();
    expect(screen.queryByTestId('zodiacAvatarImage')).toBeNull();
    expect(screen.getByTestId('zodiacAvatar').textContent).toBe('马');
    expect(screen.getByTestId('personInfoData').textContent).toContain('公历: 1990-03-04');
  });
});
