import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../../calendar/index.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { RandomSource } from '../../../models/random-source.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { setAppLifecycle } from '../../../platform/lifecycle/app-lifecycle.ts';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { LyRecord } from '../../../records/index.ts';
import { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { saveLyChartSettings } from '../state/chart-ly-setting-provider.ts';
import { lyFormProvider, resetLyFormStatesForTest } from '../state/ly-form-provider.ts';
import { LyCastForm } from './ly-cast-form.tsx';

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-06-01T02:30:00Z'));
  setWallClockForTest(() => localDateTime(2024, 6, 1, 10, 30, 0));
  setAppLifecycle(new MemoryAppLifecycle());
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  resetLyFormStatesForTest();
  clearToastsForTest();
  await initKeyValueStore({
    boxName: 'ly-cast-form-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setWallClockForTest(null);
});

const YANG = 0.1;
const YIN = 0.9;
const cycle =
  (...xs: number[]): RandomSource =>
  () => {
    const x = xs.shift() ?? YIN;
    xs.push(x);
    return x;
  };

function renderForm(
  opts: { random?: RandomSource; record?: LyRecord; onSubmit?: (r: LyRecord) => Promise<unknown> } = {},
) {
  const onSubmit = vi.fn(opts.onSubmit ?? (async () => undefined));
  render(<LyCastForm onSubmit={onSubmit} random={opts.random} record={opts.record} />);
  return onSubmit;
}

function chooseMethod(label: string) {
  fireEvent.click(screen.getByTestId('lyMethodAnchor'));
  fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitemradio', { name: label }));
}

const toastTexts = () => currentToasts().map((t) => t.text);

describe('the casting way', () => {
  it('lists the ways 手动, 摇卦, 卦名, 数字, 时间, 自动 and marks the current one', () => {
    renderForm();
    expect(screen.getByTestId('lyMethodText').textContent).toBe('手动');
    fireEvent.click(screen.getByTestId('lyMethodAnchor'));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent?.replace('✓', ''))).toEqual([
      '手动',
      '摇卦',
      '卦名',
      '数字',
      '时间',
      '自动',
    ]);
    expect(items[0].getAttribute('aria-checked')).toBe('true');
    // the current way only closes the menu
    fireEvent.click(items[0]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(StorageService.instance.getInt(StorageKeys.lyDivinationType)).toBeUndefined();
  });

  it('a new way is remembered and shows its own section; coming back starts it afresh', () => {
    renderForm();
    fireEvent.click(screen.getByTestId('lyLine_0'));
    expect(screen.getByTestId('lyLineType_0').textContent).toBe('少阴');
    chooseMethod('摇卦');
    expect(StorageService.instance.getInt(StorageKeys.lyDivinationType)).toBe(1);
    expect(screen.getByTestId('lyShakeSection')).toBeTruthy();
    expect(screen.queryByTestId('lyManualSection')).toBeNull();
    chooseMethod('手动');
    expect(screen.getByTestId('lyLineType_0').textContent).toBe('少阳');
  });

  it('数字 and 时间 explain their rule; their switches follow the state', () => {
    renderForm();
    chooseMethod('时间');
    expect(screen.getByTestId('lyTimeExplanation').textContent).toContain(
      '下卦：（年支数+月数+日数+时支数）÷ 8所得余数',
    );
    expect(screen.getByTestId('lyTimeRuleTitle').textContent).toBe('起卦方法（月日数为公历）');
    fireEvent.click(screen.getByRole('button', { name: '农历' }));
    expect(screen.getByTestId('lyTimeRuleTitle').textContent).toBe('起卦方法（月日数为农历）');
    expect(screen.getByRole('button', { name: '农历' }).getAttribute('aria-pressed')).toBe('true');
    expect(StorageService.instance.getBool(StorageKeys.lyUseLunar)).toBe(true);
    chooseMethod('数字');
    expect(screen.getByTestId('lyNumberMovingRule').textContent).toBe('动爻：全部相加 ÷ 6 余数');
    fireEvent.click(screen.getByTestId('lyAddTime'));
    expect(screen.getByTestId('lyNumberMovingRule').textContent).toBe('动爻：（全部相加+时支数）÷ 6 余数');
    fireEvent.click(screen.getByTestId('lyAddTime'));
    expect(screen.getByTestId('lyNumberMovingRule').textContent).toBe('动爻：全部相加 ÷ 6 余数');
    chooseMethod('自动');
    expect(screen.getByTestId('lyAutoNote').textContent).toBe(
      '注：自动起卦未必能准确反映求测者心意，仅供参考',
    );
  });

  it('the time text is muted until a time is picked; the refresh makes it follow the clock again', () => {
    renderForm();
    expect(screen.getByTestId('lyTimeText').getAttribute('data-picked')).toBe('false');
    act(() =>
      rootStore.set(lyFormProvider(null), { ...rootStore.get(lyFormProvider(null)), hasSelectedTime: true }),
    );
    expect(screen.getByTestId('lyTimeText').getAttribute('data-picked')).toBe('true');
    fireEvent.click(screen.getByTestId('lyTimeNow'));
    expect(screen.getByTestId('lyTimeText').getAttribute('data-picked')).toBe('false');
    expect(screen.getByTestId('lyTimeText').textContent).toBe('2024-06-01 10:30');
  });
});

describe('coin shaking', () => {
  const status = () => screen.getByTestId('lyShakeStatus').textContent;
  const faces = () => screen.getAllByRole('img').map((i) => i.getAttribute('data-face'));

  it('ready, shaking and complete, the faces flipping every 100 ms while the coins wobble', () => {
    renderForm({ random: cycle(YANG, YANG, YANG, YIN, YIN, YIN) });
    chooseMethod('摇卦');
    expect(status()).toBe('点击摇 初爻（1/6）');
    fireEvent.click(screen.getByTestId('lyCoinArea'));
    expect(status()).toBe('点击停止（1/6）');
    expect(screen.getByTestId('lyCoinArea').getAttribute('data-shaking')).toBe('true');
    expect(faces()).toEqual(['yang', 'yang', 'yang']);
    act(() => vi.advanceTimersByTime(100));
    expect(faces()).toEqual(['yin', 'yin', 'yin']);
    fireEvent.click(screen.getByTestId('lyCoinArea'));
    expect(status()).toBe('点击摇 二爻（2/6）');
    expect(screen.getByTestId('lyLineType_0').textContent).toBe('老阴');
    expect(within(screen.getByTestId('lyLineType_1')).getByTestId('lyLineCurrentMark')).toBeTruthy();
    for (let i = 1; i < 6; i++) {
      fireEvent.click(screen.getByTestId('lyCoinArea'));
      fireEvent.click(screen.getByTestId('lyCoinArea'));
    }
    expect(status()).toBe('摇卦完成');
    expect((screen.getByTestId('lyCoinArea') as HTMLButtonElement).disabled).toBe(true);
    expect(
      screen.getByTestId('lyHexagramSummary').querySelector('[data-testid="lySummaryName"]')?.textContent,
    ).toBeTruthy();
  });

  it('leaving the page during a throw ends the face loop', () => {
    renderForm({ random: cycle(YANG, YIN) });
    chooseMethod('摇卦');
    fireEvent.click(screen.getByTestId('lyCoinArea'));
    act(() => vi.advanceTimersByTime(250));
    cleanup();
    // the form state is released at once; no 100 ms tick is left behind
    vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('hand-set lines', () => {
  it('mode 0: a row opens the sheet of its position; a choice sets the line, a dismissal keeps it', () => {
    saveLyChartSettings(LyChartSettings.fromJson({ manual_mode_interaction: 0 }));
    renderForm();
    fireEvent.click(screen.getByTestId('lyLine_5'));
    const sheet = screen.getByTestId('lyLineTypeSheet');
    expect(sheet.textContent).toContain('选择上爻类型');
    expect(within(sheet).getByTestId('lyLineOption_7').getAttribute('aria-pressed')).toBe('true');
    expect(within(sheet).getAllByRole('button', { pressed: true })).toHaveLength(1);
    fireEvent.click(within(sheet).getByTestId('lyLineOption_6'));
    expect(screen.getByTestId('lyLineType_5').textContent).toBe('老阴');
    fireEvent.click(screen.getByTestId('lyLine_4'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByTestId('lyLineType_4').textContent).toBe('少阳');
  });

  it('mode 1: a tap swaps yin and yang, the switch swaps moving and still', () => {
    saveLyChartSettings(LyChartSettings.fromJson({ manual_mode_interaction: 1 }));
    renderForm();
    fireEvent.click(screen.getByTestId('lyLine_2'));
    expect(screen.getByTestId('lyLineType_2').textContent).toBe('少阴');
    fireEvent.click(screen.getByTestId('lyLineMoving_2'));
    expect(screen.getByTestId('lyLineType_2').textContent).toBe('老阴');
    fireEvent.click(screen.getByTestId('lyLine_2'));
    expect(screen.getByTestId('lyLineType_2').textContent).toBe('老阳');
  });
});

describe('submission', () => {
  it('a refused casting shows its toast and sends nothing', () => {
    const onSubmit = renderForm();
    chooseMethod('卦名');
    expect(screen.getByTestId('lyBaseRow').textContent).toContain('请选择');
    expect(screen.getByTestId('lyChangedRow').textContent).toContain('无变卦');
    fireEvent.click(screen.getByTestId('lyFormSubmit'));
    expect(toastTexts()).toContain('请选择本卦');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('takes the focus from the inputs and sends the cast record', async () => {
    const onSubmit = renderForm();
    const question = screen.getByTestId('lyFormQuestion') as HTMLInputElement;
    question.focus();
    fireEvent.change(question, { target: { value: '问行人' } });
    expect(document.activeElement).toBe(question);
    await act(async () => {
      fireEvent.click(screen.getByTestId('lyFormSubmit'));
    });
    expect(document.activeElement).not.toBe(question);
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      question: '问行人',
      divination_type: 2,
      upper_gua: 1,
      lower_gua: 1,
      moving_yao_mask: -1,
    });
    expect(question.value).toBe('');
  });

  it('the number input keeps digits and white space only', () => {
    renderForm();
    chooseMethod('数字');
    const input = screen.getByTestId('lyNumbersInput') as HTMLInputElement;
    expect(input.placeholder).toBe('空格分隔，最少2组');
    fireEvent.input(input, { target: { value: '12a 7' } });
    expect(input.value).toBe('12 7');
  });
});

describe('the edit view', () => {
  const saved = (f: Partial<ConstructorParameters<typeof LyRecord>[0]> = {}) =>
    new LyRecord({
      id: 9,
      question: '旧问',
      divination_type: 4,
      divination_time: '2023-03-03 09:09:30',
      upper_gua: 3,
      lower_gua: 4,
      moving_yao_mask: 5,
      numbers: '3 8',
      ...f,
    });

  it('shows the saved casting read-only and sends only the new question', async () => {
    const record = saved();
    const onSubmit = renderForm({ record });
    const summary = screen.getByTestId('lyEditSummary');
    expect(summary.textContent).toContain('以下信息不可编辑');
    expect(screen.getByTestId('lyEditName').textContent).toBe('火雷噬嗑');
    expect(screen.getByTestId('lyEditTime').textContent).toBe('2023-03-03 09:09');
    expect(summary.textContent).toContain('数字');
    expect(summary.textContent).toContain('2个动爻');
    // top line first; 初爻 and 三爻 move
    const lines = [...screen.getByTestId('lyEditFigure').children].map((l) => l.getAttribute('data-moving'));
    expect(lines).toEqual(['false', 'false', 'false', 'true', 'false', 'true']);
    expect(screen.queryByTestId('lyMethodRow')).toBeNull();
    expect(screen.queryByTestId('lyTimeRow')).toBeNull();
    const question = screen.getByTestId('lyFormQuestion') as HTMLInputElement;
    expect(question.value).toBe('旧问');
    fireEvent.change(question, { target: { value: '新问' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('lyFormSubmit'));
    });
    expect(onSubmit.mock.calls[0][0].toJson()).toEqual(record.copyWith({ question: '新问' }).toJson());
  });

  it.each([-1, 0])('mask %i shows no moving line and no count', (mask) => {
    renderForm({ record: saved({ moving_yao_mask: mask }) });
    expect(screen.getByTestId('lyEditSummary').textContent).not.toContain('个动爻');
  });
});

describe('the minute clock of a new casting', () => {
  const record = (id: number) =>
    new LyRecord({
      id,
      question: '问出行',
      divination_type: 4,
      divination_time: '2023-03-03 09:09:30',
      upper_gua: 3,
      lower_gua: 4,
      moving_yao_mask: 0,
      numbers: '3 8',
    });

  it.each([
    { name: 'no record', given: undefined, follows: true },
    { name: 'a record not saved yet (id 0)', given: record(0), follows: true },
    { name: 'a saved record', given: record(9), follows: false },
  ])('$name: follows the clock at the next whole minute: $follows', ({ given, follows }) => {
    vi.setSystemTime(new Date('2024-06-01T02:30:42Z'));
    setWallClockForTest(() => localDateTime(2024, 6, 1, 10, 30, 42));
    if (given && given.id < 1) chooseMethodAfterRender(given);
    else renderForm({ record: given });
    if (given) expect((screen.getByTestId('lyFormQuestion') as HTMLInputElement).value).toBe('问出行');
    const text = () =>
      screen.queryByTestId('lyTimeText')?.textContent ?? screen.getByTestId('lyEditTime').textContent;
    const before = text();
    setWallClockForTest(() => localDateTime(2024, 6, 1, 10, 31, 0));
    act(() => vi.advanceTimersByTime(17_999));
    expect(text()).toBe(before);
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBe(follows ? '2024-06-01 10:31' : '2023-03-03 09:09');
  });

  /** A record not saved yet opens in the numbers way, so its numbers field is there to fill. */
  function chooseMethodAfterRender(given: LyRecord) {
    rootStore.set(lyFormProvider(given), { ...rootStore.get(lyFormProvider(given)), typeIndex: 4 });
    renderForm({ record: given });
    expect((screen.getByTestId('lyNumbersInput') as HTMLInputElement).value).toBe('3 8');
  }
});
