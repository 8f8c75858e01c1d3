import { BEIJING_COORDINATES, localDateTime } from '../src/calendar/engine.ts';
import { bzFormStateEquality } from '../src/charts/bazi/engine/bz-form-state-equality.ts';
import type { BzFormState } from '../src/charts/bazi/state/bz-form-provider.ts';
import type { BenchCase } from './harness.ts';

const PAIRS = 20_000;
const STEMS = [...'甲乙丙丁戊己庚辛壬癸甲乙'];
const BRANCHES = [...'子丑寅卯辰巳午未申酉戌亥'];

/** Two equal form states built apart: other list and time objects, the same entries. */
function formState(): BzFormState {
  return {
    isSubmitting: false,
    name: '张三',
    sexIndex: 1,
    calendarTypeIndex: 3,
    confirmedCalendarType: 3,
    address: '广东省/广州市/天河区',
    cityCoordinates: BEIJING_COORDINATES,
    selectedTrueTime: localDateTime(1990, 3, 4, 9, 12),
    hasSelectedAddress: true,
    selectedTime: localDateTime(1990, 3, 4, 9, 30),
    hasSelectedTime: true,
    unknownHour: false,
    bzString: '庚午 己卯 甲子 己巳',
    bzGanList: [...STEMS],
    bzZhiList: [...BRANCHES],
    groupId: 4,
    groupText: '同事',
    lateZiReading: null,
  };
}

const a = formState();
const b = formState();

function byValueEquality(): unknown {
  let equal = 0;
  for (let i = 0; i < PAIRS; i++) if (bzFormStateEquality.equals(a, b)) equal++;
  return equal;
}

function byJsonText(): unknown {
  let equal = 0;
  for (let i = 0; i < PAIRS; i++) if (JSON.stringify(a) === JSON.stringify(b)) equal++;
  return equal;
}

export const cases: BenchCase[] = [
  {
    name: 'equality of two equal BzFormState values with 12-element lists vs JSON.stringify of both (20,000 pairs)',
    baseline: byJsonText,
    candidate: byValueEquality,
    target: 0.5,
  },
];
