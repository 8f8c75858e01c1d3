import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../../calendar/engine.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { appPageStack } from '../../../core/router/index.ts';
import {
  pendingHomeFirstShowCountProvider,
  registerLoginGate,
  registerOneTimeGuide,
} from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { BzRecordList, ChartPerson } from '../../../records/index.ts';
import { ConfirmDialogHost } from '../../../ui/dialog/index.ts';
import type { ChartKindFormProps } from '../components/chart-kind-form-props.ts';
import { HomeBirthForm } from '../components/chart-kind-forms.ts';
import { ChartHomePage } from './chart-home-page.tsx';

const ensure = vi.fn(async () => false);
const person = new ChartPerson({ name: '张三', sex: 1, solar_birth_date: '1990-05-17 08:30:00' });
const unknownHour = person.copyWith({ unknown_hour: true });
let handed = person;

/** A stand-in birth form: one button that hands over the prepared person. */
function TestBirthForm({
  onSubmit,
  settingsLabel,
}: Omit<ChartKindFormProps<ChartPerson>, 'onSubmit'> & {
  onSubmit: (person: ChartPerson, lateZiReading: boolean) => Promise<unknown>;
}) {
  return (
    <button type="button" onClick={() => void onSubmit(handed, true)}>
      提交 {settingsLabel}
    </button>
  );
}

vi.mock('../components/home-birth-form.tsx', () => ({ HomeBirthForm: TestBirthForm }));
vi.mock('../components/home-mh-form.tsx', () => ({ HomeMhForm: () => <p>梅花起卦表单</p> }));

let pushed: { location: string; extra: unknown[] }[];

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `home-page-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.logoutClear();
  registerLoginGate({ ensure });
  ensure.mockClear();
  registerOneTimeGuide(undefined);
  rootStore.set(pendingHomeFirstShowCountProvider, 0);
  clearToastsForTest();
  handed = person;
  pushed = [];
  vi.spyOn(appPageStack, 'push').mockImplementation((location: string, ...extra: unknown[]) => {
    pushed.push({ location, extra });
    return new Promise(() => undefined);
  });
  await HomeBirthForm.preload();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registerLoginGate(undefined);
});

function renderPage() {
  render(
    <>
      <ChartHomePage />
      <ConfirmDialogHost />
    </>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

async function submit(button: RegExp, answer?: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
  if (answer) {
    await screen.findByRole('alertdialog');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })));
  }
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('ChartHomePage layout', () => {
  it('shows the tools, the date header, the five kinds, the BaZi entries only on 八字, and the disclaimer', async () => {
    renderPage();
    for (const t of ['排盘', '个人历', '万年历', '罗盘'])
      expect(screen.getByRole('button', { name: t })).toBeTruthy();
    // the home card's default look: the date block of this minute, above the chart card
    const header = screen.getByTestId('date_info_block');
    expect(header.textContent).toMatch(/公历：\d{4}年\d{2}月\d{2}日/);
    expect(
      header.compareDocumentPosition(screen.getAllByRole('tab')[0]) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '八字',
      '紫微',
      '梅花',
      '六爻',
      '奇门',
    ]);
    expect(screen.getByText('多盘比对')).toBeTruthy();
    fireEvent.click(tab('梅花'));
    expect(screen.queryByText('多盘比对')).toBeNull();
    expect(await screen.findByText('梅花起卦表单')).toBeTruthy();
    expect(StorageService.instance.getInt(StorageKeys.homeChartTabIndex)).toBe(2);
    fireEvent.click(tab('八字'));
    expect(screen.getByText('定盘比对')).toBeTruthy();
    expect(screen.getByText(/仅供娱乐参考/)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '排盘' }));
    for (const t of ['万年历', '个人历', '罗盘']) fireEvent.click(screen.getByRole('button', { name: t }));
    expect(pushed.map((p) => p.location)).toEqual(['/calendar', '/personal-calendar', '/compass']);
  });

  it('names the month in force this minute on a 节 day, with the note the 黄历 shows of when it turns', () => {
    setWallClockForTest(() => localDateTime(2027, 1, 5, 8, 33));
    try {
      renderPage();
      // year, month, day and hour stems then branches: 丙午 庚子 …
      expect(screen.getByTestId('date_info_block').textContent).toMatch(/丙庚.*午子/);
      expect(screen.getByTestId('homeMonthNote').textContent).toBe('小寒 22:09 交节，之后月干支属辛丑');
      cleanup();
      setWallClockForTest(() => localDateTime(2027, 1, 6, 8, 33));
      renderPage();
      expect(screen.getByTestId('homeMonthNote').textContent).toBe('');
    } finally {
      setWallClockForTest(null);
    }
  });

  it('opens on the clamped stored tab and holds the shell pop-up back until its first frame ran', async () => {
    StorageService.instance.setInt(StorageKeys.homeChartTabIndex, 7);
    renderPage();
    expect(tab('奇门').getAttribute('aria-selected')).toBe('true');
    expect(rootStore.get(pendingHomeFirstShowCountProvider)).toBe(1);
    cleanup();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(rootStore.get(pendingHomeFirstShowCountProvider)).toBe(0);
  });
});

describe('casting from the home page', () => {
  it('not signed in, storage off: "取消" casts unsaved, "去登录" starts the login and opens nothing', async () => {
    const create = vi.spyOn(BzRecordList, 'create');
    renderPage();
    await submit(/提交 八字偏好设置/, '取消');
    expect(pushed).toEqual([{ location: '/chart/bz-result', extra: [person] }]);
    expect(create).not.toHaveBeenCalled();

    await submit(/提交 八字偏好设置/, '去登录');
    expect(ensure).toHaveBeenCalled();
    expect(pushed).toHaveLength(1);
  });

  it.each([
    { who: 'signed in', setUp: () => StorageService.instance.saveUserInfo({ phone: '1', userId: 1 }) },
    { who: 'not signed in but saving', setUp: () => undefined },
  ])(
    '$who with saving on: no prompt, saved through the list, the result gets the saved record',
    async ({ setUp }) => {
      setUp();
      StorageService.instance.setSaveState(true);
      const saved = person.copyWith({ id: 31, letter: 'Z' });
      const create = vi.spyOn(BzRecordList, 'create').mockResolvedValue(saved);
      renderPage();
      await submit(/提交 八字偏好设置/);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(create).toHaveBeenCalledWith(person, { lateZiReading: true });
      expect(pushed).toEqual([{ location: '/chart/bz-result', extra: [saved] }]);
    },
  );

  it('a failed save still opens the result with the value as handed over', async () => {
    StorageService.instance.saveUserInfo({ phone: '1', userId: 1 });
    StorageService.instance.setSaveState(true);
    vi.spyOn(BzRecordList, 'create').mockResolvedValue(undefined);
    renderPage();
    await submit(/提交 八字偏好设置/);
    expect(pushed).toEqual([{ location: '/chart/bz-result', extra: [person] }]);
  });

  it('Zi Wei stops on an unknown hour; the same person on 八字 opens the BaZi result', async () => {
    StorageService.instance.saveUserInfo({ phone: '1', userId: 1 });
    handed = unknownHour;
    renderPage();
    fireEvent.click(tab('紫微'));
    await submit(/提交 紫微偏好设置/);
    expect(currentToasts().map((t) => t.text)).toEqual(['出生时辰未知，无法排紫微盘']);
    expect(pushed).toEqual([]);
    fireEvent.click(tab('八字'));
    await submit(/提交 八字偏好设置/);
    expect(pushed).toEqual([{ location: '/chart/bz-result', extra: [unknownHour] }]);
  });

  it('a Zi Wei person with a known hour opens the Zi Wei result', async () => {
    StorageService.instance.saveUserInfo({ phone: '1', userId: 1 });
    renderPage();
    fireEvent.click(tab('紫微'));
    await submit(/提交 紫微偏好设置/);
    expect(pushed).toEqual([{ location: '/chart/zw-result', extra: [person] }]);
  });
});
