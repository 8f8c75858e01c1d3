// The personal calendar's week strip in both themes: the weekday header, the day numbers (weekend,
// today, the selected day), each day's 干支 in its elements' colours and its 十神, measured against
// the page's ground; and the archive's chart card under it: its "完整排盘", the column titles, 元男 or
// 元女 over the day pillar, the characters and their ten gods, measured against the card.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setWallClockForTest } from '../../../calendar/engine/now-wall-time.ts';
import { localDateTime } from '../../../calendar/engine.ts';
import { BzChartSetting } from '../../../charts/bazi/engine/bz-chart-setting.ts';
import { BaziChartController } from '../../../charts/bazi/state/bazi-chart-controller.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { type Brightness, ThemeController } from '../../../core/theme/index.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { faintTexts } from '../../../test/text-contrast.ts';
import {
  PersonalCalendarNotifierContext,
  sharedPersonalCalendarNotifier,
} from '../state/personal-calendar-provider.ts';
import { ArchiveChartCardView } from './archive-chart-card.tsx';
import { usePcColors } from './personal-calendar-colors.ts';
import { PersonalCalendarStrip } from './personal-calendar-strip.tsx';

const person = ChartPerson.fromJson({
  id: 12,
  name: '周明',
  sex: 1,
  solar_birth_date: '1992-08-14 09:40:00',
  address: '北京市/北京市/东城区',
});

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'pc-contrast-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  // today is the Monday of the week shown, the selected day its Wednesday
  setWallClockForTest(() => localDateTime(2027, 3, 8, 9, 0));
});
afterEach(() => {
  cleanup();
  setWallClockForTest(null);
});

describe.each<Brightness>(['light', 'dark'])('the week strip in the %s theme', (brightness) => {
  it('every day of the week, its 干支 and 十神, the weekend and the selected day read on the page', async () => {
    const notifier = sharedPersonalCalendarNotifier({
      person,
      day: '2027-03-10',
      reading: {
        overallScore: 70,
        oneLiner: '',
        scores: [],
        mood: { description: '', suggestions: [], warnings: [] },
        luckyItems: [],
        energyTasks: [],
        interpretations: [],
        completedTaskIndices: [],
      },
    });
    const { container } = render(
      <Provider store={rootStore}>
        <ThemeController mode={brightness}>
          <PersonalCalendarNotifierContext.Provider value={notifier}>
            <div style={{ background: 'var(--app-page-bg)' }}>
              <PersonalCalendarStrip />
            </div>
          </PersonalCalendarNotifierContext.Provider>
        </ThemeController>
      </Provider>,
    );
    await waitFor(() => expect(container.querySelectorAll('[data-part="labels"]')).toHaveLength(7));
    const cells = screen.getAllByTestId('pcDayCell');
    expect(cells.map((c) => c.querySelector('[data-part="number"]')?.textContent)).toEqual([
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
    ]);
    expect(screen.getByRole('button', { name: '3月10日' }).getAttribute('aria-pressed')).toBe('true');
    expect(faintTexts(container, brightness, ['var(--app-page-bg)'])).toEqual([]);
    notifier.dispose();
  });
});

function ThemedChartCard({ controller, sex }: { controller: BaziChartController; sex: number }) {
  return <ArchiveChartCardView controller={controller} sex={sex} forShare={false} colors={usePcColors()} />;
}

describe.each<Brightness>(['light', 'dark'])('the archive chart card in the %s theme', (brightness) => {
  it.each([1, 2])('every text of the card of sex %i reads on the card', (sex) => {
    const controller = BaziChartController.forRecord(person, {
      storedSetting: () => BzChartSetting.defaults(),
    });
    controller.locateDate(localDateTime(2027, 3, 10));
    controller.selectHourByClock(9);
    controller.refresh();
    const { container } = render(
      <ThemeController mode={brightness}>
        <div style={{ background: 'var(--app-page-bg)' }}>
          <ThemedChartCard controller={controller} sex={sex} />
        </div>
      </ThemeController>,
    );
    expect(screen.getByTestId('pcOpenFullChart').textContent).toBe('完整排盘');
    expect(container.textContent).toContain(sex === 1 ? '元男' : '元女');
    expect(container.querySelectorAll('[data-part="title"]').length).toBe(controller.columnTitles().length);
    expect(faintTexts(container, brightness, ['var(--app-page-bg)'])).toEqual([]);
  });
});
