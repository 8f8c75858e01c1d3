import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  earthlyBranchColor as branchElementColour,
  heavenlyStemColor as stemElementColour,
} from '../../ui/text/element-colors.ts';
import { showToast } from '../../ui/toast/index.ts';
import type { ZiHourReading } from '../engine/pillar-search.ts';
import styles from './four-pillar-picker.module.css';
import {
  allChosen,
  choose,
  clearAll,
  FOUR_PILLAR_ORDER_NOTE,
  type FourPillarCandidate,
  FourPillarCandidateList,
  type FourPillarOption,
  type FourPillarPickerState,
  type FourPillarStep,
  initialFourPillarState,
  isCircleMarked,
  onCircleTap,
  openField,
} from './four-pillar-picker-model.ts';

/** What the owner reads at confirmation. */
export interface FourPillarPickerHandle {
  readonly stems: readonly string[];
  readonly branches: readonly string[];
  readonly selectedIndex: number;
  readonly allChosen: boolean;
  readonly candidates: readonly FourPillarCandidate[];
}

interface FourPillarPickerProps {
  /** Called after every change with the stem list and the branch list. */
  onChanged?: (stems: readonly string[], branches: readonly string[]) => void;
  /** Used only with exactly four entries each. */
  initialStems?: readonly string[] | null;
  initialBranches?: readonly string[] | null;
  /** The BaZi setting's late-Zi-hour split: on, 23:00 keeps the day's pillar (Zi-hour reading 2). */
  useZiShiEarlyLate?: boolean;
  ref?: Ref<FourPillarPickerHandle | null>;
}

const TITLES = ['年柱', '月柱', '日柱', '时柱'];

/** Element colour of one character or of a pillar's stem; undefined keeps the text colour. */
function elementColourOf(text: string): string | undefined {
  const first = text.charAt(0);
  if (text === '＊') return '#9E9E9E';
  return stemElementColour(first) ?? (text.length === 1 ? branchElementColour(first) : null) ?? undefined;
}

function hexWithAlpha(hex: string | undefined, alpha: number): string | undefined {
  if (!hex) return undefined;
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}

function PillarOptionText({ text }: { text: string }) {
  if (text.length === 1) return <span style={{ color: elementColourOf(text) }}>{text}</span>;
  return (
    <span className={styles.pillarOption}>
      <span style={{ color: stemElementColour(text.charAt(0)) ?? undefined }}>{text.charAt(0)}</span>
      <span style={{ color: branchElementColour(text.charAt(1)) ?? undefined }}>{text.charAt(1)}</span>
    </span>
  );
}

/**
 * The 四柱 tab: eight circles (stems above branches, year to hour), the grid of the choices the
 * earlier ones allow (five tigers for the month, five rats for the hour, branches of the stem's
 * polarity), and once all eight are chosen the matching moments of 1801–2099, latest first.
 */
export function FourPillarPicker({
  onChanged,
  initialStems,
  initialBranches,
  useZiShiEarlyLate = false,
  ref,
}: FourPillarPickerProps) {
  const [reading] = useState<ZiHourReading>(() => (useZiShiEarlyLate ? 2 : 1));
  const [state, setState] = useState<FourPillarPickerState>(() =>
    initialFourPillarState(initialStems, initialBranches, reading),
  );
  const stateRef = useRef(state);
  stateRef.current = state;
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const [list] = useState(() => new FourPillarCandidateList(undefined, reading));

  const apply = (step: FourPillarStep) => {
    stateRef.current = step.state;
    setState(step.state);
    for (const [s, b] of step.reports) onChangedRef.current?.(s, b);
    if (step.toast) showToast(step.toast);
  };

  useImperativeHandle(
    ref,
    () => ({
      get stems() {
        return [...stateRef.current.stems];
      },
      get branches() {
        return [...stateRef.current.branches];
      },
      get selectedIndex() {
        return stateRef.current.selectedIndex;
      },
      get allChosen() {
        return allChosen(stateRef.current.stems, stateRef.current.branches);
      },
      get candidates() {
        return list.candidates(stateRef.current.stems, stateRef.current.branches);
      },
    }),
    [list],
  );

  // after the first frame: report a complete initial set, else open the year-stem grid
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const s = stateRef.current;
      if (allChosen(s.stems, s.branches)) onChangedRef.current?.([...s.stems], [...s.branches]);
      else apply(openField(s, 'yearGan'));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const complete = allChosen(state.stems, state.branches);
  const candidates = state.activeField === '' && complete ? list.candidates(state.stems, state.branches) : [];
  const columns = state.activeField === 'yearZhi' || state.activeField === 'dayZhi' ? 3 : 5;

  const circle = (index: number, part: 'stem' | 'branch') => {
    const char = part === 'stem' ? state.stems[index] : state.branches[index];
    const marked = isCircleMarked(state.activeField, index, part);
    const colour = char ? elementColourOf(char) : undefined;
    return (
      <button
        key={`${part}${index}`}
        type="button"
        className={styles.circle}
        data-testid={`fourPillarCircle-${index}-${part}`}
        data-marked={marked ? 'true' : 'false'}
        data-filled={char ? 'true' : 'false'}
        aria-label={`${TITLES[index]}${part === 'stem' ? '天干' : '地支'} ${char || '未选'}`}
        style={
          char
            ? {
                color: colour,
                background: hexWithAlpha(colour, 0.1),
                borderColor: marked ? colour : 'transparent',
              }
            : undefined
        }
        onClick={() => apply(onCircleTap(stateRef.current, index, part))}
      >
        {char}
      </button>
    );
  };

  const optionButton = (text: string) => (
    <button
      key={text}
      type="button"
      className={styles.option}
      data-testid={`fourPillarOption-${text}`}
      onClick={() => apply(choose(stateRef.current, text))}
    >
      <PillarOptionText text={text} />
    </button>
  );

  const cell = (option: FourPillarOption, i: number) =>
    typeof option === 'string' ? (
      <div key={option} className={styles.cell}>
        {optionButton(option)}
      </div>
    ) : (
      <div key={`pair${i}`} className={`${styles.cell} ${styles.pair}`}>
        {optionButton(option[0])}
        {optionButton(option[1])}
      </div>
    );

  return (
    <div className={styles.picker} data-testid="fourPillarPicker">
      <div className={styles.titles}>
        {TITLES.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </div>
      <div className={styles.circles}>{[0, 1, 2, 3].map((i) => circle(i, 'stem'))}</div>
      <div className={styles.circles}>{[0, 1, 2, 3].map((i) => circle(i, 'branch'))}</div>
      <div className={styles.rangeRow}>
        <span>查找范围: 1801-2099年</span>
        <button type="button" className={styles.clear} onClick={() => apply(clearAll(stateRef.current))}>
          清除
        </button>
      </div>
      {state.activeField !== '' ? (
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
          data-testid="fourPillarGrid"
        >
          {state.options.map(cell)}
        </div>
      ) : complete ? (
        <div className={styles.candidates} data-testid="fourPillarCandidates">
          {candidates.length > 1 && <p className={styles.orderNote}>{FOUR_PILLAR_ORDER_NOTE}</p>}
          {candidates.map((c, i) => (
            <button
              key={i}
              type="button"
              className={styles.candidate}
              data-selected={state.selectedIndex === i ? 'true' : 'false'}
              aria-pressed={state.selectedIndex === i}
              onClick={() => {
                const next = {
                  ...stateRef.current,
                  selectedIndex: stateRef.current.selectedIndex === i ? -1 : i,
                };
                apply({ state: next, reports: [] });
              }}
            >
              <span>公历：{c.solarLabel}</span>
              <span>农历：{c.lunarLabel}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
