// The compass's top bar: back, the four mode tabs and the face picker's button.

import { RiArrowLeftSLine, RiStackLine } from '@remixicon/react';
import { COMPASS_MODE_LABELS, COMPASS_UI_MODES, CompassUiMode } from '../state/compass-view-state.ts';
import styles from './compass.module.css';

export function ModeBar({
  mode,
  onMode,
  onBack,
  onPicker,
  showPicker,
}: {
  mode: CompassUiMode;
  onMode: (m: CompassUiMode) => void;
  onBack: () => void;
  onPicker: () => void;
  showPicker: boolean;
}) {
  return (
    <div className={`${styles.modeBar} ${mode === CompassUiMode.electronic ? '' : styles.modeBarDark}`}>
      <button type="button" className={styles.barButton} aria-label="返回" onClick={onBack}>
        <RiArrowLeftSLine size={20} aria-hidden />
      </button>
      <div className={styles.tabs} role="tablist">
        {COMPASS_UI_MODES.map((m) => (
          <button
            key={m}
            type="button"
            role="tab"
            aria-selected={m === mode}
            className={m === mode ? styles.tabOn : styles.tab}
            onClick={() => m !== mode && onMode(m)}
          >
            {COMPASS_MODE_LABELS[m]}
          </button>
        ))}
      </div>
      {showPicker ? (
        <button type="button" className={styles.barButton} aria-label="选择盘面" onClick={onPicker}>
          <RiStackLine size={20} aria-hidden />
        </button>
      ) : (
        <span className={styles.barButton} />
      )}
    </div>
  );
}
