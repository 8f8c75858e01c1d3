import { RiCheckLine } from '@remixicon/react';
import { LY_LINE_POSITION_NAMES } from '../engine/ly-casting.ts';
import type { LyFormState } from '../state/ly-form-provider.ts';
import { HexagramSummaryRow } from './hexagram-picker-sheet.tsx';
import styles from './ly-cast-form.module.css';
import { LineRow } from './ly-line-rows.tsx';

const COIN_FACE_IMAGES = { yang: '/assets/chart/yang.svg', yin: '/assets/chart/yin.svg' } as const;

const COIN_CLASSES = [styles.coin0, styles.coin1, styles.coin2];

/** The status line: "点击摇 初爻（1/6）", "点击停止（1/6）" or "摇卦完成". */
function shakeStatusText(s: Pick<LyFormState, 'currentShakeIndex' | 'isShaking'>): string {
  const i = s.currentShakeIndex;
  if (i >= 6) return '摇卦完成';
  if (s.isShaking) return `点击停止（${i + 1}/6）`;
  return `点击摇 ${LY_LINE_POSITION_NAMES[i]}（${i + 1}/6）`;
}

interface CoinShakingSectionProps {
  readonly state: LyFormState;
  readonly onToggle: () => void;
  readonly onReset: () => void;
}

/** The 摇卦 way: the summary row, the three coins (a tap starts or stops a throw) and six line rows. */
export function CoinShakingSection({ state, onToggle, onReset }: CoinShakingSectionProps) {
  const complete = state.currentShakeIndex >= 6;
  const areaClass = state.isShaking ? `${styles.coinArea} ${styles.shaking}` : styles.coinArea;
  return (
    <div className={styles.section} data-testid="lyShakeSection">
      <HexagramSummaryRow
        complete={complete}
        lines={state.shakeYaoValues}
        moving={state.movingYaoList}
        onReset={onReset}
      />
      <button
        type="button"
        className={areaClass}
        disabled={complete}
        onClick={onToggle}
        data-testid="lyCoinArea"
        data-shaking={state.isShaking}
      >
        <span className={styles.coins}>
          {state.coinResults.map((yang, j) => (
            <img
              key={j}
              className={`${styles.coin} ${COIN_CLASSES[j] ?? ''}`}
              src={yang ? COIN_FACE_IMAGES.yang : COIN_FACE_IMAGES.yin}
              alt={yang ? '阳面' : '阴面'}
              data-face={yang ? 'yang' : 'yin'}
              draggable={false}
            />
          ))}
        </span>
        <span
          className={complete ? `${styles.status} ${styles.statusDone}` : styles.status}
          data-testid="lyShakeStatus"
        >
          {complete && <RiCheckLine size="1em" aria-hidden />}
          {shakeStatusText(state)}
        </span>
      </button>
      <div className={styles.linesCard}>
        {[5, 4, 3, 2, 1, 0].map((p) => {
          const v = state.shakeYaoValues[p] ?? -1;
          return (
            <LineRow
              key={p}
              position={p}
              bottom={p === 0}
              set={v !== -1}
              yang={v === 1}
              moving={state.movingYaoList.includes(p)}
              current={v === -1 && p === state.currentShakeIndex}
            />
          );
        })}
      </div>
    </div>
  );
}
