import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { platformRandom, type RandomSource } from '../../../models/random-source.ts';
import {
  initialLyFormState,
  isEditedRecord,
  LyRecord,
  recordTimeText,
  trigramIndexOfLines,
} from '../../../records/index.ts';
import {
  CASTING_PLACE_COMPARISONS,
  CASTING_TIME_COMPARISONS,
  type CastingFormFields,
  CastingFormNotifier,
  CastingRefusal,
  castingFormFamily,
  castingFormFieldsOf,
  castingRecordPlace,
  castingStateShape,
  UNKNOWN_CASTING_PLACE,
} from '../../casting-form/index.ts';
import {
  castAutomatically,
  castByHexagramNames,
  castByManualTypes,
  deriveLyCast,
  drawCoinFaces,
  flippedMoving,
  flippedYinYang,
  type LyCast,
  lineOfCoins,
  movingMaskOf,
  numberGroupsOf,
  parseNumberGroup,
} from '../engine/ly-casting.ts';

/** The entries of the Liu Yao casting form; every change replaces the whole value. */
export interface LyFormState extends CastingFormFields {
  readonly typeIndex: number;
  /** Bottom line first: 6, 7, 8, 9, or −1 unset. */
  readonly manualYaoTypes: readonly number[];
  readonly movingYaoList: readonly number[];
  readonly upperGua: number;
  readonly lowerGua: number;
  readonly currentShakeIndex: number;
  readonly isShaking: boolean;
  readonly coinResults: readonly boolean[];
  /** One per throw: 1 yang, 0 yin, −1 not thrown yet. */
  readonly shakeYaoValues: readonly number[];
  readonly addTimeToYao: boolean;
  readonly useLunar: boolean;
  readonly benGuaIndex: number;
  readonly bianGuaIndex: number;
}

const shape = castingStateShape<LyFormState>('LyFormState', [
  ['typeIndex', 'same'],
  ...CASTING_TIME_COMPARISONS,
  ['manualYaoTypes', 'deep'],
  ['movingYaoList', 'deep'],
  ['upperGua', 'same'],
  ['lowerGua', 'same'],
  ['currentShakeIndex', 'same'],
  ['isShaking', 'same'],
  ['coinResults', 'deep'],
  ['shakeYaoValues', 'deep'],
  ['addTimeToYao', 'same'],
  ['useLunar', 'same'],
  ...CASTING_PLACE_COMPARISONS,
  ['groupId', 'same'],
  ['groupText', 'equal'],
  ['benGuaIndex', 'same'],
  ['bianGuaIndex', 'same'],
]);

/** Two form states are one state when they have the exact record type and every entry agrees, in order. */
export const lyFormStateEquality = shape.equality;

const UNSET_LINES: readonly number[] = [-1, -1, -1, -1, -1, -1];
const YOUNG_YANG_LINES: readonly number[] = [7, 7, 7, 7, 7, 7];

/** The hand-set lines a way starts with: six 少阳 for 手动, six unset lines for every other way. */
const manualLinesFor = (typeIndex: number) => (typeIndex === 2 ? YOUNG_YANG_LINES : UNSET_LINES);

/** A new casting's first state (the remembered way and lunar choice), or an edited record's. */
export function initialLyFormStateOf(record: LyRecord | null | undefined): LyFormState {
  const base = initialLyFormState(record);
  const edited = isEditedRecord(record);
  return {
    ...castingFormFieldsOf(base),
    typeIndex: base.divinationType,
    manualYaoTypes: base.divinationType === 2 ? base.lineValues : UNSET_LINES,
    movingYaoList: [],
    upperGua: -1,
    lowerGua: -1,
    currentShakeIndex: 0,
    isShaking: false,
    coinResults: base.pickedFlags,
    shakeYaoValues: base.pickedLines,
    addTimeToYao: base.addTimeToYao,
    useLunar: base.useLunar,
    benGuaIndex: edited ? base.hexagramIndex : -1,
    bianGuaIndex: edited ? base.changedHexagramIndex : -1,
  };
}

const lyFormFamily = castingFormFamily({
  name: 'lyFormProvider',
  fromJson: LyRecord.fromJson,
  initial: initialLyFormStateOf,
  equality: lyFormStateEquality,
});

/** The form state of an edited record, or the one of a new casting; released after its last form. */
export const lyFormProvider = lyFormFamily.provider;
export const resetLyFormStatesForTest = lyFormFamily.removeAll;

/** The texts of the refused submissions. */
export const LY_REFUSALS = {
  shakes: '请完成6次摇卦',
  manual: '请设置所有六爻',
  base: '请选择本卦',
  fewNumbers: '请输入至少2组数字',
  badNumber: '请输入有效的数字',
} as const;

/** What the submission casts from the state and the number text: a hexagram or a refusal. */
function castOfForm(
  s: LyFormState,
  numbersText: string,
  random: RandomSource = platformRandom,
): { cast: LyCast } | { refusal: string } {
  const kept: LyCast = { upper: s.upperGua, lower: s.lowerGua, moving: s.movingYaoList };
  switch (s.typeIndex) {
    case 0:
      return { cast: castAutomatically(random) };
    case 1:
      return s.currentShakeIndex < 6 ? { refusal: LY_REFUSALS.shakes } : { cast: kept };
    case 2: {
      const cast = castByManualTypes(s.manualYaoTypes);
      return cast ? { cast } : { refusal: LY_REFUSALS.manual };
    }
    case 3:
      return s.benGuaIndex < 0
        ? { refusal: LY_REFUSALS.base }
        : { cast: castByHexagramNames(s.benGuaIndex, s.bianGuaIndex) };
    case 4: {
      const groups = numberGroupsOf(numbersText);
      if (groups.length < 2) return { refusal: LY_REFUSALS.fewNumbers };
      if (groups.some((g) => parseNumberGroup(g) === null)) return { refusal: LY_REFUSALS.badNumber };
      return { cast: deriveLyCast(draftRecord(s, { numbers: groups.join(' ') })) };
    }
    case 5:
      // no place on the draft: Liu Yao casts by the clock time
      return { cast: deriveLyCast(draftRecord(s, {})) };
    default:
      return { cast: kept };
  }
}

function draftRecord(s: LyFormState, extra: { numbers?: string }): LyRecord {
  return new LyRecord({
    divination_type: s.typeIndex,
    divination_time: recordTimeText(s.divinationTime),
    use_lunar: s.useLunar,
    add_time_to_yao: s.addTimeToYao,
    moving_yao_mask: -1,
    ...extra,
  });
}

/** A new casting's record from the form and its cast. */
function buildNewLyRecord(s: LyFormState, cast: LyCast, question: string, numbersText: string): LyRecord {
  return new LyRecord({
    id: 0,
    question,
    letter: '',
    divination_type: s.typeIndex,
    divination_time: recordTimeText(s.divinationTime),
    upper_gua: cast.upper,
    lower_gua: cast.lower,
    moving_yao_mask: movingMaskOf(cast.moving),
    use_lunar: s.useLunar,
    ...castingRecordPlace(s, recordTimeText),
    numbers: numberGroupsOf(numbersText).join(' '),
    add_time_to_yao: s.addTimeToYao,
    group_id: s.groupId,
  });
}

/** What a submission needs of its page. */
export interface LySubmitHost {
  /** The saving callback of the page's opener; false when it dropped the casting. */
  readonly onSubmit: (record: LyRecord) => Promise<unknown>;
  readonly question: () => string;
  readonly numbers: () => string;
  /** Takes the focus from the inputs and hides the soft keyboard. */
  readonly closeKeyboard: () => void;
  /** Empties the question and number inputs after a new casting. */
  readonly clearInputs: () => void;
  readonly toast: (text: string) => void;
}

/** The operations on one form state. */
export class LyFormNotifier extends CastingFormNotifier<LyFormState> {
  private shakeTimer: ReturnType<typeof setTimeout> | null = null;
  private alive = true;

  constructor(
    private readonly record: LyRecord | null | undefined,
    store = rootStore,
    /** The coins and the automatic way draw from it. */
    private readonly random: RandomSource = platformRandom,
  ) {
    super(lyFormFamily.memberOf(record), lyFormFamily.equality, store);
  }

  /** The page is shown again (a remount in development re-attaches the same notifier). */
  attach(): void {
    this.alive = true;
  }

  /** The page is gone: the face loop stops and no later step writes. */
  dispose(): void {
    this.alive = false;
    this.stopShakeLoop();
  }

  get isAlive(): boolean {
    return this.alive;
  }

  // ---- plain setters

  setShaking(flag: boolean): void {
    this.update({ isShaking: flag });
  }
  setShakeCount(n: number): void {
    this.update({ currentShakeIndex: n });
  }
  setShakeValue(i: number, v: number): void {
    const values = this.state.shakeYaoValues;
    if (i < 0 || i >= values.length) return;
    this.update({ shakeYaoValues: values.map((x, j) => (j === i ? v : x)) });
  }
  setCoinResults(faces: readonly boolean[]): void {
    this.update({ coinResults: Object.freeze([...faces]) });
  }
  setManualLines(types: readonly number[]): void {
    this.update({ manualYaoTypes: [...types] });
  }
  setMovingLines(positions: readonly number[]): void {
    this.update({ movingYaoList: [...positions] });
  }
  setUpperGua(v: number): void {
    this.update({ upperGua: v });
  }
  setLowerGua(v: number): void {
    this.update({ lowerGua: v });
  }
  setAddTimeToYao(flag: boolean): void {
    this.update({ addTimeToYao: flag });
  }
  setBaseHexagram(index: number): void {
    this.update({ benGuaIndex: index, bianGuaIndex: -1 });
  }
  setChangedHexagram(index: number): void {
    this.update({ bianGuaIndex: index });
  }

  /** The lunar choice of the time way, remembered under "lyUseLunar". */
  setUseLunar(value: boolean): void {
    StorageService.instance.putPreference(StorageKeys.lyUseLunar, value);
    this.update({ useLunar: value });
  }

  /** A hexagram sheet's answer for the base (primary) or the changed hexagram. */
  applyHexagramPick(primary: boolean, pick: { upper: number; lower: number } | { clear: -1 }): void {
    if ('clear' in pick) {
      this.setChangedHexagram(-1);
      return;
    }
    const index = pick.upper * 8 + pick.lower;
    if (primary) this.setBaseHexagram(index);
    else this.setChangedHexagram(index);
  }

  // ---- the casting way

  /** A new way: its choice is remembered, and every way's lines, trigrams and hexagrams start afresh. */
  changeCastingMethod(type: number): void {
    StorageService.instance.putPreference(StorageKeys.lyDivinationType, type);
    this.stopShakeLoop();
    this.update({
      typeIndex: type,
      manualYaoTypes: manualLinesFor(type),
      upperGua: -1,
      lowerGua: -1,
      movingYaoList: [],
      shakeYaoValues: UNSET_LINES,
      currentShakeIndex: 0,
      isShaking: false,
      benGuaIndex: -1,
      bianGuaIndex: -1,
    });
  }

  // ---- hand-set lines

  setManualYaoType(position: number, type: number): void {
    const types = this.state.manualYaoTypes;
    if (position < 0 || position >= types.length) return;
    this.setManualLines(types.map((t, j) => (j === position ? type : t)));
  }

  /** The direct mode's tap: yin and yang swap, moving stays. */
  toggleLineYinYang(position: number): void {
    const t = this.state.manualYaoTypes[position];
    if (t === undefined) return;
    this.setManualYaoType(position, flippedYinYang(t));
  }

  /** The direct mode's switch: moving and still swap. */
  toggleLineMoving(position: number): void {
    const t = this.state.manualYaoTypes[position];
    if (t === undefined) return;
    this.setManualYaoType(position, flippedMoving(t));
  }

  resetManualLines(): void {
    this.update({ manualYaoTypes: YOUNG_YANG_LINES, movingYaoList: [] });
  }

  // ---- coins

  /** A tap on the coin area: starts a throw, or settles the running one; nothing after six lines. */
  toggleShake(): void {
    const s = this.state;
    if (s.currentShakeIndex >= 6) return;
    if (s.isShaking) this.settleThrow();
    else this.startShake();
  }

  /**
   * Starts a throw: the coins show fresh faces at once (a throw stopped before the first tick
   * settles on them, not on the last throw's faces), then flip every 100 ms.
   */
  startShake(): void {
    const s = this.state;
    if (s.isShaking || s.currentShakeIndex >= 6 || !this.alive) return;
    this.update({ isShaking: true, coinResults: Object.freeze(drawCoinFaces(this.random)) });
    this.scheduleTick();
  }

  private scheduleTick(): void {
    this.stopShakeLoop();
    this.shakeTimer = setTimeout(() => {
      this.shakeTimer = null;
      if (!this.alive || !this.state.isShaking) return;
      this.setCoinResults(drawCoinFaces(this.random));
      this.scheduleTick();
    }, 100);
  }

  private stopShakeLoop(): void {
    if (this.shakeTimer !== null) clearTimeout(this.shakeTimer);
    this.shakeTimer = null;
  }

  /** The stop tap: the faces showing now give line i; the sixth line fills the trigrams. */
  settleThrow(): void {
    const s = this.state;
    if (!s.isShaking) return;
    this.stopShakeLoop();
    this.setShaking(false);
    const line = lineOfCoins(s.coinResults);
    const i = s.currentShakeIndex;
    this.setShakeValue(i, line.value);
    if (line.moving) this.setMovingLines([...s.movingYaoList, i].sort((a, b) => a - b));
    this.setShakeCount(i + 1);
    if (i + 1 > 5) this.fillTrigramsFromThrows();
  }

  fillTrigramsFromThrows(): void {
    const v = this.state.shakeYaoValues;
    this.update({
      lowerGua: trigramIndexOfLines(v.slice(0, 3)),
      upperGua: trigramIndexOfLines(v.slice(3, 6)),
    });
  }

  resetShake(): void {
    this.stopShakeLoop();
    this.update({
      shakeYaoValues: UNSET_LINES,
      movingYaoList: [],
      upperGua: -1,
      lowerGua: -1,
      currentShakeIndex: 0,
      coinResults: [false, false, false],
      isShaking: false,
    });
  }

  // ---- submission

  /** After a new casting: the way, time, lunar choice and group stay; everything else starts afresh. */
  resetAfterCasting(): void {
    this.stopShakeLoop();
    this.update({
      manualYaoTypes: manualLinesFor(this.state.typeIndex),
      movingYaoList: [],
      upperGua: -1,
      lowerGua: -1,
      currentShakeIndex: 0,
      isShaking: false,
      shakeYaoValues: UNSET_LINES,
      addTimeToYao: false,
      ...UNKNOWN_CASTING_PLACE,
      benGuaIndex: -1,
      bianGuaIndex: -1,
    });
  }

  /**
   * 起卦: a refused casting shows its toast and changes nothing; otherwise the record goes to the
   * opener's callback, and a new casting's form starts afresh once it is saved. An edited record
   * sends only its new question and group. Nothing is written once the page is gone.
   */
  async submit(host: LySubmitHost): Promise<void> {
    const editing = isEditedRecord(this.record);
    await this.submitCasting<LyRecord>({
      build: () => {
        if (isEditedRecord(this.record))
          return this.record.copyWith({ question: host.question(), group_id: this.state.groupId });
        const numbers = host.numbers();
        const outcome = castOfForm(this.state, numbers, this.random);
        if ('refusal' in outcome) return new CastingRefusal(outcome.refusal);
        const { cast } = outcome;
        this.update({ upperGua: cast.upper, lowerGua: cast.lower, movingYaoList: [...cast.moving] });
        return buildNewLyRecord(this.state, cast, host.question(), numbers);
      },
      toast: host.toast,
      begin: host.closeKeyboard,
      onSubmit: host.onSubmit,
      after: (outcome) => {
        // an opener answering false dropped the casting (the user went to sign in): nothing is lost
        if (editing || outcome === false) return;
        host.clearInputs();
        this.resetAfterCasting();
      },
      isShown: () => this.alive,
    });
  }
}
