import { RiInformationLine } from '@remixicon/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './preference-kit.module.css';

/** A short buzz on devices that have one; nothing elsewhere. */
export function hapticTap(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(10);
    } catch {
      // a browser that refuses vibration is no fault
    }
  }
}

/** An info icon; a tap shows its text in a dark bubble above it, the next tap anywhere closes it. */
export function PreferenceHelpTip({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const icon = useRef<HTMLButtonElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    if (!open || !icon.current || !bubble.current) return;
    const r = icon.current.getBoundingClientRect();
    const b = bubble.current.getBoundingClientRect();
    const width = window.innerWidth;
    const left = Math.max(16, Math.min(r.left + r.width / 2 - b.width / 2, width - 16 - b.width));
    const above = r.top - 10 - b.height;
    setPlace({ left, top: above >= 8 ? above : r.bottom + 10 });
  }, [open]);

  return (
    <span className={styles.tipAnchor}>
      <button
        ref={icon}
        type="button"
        className={styles.tipIcon}
        aria-label="说明"
        aria-expanded={open}
        onClick={(e) => {
          e.stopPropagation();
          hapticTap();
          setPlace(null);
          setOpen((v) => !v);
        }}
      >
        <RiInformationLine size={18} aria-hidden />
      </button>
      {open &&
        createPortal(
          <>
            <div className={styles.tipMask} aria-hidden onClick={() => setOpen(false)} />
            <div
              ref={bubble}
              role="tooltip"
              className={styles.tipBubble}
              style={
                place ? { left: place.left, top: place.top } : { left: 16, top: 0, visibility: 'hidden' }
              }
              onClick={() => setOpen(false)}
            >
              {text}
            </div>
          </>,
          document.body,
        )}
    </span>
  );
}
