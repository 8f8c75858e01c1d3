import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest, trueSolarTime } from '../../../calendar/index.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { rootStore } from '../../../core/state/index.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { RandomSource } from '../../../models/random-source.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { LyRecord, recordTimeText } from '../../../records/index.ts';
import { castByNumbers, castByTime } from '../engine/ly-casting.ts';
import {
  initialLyFormStateOf,
  LY_REFUSALS,
  LyFormNotifier,
  type LySubmitHost,
  lyFormProvider,
  resetLyFormStatesForTest,
} from './ly-form-provider.ts';

const NOW = localDateTime(2024, 6, 1, 10, 30, 15);

beforeEach(async () => {
  setWallClockForTest(() => NOW);
  resetLyFormStatesForTest();
  await initKeyValueStore({
    boxName: 'ly-form-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Draws from a list, over and over. */
const draws =
  (...xs: number[]): RandomSource =>
  () => {
    const x = xs.shift() ?? 0.9;
    xs.push(x);
    return x;
  };

/** Coin faces by draw: below 0.5 is the yang face. */
const YANG = 0.1;
const YIN = 0.9;

const form = (random?: RandomSource, record: LyRecord | null = null) => {
  const n = new LyFormNotifier(record, rootStore, random);
  rootStore.get(lyFormProvider(record));
  return n;
};

function host(over: Partial<LySubmitHost> = {}) {
  const sent: LyRecord[] = [];
  const toasts: string[] = [];
  const h = {
    onSubmit: async (r: LyRecord) => {
      sent.push(r);
    },
    question: () => '问财',
    numbers: () => '',
    closeKeyboard: vi.fn(),
    clearInputs: vi.fn(),
    toast: (t: string) => toasts.push(t),
    ...over,
  };
  return { h, sent, toasts };
}

describe('a new casting', () => {
  it('opens on 手动 with six 少阳 lines when no way is remembered, and ignores a stored text', () => {
    StorageService.instance.setValue(StorageKeys.lyDivinationType, '4');
    StorageService.instance.setValue(StorageKeys.lyUseLunar, 'yes');
    const s = initialLyFormStateOf(null);
    expect(s).toMatchObject({
      typeIndex: 2,
      useLunar: false,
      manualYaoTypes: [7, 7, 7, 7, 7, 7],
      shakeYaoValues: [-1, -1, -1, -1, -1, -1],
      coinResults: [false, false, false],
      address: '未知地/北京时间/--',
      cityCoordinates: { longitude: 116.416, latitude: 39.9288 },
      benGuaIndex: -1,
      groupText: '未分组',
    });
  });

  it('opens on the remembered way and lunar choice', () => {
    StorageService.instance.setValue(StorageKeys.lyDivinationType, 5);
    StorageService.instance.setValue(StorageKeys.lyUseLunar, true);
    expect(initialLyFormStateOf(null)).toMatchObject({
      typeIndex: 5,
      useLunar: true,
      manualYaoTypes: [-1, -1, -1, -1, -1, -1],
    });
  });
});

describe('the casting way and its switches', () => {
  it('a new way is remembered and wipes every way’s input, coins keeping their faces', () => {
    const n = form();
    n.setManualYaoType(0, 9);
    n.setBaseHexagram(9);
    n.setCoinResults([true, false, true]);
    n.changeCastingMethod(1);
    expect(StorageService.instance.getInt(StorageKeys.lyDivinationType)).toBe(1);
    expect(n.state).toMatchObject({
      typeIndex: 1,
      manualYaoTypes: [-1, -1, -1, -1, -1, -1],
      benGuaIndex: -1,
      bianGuaIndex: -1,
      upperGua: -1,
      currentShakeIndex: 0,
      coinResults: [true, false, true],
    });
    n.changeCastingMethod(2);
    expect(n.state.manualYaoTypes).toEqual([7, 7, 7, 7, 7, 7]);
  });

  it('remembers the lunar choice; the hour flag is not remembered', () => {
    const n = form();
    n.setUseLunar(true);
    expect(StorageService.instance.getBool(StorageKeys.lyUseLunar)).toBe(true);
    expect(n.state.useLunar).toBe(true);
    n.setAddTimeToYao(true);
    expect(n.state.addTimeToYao).toBe(true);
    expect(initialLyFormStateOf(null)).toMatchObject({ useLunar: true, addTimeToYao: false });
  });

  it('the time follows the clock until one is picked; back to now makes it follow again', () => {
    const n = form();
    const later = localDateTime(2024, 6, 1, 11, 0);
    n.followClock(later);
    expect(n.state.divinationTime).toEqual(later);
    const picked = localDateTime(2023, 1, 2, 3, 4);
    n.setCastingTime(picked);
    n.followClock(later);
    expect(n.state).toMatchObject({ divinationTime: picked, hasSelectedTime: true });
    n.resetCastingTimeToNow();
    expect(n.state).toMatchObject({ divinationTime: NOW, hasSelectedTime: false });
  });

  it('a place with coordinates gives the true solar time; the unknown place none', () => {
    const n = form();
    n.pickRegion({
      province: '广东省',
      city: '广州市',
      district: '天河区',
      latitude: 23.13,
      longitude: 113.26,
    });
    expect(n.state.trueSunTime).toEqual(trueSolarTime(NOW, 113.26));
    n.setCastingTime(localDateTime(2024, 1, 1, 8, 0));
    expect(n.state.trueSunTime).toEqual(trueSolarTime(localDateTime(2024, 1, 1, 8, 0), 113.26));
  });
});

describe('hand-set lines', () => {
  it('ignores positions outside the six lines', () => {
    const n = form();
    n.setManualYaoType(6, 9);
    n.setManualYaoType(-1, 9);
    expect(n.state.manualYaoTypes).toEqual([7, 7, 7, 7, 7, 7]);
  });

  it('direct mode: a tap on 老阴 gives 老阳, the switch on 老阳 gives 少阳', () => {
    const n = form();
    n.setManualYaoType(2, 6);
    n.toggleLineYinYang(2);
    expect(n.state.manualYaoTypes[2]).toBe(9);
    n.toggleLineMoving(2);
    expect(n.state.manualYaoTypes[2]).toBe(7);
  });
});

describe('coin shaking', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('ready → shaking → ready; the faces flip every 100 ms and the stop settles the faces shown', () => {
    // start: three yin faces; tick 1: three yang faces
    const n = form(draws(YIN, YIN, YIN, YANG, YANG, YANG, YANG, YIN, YIN));
    n.changeCastingMethod(1);
    n.toggleShake();
    expect(n.state.isShaking).toBe(true);
    expect(n.state.coinResults).toEqual([false, false, false]);
    vi.advanceTimersByTime(100);
    expect(n.state.coinResults).toEqual([true, true, true]);
    n.toggleShake();
    expect(n.state).toMatchObject({
      isShaking: false,
      currentShakeIndex: 1,
      shakeYaoValues: [1, -1, -1, -1, -1, -1],
      movingYaoList: [0],
    });
    // the loop ended: no more flips
    const faces = n.state.coinResults;
    vi.advanceTimersByTime(1000);
    expect(n.state.coinResults).toBe(faces);
  });

  it('a throw stopped before the first tick settles on fresh faces, not the last throw’s', () => {
    // the first throw starts on one yang face: 少阳, not the 老阴 of the three yin faces at rest
    const n = form(draws(YANG, YIN, YIN));
    n.changeCastingMethod(1);
    expect(n.state.coinResults).toEqual([false, false, false]);
    n.toggleShake();
    n.toggleShake();
    expect(n.state.shakeYaoValues[0]).toBe(1);
    expect(n.state.movingYaoList).toEqual([]);
  });

  it('six throws fill the trigrams, keep the moving lines ascending and end the taps', () => {
    // per throw: 老阴, 少阳, 少阴, 老阳, 少阳, 老阳 → lines 0 1 0 | 1 1 1, moving 0, 3, 5
    const faces = [
      [YIN, YIN, YIN],
      [YANG, YIN, YIN],
      [YANG, YANG, YIN],
      [YANG, YANG, YANG],
      [YANG, YIN, YIN],
      [YANG, YANG, YANG],
    ];
    const n = form(draws(...faces.flat()));
    n.changeCastingMethod(1);
    for (let i = 0; i < 6; i++) {
      n.toggleShake();
      n.toggleShake();
    }
    expect(n.state).toMatchObject({
      currentShakeIndex: 6,
      shakeYaoValues: [0, 1, 0, 1, 1, 1],
      movingYaoList: [0, 3, 5],
      lowerGua: 6,
      upperGua: 1,
    });
    const before = n.state;
    n.toggleShake();
    vi.advanceTimersByTime(500);
    expect(n.state).toBe(before);
  });

  it.each([
    ['a reset', (n: LyFormNotifier) => n.resetShake()],
    ['another way', (n: LyFormNotifier) => n.changeCastingMethod(2)],
    ['leaving the page', (n: LyFormNotifier) => n.dispose()],
  ])('%s during a throw stops the face loop', (_what, leave) => {
    const n = form(draws(YANG, YIN));
    n.changeCastingMethod(1);
    n.toggleShake();
    vi.advanceTimersByTime(250);
    leave(n);
    const after = n.state;
    vi.advanceTimersByTime(1000);
    expect(n.state).toBe(after);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after a reset the next tap starts at 初爻', () => {
    const n = form(draws(YANG, YANG, YANG));
    n.changeCastingMethod(1);
    n.toggleShake();
    n.toggleShake();
    n.toggleShake();
    n.resetShake();
    expect(n.state).toMatchObject({
      isShaking: false,
      currentShakeIndex: 0,
      coinResults: [false, false, false],
    });
    n.toggleShake();
    n.toggleShake();
    expect(n.state.shakeYaoValues).toEqual([1, -1, -1, -1, -1, -1]);
  });
});

type Prepare = (n: LyFormNotifier) => void;
const nothing: Prepare = () => undefined;

describe('submission', () => {
  it.each<[number, string, Prepare, string]>([
    [1, LY_REFUSALS.shakes, nothing, ''],
    [2, LY_REFUSALS.manual, (n: LyFormNotifier) => n.setManualYaoType(3, -1), ''],
    [3, LY_REFUSALS.base, nothing, ''],
    [4, LY_REFUSALS.fewNumbers, nothing, '12 '],
    [4, LY_REFUSALS.badNumber, nothing, '3 12345678901234567890'],
  ])('way %i refuses with "%s" and leaves the state as it was', async (way, text, prepare, numbers) => {
    const n = form();
    n.changeCastingMethod(way);
    prepare(n);
    const before = n.state;
    const { h, sent, toasts } = host({ numbers: () => numbers });
    await n.submit(h);
    expect(toasts).toEqual([text]);
    expect(sent).toEqual([]);
    expect(n.state).toBe(before);
    expect(h.closeKeyboard).not.toHaveBeenCalled();
  });

  it('手动 after a reset casts six 少阳 lines: 乾为天 with mask −1', async () => {
    const n = form();
    n.changeCastingMethod(2);
    n.setManualYaoType(0, 9);
    n.resetManualLines();
    const { h, sent } = host();
    await n.submit(h);
    expect(sent[0]).toMatchObject({ divination_type: 2, upper_gua: 1, lower_gua: 1, moving_yao_mask: -1 });
  });

  it('builds the record, saves it, then starts the form afresh keeping way, time, lunar choice and group', async () => {
    const n = form();
    n.changeCastingMethod(4);
    n.setUseLunar(true);
    n.setAddTimeToYao(true);
    n.setGroup(3, '事业');
    n.pickRegion({
      province: '广东省',
      city: '广州市',
      district: '天河区',
      latitude: 23.13,
      longitude: 113.26,
    });
    let submitting: boolean | undefined;
    const { h, sent } = host({
      numbers: () => ' 3  5 ',
      onSubmit: async (r) => {
        submitting = n.state.isSubmitting;
        sent.push(r);
      },
    });
    await n.submit(h);
    expect(submitting).toBe(true);
    expect(h.closeKeyboard).toHaveBeenCalledOnce();
    const cast = castByNumbers([3n, 5n], 6);
    expect(sent[0].toJson()).toEqual({
      id: 0,
      question: '问财',
      letter: '',
      divination_type: 4,
      divination_time: '2024-06-01 10:30:15',
      upper_gua: cast.upper,
      lower_gua: cast.lower,
      moving_yao_mask: 1 << cast.moving[0],
      use_lunar: true,
      true_sun_time: recordTimeText(trueSolarTime(NOW, 113.26)),
      address: '广东省/广州市/天河区',
      numbers: '3 5',
      add_time_to_yao: true,
      group_id: 3,
    });
    expect(h.clearInputs).toHaveBeenCalledOnce();
    expect(n.state).toMatchObject({
      typeIndex: 4,
      isSubmitting: false,
      useLunar: true,
      addTimeToYao: false,
      groupId: 3,
      address: '未知地/北京时间/--',
      trueSunTime: null,
      divinationTime: NOW,
    });
  });

  it('时间 casts by the clock time at a place; an unknown place stores no address or true time', async () => {
    const n = form();
    n.changeCastingMethod(5);
    const { h, sent } = host();
    await n.submit(h);
    const cast = castByTime(NOW, false);
    expect(sent[0]).toMatchObject({
      upper_gua: cast.upper,
      lower_gua: cast.lower,
      moving_yao_mask: 1 << cast.moving[0],
      address: '',
      true_sun_time: '',
    });
  });

  it('卦名 with a changed hexagram stores the differing lines as moving', async () => {
    const n = form();
    n.changeCastingMethod(3);
    n.applyHexagramPick(true, { upper: 0, lower: 1 });
    n.applyHexagramPick(false, { upper: 0, lower: 5 });
    expect(n.state).toMatchObject({ benGuaIndex: 1, bianGuaIndex: 5 });
    const { h, sent } = host();
    await n.submit(h);
    expect(sent[0]).toMatchObject({ upper_gua: 0, lower_gua: 1, moving_yao_mask: 1 });
    n.applyHexagramPick(true, { upper: 1, lower: 1 });
    n.applyHexagramPick(false, { upper: 0, lower: 0 });
    n.applyHexagramPick(false, { clear: -1 });
    expect(n.state.bianGuaIndex).toBe(-1);
  });

  it('自动 draws its lines from the form’s source at submission', async () => {
    const n = form(() => 0.99);
    n.changeCastingMethod(0);
    const { h, sent } = host();
    await n.submit(h);
    expect(sent[0]).toMatchObject({ divination_type: 0, upper_gua: 1, lower_gua: 1, moving_yao_mask: 63 });
  });

  it('a failing save leaves the form filled and not submitting; the failure propagates', async () => {
    const n = form();
    n.changeCastingMethod(3);
    n.setBaseHexagram(12);
    const { h } = host({
      onSubmit: async () => {
        throw new Error('offline');
      },
    });
    await expect(n.submit(h)).rejects.toThrow('offline');
    expect(n.state).toMatchObject({ benGuaIndex: 12, isSubmitting: false });
    expect(h.clearInputs).not.toHaveBeenCalled();
  });

  it('a casting the opener drops (false: the user went to sign in) keeps the form filled', async () => {
    const n = form();
    n.changeCastingMethod(3);
    n.setBaseHexagram(12);
    const { h } = host({ onSubmit: async () => false });
    await n.submit(h);
    expect(n.state).toMatchObject({ benGuaIndex: 12, isSubmitting: false });
    expect(h.clearInputs).not.toHaveBeenCalled();
  });

  it('a second submission while one is pending does nothing', async () => {
    const n = form();
    let release: () => void = () => undefined;
    const { h, sent } = host({
      onSubmit: (r) =>
        new Promise<void>((resolve) => {
          sent.push(r);
          release = resolve;
        }),
    });
    const first = n.submit(h);
    await n.submit(h);
    release();
    await first;
    expect(sent).toHaveLength(1);
  });

  it('a page gone during the save changes nothing afterwards', async () => {
    const n = form();
    n.changeCastingMethod(3);
    n.setBaseHexagram(12);
    const { h } = host({
      onSubmit: async () => {
        n.dispose();
      },
    });
    await n.submit(h);
    expect(n.state).toMatchObject({ benGuaIndex: 12, isSubmitting: true });
    expect(h.clearInputs).not.toHaveBeenCalled();
  });

  it('an edited record sends only its new question and group, and the form is not reset', async () => {
    const saved = new LyRecord({
      id: 42,
      question: '旧问',
      divination_type: 0,
      divination_time: '2023-03-03 09:09:00',
      upper_gua: 6,
      lower_gua: 3,
      moving_yao_mask: 5,
      group_id: 0,
    });
    const n = form(undefined, saved);
    n.setGroup(7, '家宅');
    const { h, sent } = host({ question: () => '新问' });
    await n.submit(h);
    expect(sent[0].toJson()).toEqual(saved.copyWith({ question: '新问', group_id: 7 }).toJson());
    expect(h.clearInputs).not.toHaveBeenCalled();
  });
});
