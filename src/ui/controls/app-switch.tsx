import styles from './controls.module.css';

export interface AppSwitchProps {
  value: boolean;
  /** None: the switch is disabled. */
  onChanged?: (value: boolean) => void;
  thumbColor?: string;
  activeTrackColor?: string;
  inactiveTrackColor?: string;
  label?: string;
  testId?: string;
}

/** The selection-click feedback of a switch: a very short vibration where the device has one. */
export function selectionClick(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(10);
    } catch {
      // a refused vibration changes nothing
    }
  }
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
        selectionClick();
        onChanged(!value);
      }}
    >
      <span className={styles.switchThumb} />
    </button>
  );
}
