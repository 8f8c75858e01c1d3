import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './toast.module.css';

interface ToastItem {
  readonly id: number;
  readonly text: string;
}

type Listener = (items: readonly ToastItem[]) => void;

const SHOW_MS = 2000;
let items: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const l of listeners) l(items);
}

/** Shows a short message near the bottom of the screen for two seconds. */
export function showToast(text: string): void {
  const id = nextId++;
  items = [...items, { id, text }];
  publish();
  setTimeout(() => {
    items = items.filter((t) => t.id !== id);
    publish();
  }, SHOW_MS);
}

/** Renders the toasts; mounted once at the app's root. */
export function ToastHost() {
  const [shown, setShown] = useState(items);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  if (shown.length === 0) return null;
  return createPortal(
    <div className={styles.host} aria-live="polite">
      {shown.map((t) => (
        <div key={t.id} className={styles.toast} role="status">
          {t.text}
        </div>
      ))}
    </div>,
    document.body,
  );
}
