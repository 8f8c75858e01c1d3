import { hapticTap } from '../preferences/preference-help-tip.tsx';
import styles from './controls.module.css';

interface AppSwitchProps {
  value: boolean;
  /** None: the switch is disabled. */
  onChanged?: (value: boolean) => void;
  thumbColor: string;
  activeTrackColor: string;
  inactiveTrackColor: string;
  label?: string;
  testId?: string;
}

/** An on/off switch; a change gives the selection click, then reports the new value. */
export function AppSwitch({
  value,
  onChanged,
  thumbColor,
  activeTrackColor,
  inactiveTrackColor,
  label,
  testId,
}: AppSwitchProps) {
  const vars = {
    '--switch-thumb': thumbColor,
    '--switch-track-on': activeTrackColor,
    '--switch-track-off': inactiveTrackColor,
  } as React.CSSProperties;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      className={styles.switch}
      disabled={!onChanged}
      style={vars}
      onClick={() => {
        if (!onChanged) return;
        // the selection click
        hapticTap();
        onChanged(!value);
      }}
    >
      <span className={styles.switchThumb} />
    </button>
  );
}
