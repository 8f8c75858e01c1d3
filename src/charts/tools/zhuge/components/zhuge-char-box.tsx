import type { Ref } from 'react';
import styles from './zhuge.module.css';

interface ZhugeCharBoxProps {
  readonly label: string;
  readonly position: number;
  readonly value: string;
  readonly focused: boolean;
  readonly inputRef: Ref<HTMLInputElement>;
  /** The box's new text; `composing` while an input method is still composing it. */
  readonly onText: (text: string, composing: boolean) => void;
  readonly onFocusChange: (focused: boolean) => void;
}

/** One box of one character: straight while it has the focus, turned by 3 degrees otherwise. */
export function ZhugeCharBox({
  label,
  position,
  value,
  focused,
  inputRef,
  onText,
  onFocusChange,
}: ZhugeCharBoxProps) {
  return (
    <label className={styles.boxCell}>
      <input
        ref={inputRef}
        className={`${styles.box} ${focused ? styles.boxFocused : ''}`}
        style={{ transform: focused ? 'rotate(0deg)' : 'rotate(3deg)', transition: 'transform 200ms ease' }}
        type="text"
        autoComplete="off"
        aria-label={label}
        data-testid={`zhugeChar_${position}`}
        value={value}
        onChange={(e) => onText(e.target.value, (e.nativeEvent as InputEvent).isComposing === true)}
        onCompositionEnd={(e) => onText(e.currentTarget.value, false)}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      />
      <span className={styles.boxLabel}>{label}</span>
    </label>
  );
}
