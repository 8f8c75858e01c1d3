import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BirthMapUtil } from '../../../calendar/engine/birth-map-util.ts';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { accessTokenProvider, rootStore } from '../../../core/state/index.ts';
import { gongDuStore, weighsBonesStore } from '../../../net/assets/asset-stores.ts';
import type { ChartRecordPerson } from '../engine/birth-input.ts';
import { person } from '../engine/test-support.ts';
import { controllerFor } from '../state/test-support.ts';
import { BasicInfoTab } from './basic-info-tab.tsx';
import { BirthSkyChart } from './birth-sky-chart.tsx';
import { earthCentre } from './birth-sky-painter.ts';

const wrap = (node: ReactNode) => render(<Provider store={rootStore}>{node}</Provider>);

const corpus = (name: string) =>
  JSON.parse(readFileSync(resolve(process.cwd(), `server/assets/bz/${name}.json`), 'utf8'));

/** The store's current value is the published corpus, as after its load. */
function fill(store: typeof weighsBonesStore, value: Record<string, unknown>) {
  vi.spyOn(store, 'value', 'get').mockReturnValue(value);
}

const recordOf = (f: Partial<ChartRecordPerson> = {}): ChartRecordPerson => ({
  name: '李四',
  sex: 1,
  unknownHour: false,
  solarBirthDate: '1990-05-12 14:30:00',
  trueSunDate: '',
  address: '未知地/北京时间/--',
  ...f,
});

function renderTab(unknownHour = false, sex = 1) {
  const birth = unknownHour ? localDateTime(1990, 5, 12, 12, 0) : localDateTime(1990, 5, 12, 14, 30);
  const chart = controllerFor(person(birth, sex, unknownHour));
  const rec = recordOf({
    sex,
    ...(unknownHour ? { unknownHour: true, solarBirthDate: '1990-05-12 12:00:00' } : {}),
  });
  wrap(
    <BasicInfoTab
      chart={chart}
      record={rec}
      showPersonDetails
      onTogglePersonDetails={() => {}}
      onEdit={() => {}}
      countMode={0}
      onCountModeChange={() => {}}
    />,
  );
  return chart;
}

const rowTexts = () => screen.getAllByTestId('basicInfoRow').map((r) => r.textContent ?? '');

beforeEach(() => {
  fill(weighsBonesStore, corpus('weighs_bones'));
  fill(gongDuStore, corpus('49gong'));
});
afterEach(() => {
  cleanup();
  rootStore.set(accessTokenProvider, undefined);
  vi.restoreAllMocks();
});

describe('BasicInfoTab', () => {
  it('shows the eleven rows, both readings with their disclaimers, and the login prompt signed out', () => {
    renderTab();
    const rows = rowTexts();
    expect(rows).toHaveLength(11);
    expect(rows[0]).toContain('李四');
    expect(rows[2]).toBe('公历:1990-05-12 14:30');
    expect(rows[6]).toMatch(/^出生节气:出生于立夏之后\d+天\d+时, 芒种前\d+天\d+时$/);
    expect(rows[8]).toContain('星座:金牛');
    expect(rows[9]).toMatch(/^胎元:.+ \(.+\)胎息:.+ \(.+\)$/);
    const bones = screen.getByTestId('boneWeightCard');
    expect(within(bones).getByText('歌诀')).toBeTruthy();
    expect(within(bones).getByTestId('readingCardRight').textContent).toMatch(/两/);
    const gong = screen.getByTestId('palaceDegreeCard');
    expect(within(gong).getByText('【诗曰】')).toBeTruthy();
    expect(screen.getAllByText(/仅供娱乐参考/)).toHaveLength(2);
    expect(screen.getByTestId('fiveElementGate').textContent).toContain('点击登录即可使用');
  });

  it('signed in, shows the panel with the counts', () => {
    rootStore.set(accessTokenProvider, 'token');
    renderTab();
    expect(screen.getByTestId('dayMaster').textContent).toBe('丁火');
    expect(screen.getAllByTestId('elementRow').map((r) => r.textContent)).toEqual([
      '木0个印绶',
      '火4个比劫',
      '土2个食伤',
      '金2个财才',
      '水0个官杀',
    ]);
  });

  it('with an unknown hour stars every hour fact and explains both readings', () => {
    renderTab(true);
    const rows = rowTexts();
    expect(rows[2]).toBe('公历:1990-05-12');
    expect(rows[5]).toBe('人元司令分野:＊');
    expect(rows[6]).toBe('出生节气:＊');
    expect(rows[7]).toMatch(/^立夏:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d芒种:/);
    expect(rows[10]).toBe('命宫:＊身宫:＊');
    for (const id of ['boneWeightCard', 'palaceDegreeCard']) {
      const card = screen.getByTestId(id);
      expect(within(card).getByText('说明')).toBeTruthy();
      expect(within(card).getByTestId('readingCardRight').textContent).toBe('＊');
    }
    expect(screen.getByText('出生时辰未知，补全时辰后可测算称骨')).toBeTruthy();
    expect(screen.getByText('出生时辰未知，补全时辰后可测算宫度')).toBeTruthy();
    expect(screen.getByText('＊:＊')).toBeTruthy();
  });

  it.each([
    ['a man', '【妻宫】', 1, 'wife_palace', '【夫宫】'],
    ['a woman', '【夫宫】', 2, 'husband_palace', '【妻宫】'],
  ] as const)('reads %s’s spouse palace under %s with its own text', (_, heading, sex, field, other) => {
    renderTab(false, sex);
    const gong = screen.getByTestId('palaceDegreeCard');
    const entry = corpus('49gong')[within(gong).getByTestId('readingCardRight').textContent ?? ''];
    expect(within(gong).getByText(heading)).toBeTruthy();
    expect(within(gong).getByText(entry[field])).toBeTruthy();
    expect(within(gong).queryByText(other)).toBeNull();
  });

  it('leaves a reading card out while its corpus is not loaded', () => {
    fill(weighsBonesStore, {});
    renderTab();
    expect(screen.queryByTestId('boneWeightCard')).toBeNull();
    expect(screen.getByTestId('palaceDegreeCard')).toBeTruthy();
  });
});

describe('BirthSkyChart', () => {
  it('redraws the hour disc when an edit toggles the unknown hour at the same 12:00', () => {
    const birth = localDateTime(1990, 5, 12, 12, 0);
    const known = controllerFor(person(birth, 1, false));
    const unknown = controllerFor(person(birth, 1, true));
    const view = wrap(<BirthSkyChart chart={known} />);
    expect(screen.getByTestId('birthSkyCanvas').getAttribute('data-hour-branch')).toBe('6');
    view.rerender(
      <Provider store={rootStore}>
        <BirthSkyChart chart={unknown} />
      </Provider>,
    );
    expect(screen.getByTestId('birthSkyCanvas').getAttribute('data-hour-branch')).toBe('-1');
    expect(screen.getAllByTestId('skyPillarCard')[3].textContent).toContain('＊');
  });

  it('lists the term in force, the birth, and the two terms after it', () => {
    wrap(<BirthSkyChart chart={controllerFor(person(localDateTime(1990, 5, 12, 14, 30)))} />);
    const lines = [...screen.getByTestId('skyMoments').children].map((c) => c.textContent);
    expect(lines[0]).toMatch(/^立夏节气：1990年05月06日 \d\d:\d\d$/);
    expect(lines[1]).toBe('出生阳历：1990年05月12日 14:30');
    expect(lines[2]).toMatch(/^小满中气：/);
    expect(lines[3]).toMatch(/^芒种节气：/);
  });

  it('zooms on a tap on the Earth and back on a tap elsewhere', () => {
    wrap(<BirthSkyChart chart={controllerFor(person(localDateTime(1990, 5, 12, 14, 30)))} />);
    const canvas = screen.getByTestId('birthSkyCanvas');
    canvas.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: 300,
      height: 300,
      right: 300,
      bottom: 300,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    const data = BirthMapUtil.build({
      birthSolarTime: localDateTime(1990, 5, 12, 14, 30),
      unknownHour: false,
    });
    const earth = earthCentre(data, 300);
    const tap = (x: number, y: number) =>
      act(() => void fireEvent.pointerUp(canvas, { clientX: x, clientY: y }));
    // a tap on the Sun does nothing while not zoomed
    tap(150, 150);
    expect(canvas.getAttribute('data-zoomed')).toBe('false');
    tap(earth.x, earth.y);
    expect(canvas.getAttribute('data-zoomed')).toBe('true');
    tap(earth.x, earth.y);
    expect(canvas.getAttribute('data-zoomed')).toBe('false');
    tap(earth.x, earth.y);
    tap(5, 5);
    expect(canvas.getAttribute('data-zoomed')).toBe('false');
  });
});
