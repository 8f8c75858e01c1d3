import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../../calendar/index.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { registerLoginGate } from '../../../core/shell/index.ts';
import { isSaveProvider, rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import {
  BZ_FORM_DRAFT_KEY,
  BzFormNotifier,
  bzFormProvider,
  resetBzFormStatesForTest,
} from '../state/bz-form-provider.ts';
import { BzInputForm } from './bz-input-form.tsx';

const NOW = localDateTime(2024, 5, 6, 7, 8, 9);

async function openBox(seed: Record<string, unknown> = {}) {
  const box = await initKeyValueStore({
    boxName: 'bz-form-view-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
}

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  setWallClockForTest(() => NOW);
  resetBzFormStatesForTest();
  clearToastsForTest();
  await openBox();
});
afterEach(() => {
  cleanup();
  setWallClockForTest(null);
  registerLoginGate(undefined);
});

const nameField = () => screen.getByTestId('bzFormName') as HTMLInputElement;
const submit = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId('bzFormSubmit'));
  });
};

describe('BzInputForm', () => {
  it('refuses an 11-character name with the toast and no person', async () => {
    const onSubmit = vi.fn(async () => {});
    render(<BzInputForm onSubmit={onSubmit} showSaveSwitch={false} cardStyle={false} />);
    fireEvent.change(nameField(), { target: { value: '一二三四五六七八九十一' } });
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(currentToasts().map((t) => t.text)).toContain('称呼长度不可超过10');
  });

  it('hands a new person over, then clears the place but keeps name, sex, time and group', async () => {
    const people: ChartPerson[] = [];
    render(
      <BzInputForm onSubmit={async (p) => void people.push(p)} showSaveSwitch={false} cardStyle={false} />,
    );
    const n = new BzFormNotifier(null);
    act(() => {
      n.setSex(1);
      n.setGroup(4, '同事');
      n.setBirthTime('', 1, [], localDateTime(1990, 3, 4, 9, 30), false, []);
      n.setAddress('广东省/广州市/');
      n.setCityCoordinates({ longitude: 113.26, latitude: 23.13 });
      n.recomputeTrueSolarTime();
    });
    fireEvent.change(nameField(), { target: { value: '一二三四五六七八九十' } });
    await submit();
    expect(people).toHaveLength(1);
    expect(people[0].toJson()).toMatchObject({
      id: 0,
      name: '一二三四五六七八九十',
      sex: 2,
      solar_birth_date: '1990-03-04 09:30:00',
      address: '广东省/广州市/',
      group_id: 4,
    });
    expect(people[0].true_sun_date).toMatch(/^1990-03-04 08:5\d:\d\d$/);
    const s = rootStore.get(bzFormProvider(null));
    // a return from the result finds the name it was cast with
    expect(nameField().value).toBe('一二三四五六七八九十');
    expect(s.name).toBe('一二三四五六七八九十');
    expect([s.sexIndex, s.groupId, s.calendarTypeIndex, s.address, s.isSubmitting]).toEqual([
      1,
      4,
      0,
      '未知地/北京时间/--',
      false,
    ]);
    expect(screen.getByTestId('bzFormPlaceText').textContent).toBe('不参考真太阳时无需选择出生地区');
  });

  it('keeps an edited archive as it was after saving, with its name in the field', async () => {
    const edited = new ChartPerson({ id: 8, name: '王五', sex: 1, solar_birth_date: '1985-01-02 03:04:00' });
    const onSubmit = vi.fn(async () => {});
    render(
      <BzInputForm person={edited} onSubmit={onSubmit} showSaveSwitch={false} cardStyle submitText="保存" />,
    );
    expect(nameField().value).toBe('王五');
    expect(screen.getByTestId('bzFormSubmit').textContent).toBe('保存');
    await submit();
    // an archive stored without a reading of its own is shown, and handed on, with the device's
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ id: 8, name: '王五', address: '', true_sun_date: '' }),
      false,
    );
    expect(nameField().value).toBe('王五');
  });

  it('enables the button again after a failing host and passes the failure on', async () => {
    const failure = new Error('存储失败');
    let caught: unknown = null;
    const onUnhandled = (e: PromiseRejectionEvent | Error) => {
      caught = e;
    };
    process.on('unhandledRejection', onUnhandled);
    render(
      <BzInputForm
        onSubmit={async () => {
          throw failure;
        }}
        showSaveSwitch={false}
        cardStyle={false}
      />,
    );
    await submit();
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onUnhandled);
    expect(caught).toBe(failure);
    expect((screen.getByTestId('bzFormSubmit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a form shown anew in the tab (the result reloaded, then Back) keeps the name and birth time it was cast with', async () => {
    render(<BzInputForm onSubmit={async () => {}} showSaveSwitch={false} cardStyle={false} />);
    act(() => {
      new BzFormNotifier(null).setBirthTime('', 0, [], localDateTime(1990, 3, 4, 9, 30), false, []);
    });
    fireEvent.change(nameField(), { target: { value: '  回来者 ' } });
    await submit();
    cleanup();
    // the form's state goes with its last form, as it does with the page on a reload
    await act(() => new Promise((r) => setTimeout(r, 5)));
    render(<BzInputForm onSubmit={async () => {}} showSaveSwitch={false} cardStyle={false} />);
    expect(nameField().value).toBe('回来者');
    expect(screen.getByTestId('bzFormBirthTime').textContent).toContain('1990-03-04 09:30');
    // an archive being edited is not touched by the new chart's entries
    cleanup();
    const edited = new ChartPerson({ id: 3, name: '赵六', sex: 1, solar_birth_date: '1970-05-06 07:08:00' });
    render(<BzInputForm person={edited} onSubmit={async () => {}} showSaveSwitch={false} cardStyle />);
    expect(nameField().value).toBe('赵六');
    expect(screen.getByTestId('bzFormBirthTime').textContent).toContain('1970-05-06 07:08');
  });

  it.each([
    ['unreadable text', '{"name":'],
    ['a wrong field', JSON.stringify({ name: 5 })],
    [
      'a birth time that is no time',
      JSON.stringify({
        name: '甲',
        sexIndex: 0,
        calendarTypeIndex: 0,
        confirmedCalendarType: 0,
        selectedTime: '明天',
        hasSelectedTime: true,
        unknownHour: false,
        bzString: '',
        bzGanList: [],
        bzZhiList: [],
      }),
    ],
  ])('a kept draft with %s leaves the form fresh', (_, text) => {
    window.sessionStorage.setItem(BZ_FORM_DRAFT_KEY, text);
    render(<BzInputForm onSubmit={async () => {}} showSaveSwitch={false} cardStyle={false} />);
    expect(nameField().value).toBe('');
    expect(rootStore.get(bzFormProvider(null))).toMatchObject({
      name: '',
      hasSelectedTime: false,
      selectedTime: NOW,
    });
  });

  it('asks for a login before the save switch changes, and stores it for a logged-in user', async () => {
    const ensure = vi.fn(async () => false);
    registerLoginGate({ ensure });
    render(<BzInputForm onSubmit={async () => {}} showSaveSwitch cardStyle={false} />);
    const sw = screen.getByTestId('bzFormSave') as HTMLInputElement;
    const before = rootStore.get(isSaveProvider);
    await act(async () => {
      fireEvent.click(sw);
    });
    expect(ensure).toHaveBeenCalled();
    expect(rootStore.get(isSaveProvider)).toBe(before);

    cleanup();
    await openBox({ userInfo: { id: 1, nickname: '甲' } });
    render(<BzInputForm onSubmit={async () => {}} showSaveSwitch cardStyle={false} />);
    const target = !rootStore.get(isSaveProvider);
    await act(async () => {
      fireEvent.click(screen.getByTestId('bzFormSave'));
    });
    expect(rootStore.get(isSaveProvider)).toBe(target);
  });
});
