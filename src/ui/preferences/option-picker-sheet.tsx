import { useEffect, useRef, useState } from 'react';
import { BottomSheet } from '../sheet/index.ts';
import { clampOptionIndex } from './clamp-option-index.ts';
import styles from './preference-kit.module.css';

interface OptionPickerSheetProps {
  open: boolean;
  title: string;
  options: readonly string[];
  currentIndex: number;
  /** Called with the chosen index on "确定", before the sheet closes. */
  onConfirm: (index: number) => void;
  onClose: () => void;
}

/**
 * A bottom sheet with "取消", the title and "确定" over a wheel of options. The wheel starts on the
 * current option; turning it (or tapping an option, or the arrow keys) moves the pending choice,
 * and only "确定" hands it back.
 */
export function OptionPickerSheet({
  open,
  title,
  options,
  currentIndex,
  onConfirm,
  onClose,
}: OptionPickerSheetProps) {
  const start = clampOptionIndex(currentIndex, options.length);
  const [pending, setPending] = useState(start);
  const wheel = useRef<HTMLDivElement>(null);
  const itemHeight = useRef(40);
  // while the wheel glides to a tapped option, the scroll positions it passes are not choices
  const gliding = useRef<number | null>(null);

  useEffect(() => {
    if (!open) return;
    setPending(start);
    const el = wheel.current;
    const first = el?.firstElementChild as HTMLElement | null;
    if (el && first) {
      itemHeight.current = first.offsetHeight || 40;
      el.scrollTop = start * itemHeight.current;
    }
  }, [open, start]);

  const pick = (i: number) => {
    gliding.current = i;
    setPending(i);
    wheel.current?.scrollTo?.({ top: i * itemHeight.current, behavior: 'smooth' });
  };

  return (
    <BottomSheet open={open} onDismiss={onClose} label={title} testId="optionPickerSheet">
      <div className={styles.pickerHeader}>
        <button type="button" onClick={onClose}>
          取消
        </button>
        <span>{title}</span>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            onConfirm(pending);
            onClose();
          }}
        >
          确定
        </button>
      </div>
      <div
        ref={wheel}
        className={styles.wheel}
        role="listbox"
        aria-label={title}
        tabIndex={0}
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          if (gliding.current !== null) {
            if (Math.abs(top - gliding.current * itemHeight.current) >= 1) return;
            gliding.current = null;
          }
          const i = Math.round(top / itemHeight.current);
          const at = Math.min(options.length - 1, Math.max(0, i));
          if (at !== pending) setPending(at);
        }}
        // a finger or wheel on the list takes over from a glide
        onPointerDown={() => {
          gliding.current = null;
        }}
        onWheel={() => {
          gliding.current = null;
        }}
        onTouchStart={() => {
          gliding.current = null;
        }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown') pick(Math.min(options.length - 1, pending + 1));
          else if (e.key === 'ArrowUp') pick(Math.max(0, pending - 1));
          else return;
          e.preventDefault();
        }}
      >
        {options.map((o, i) => (
          <div
            key={o}
            role="option"
            tabIndex={-1}
            aria-selected={i === pending}
            className={styles.wheelItem}
            onClick={() => pick(i)}
          >
            {o}
          </div>
        ))}
      </div>
    </BottomSheet>
  );
}
