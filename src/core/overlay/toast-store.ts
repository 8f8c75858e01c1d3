import { logSilencedError } from '../logger/app-logger.ts';

// The toasts of the app: core and every area show them here; the UI kit's host draws them.

type ToastPosition = 'top' | 'center' | 'bottom';

interface ToastOptions {
  /** Where the toast shows; centre by default. */
  position?: ToastPosition;
  /** Seconds on screen; 1 by default. */
  duration?: number;
  /** Whether earlier toasts are dismissed first; yes by default. */
  dismissOthers?: boolean;
  /** An outcome mark drawn before the text: a tick for success, a cross for failure. */
  icon?: ToastIcon;
}

type ToastIcon = 'success' | 'failure';

interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
  readonly icon?: ToastIcon;
}

type Listener = () => void;

let entries: readonly ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function emit(): void {
  for (const l of listeners) l();
}

function remove(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  const before = entries.length;
  entries = entries.filter((e) => e.id !== id);
  if (entries.length !== before) emit();
}

/** Shows a short message over the current page. Its own failures are swallowed. */
export function showToast(text: string, options: ToastOptions = {}): void {
  try {
    const { position = 'center', duration = 1, dismissOthers = true, icon } = options;
    if (dismissOthers) {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      entries = [];
    }
    const entry: ToastEntry = Object.freeze({ id: nextId++, text: String(text), position, icon });
    entries = [...entries, entry];
    timers.set(
      entry.id,
      setTimeout(() => remove(entry.id), Math.max(0, duration) * 1000),
    );
    emit();
  } catch (e) {
    logSilencedError('Toast', 'showToast failed', e);
  }
}

/** The toasts on screen now, oldest first. */
export function currentToasts(): readonly ToastEntry[] {
  return entries;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Removes every toast at once (tests). */
export function clearToastsForTest(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  if (entries.length === 0) return;
  entries = [];
  emit();
}

// Hosts that are mounted: the app-level host when there is one, else the fallback inside a sheet.
let appHosts = 0;
const hostListeners = new Set<Listener>();

export function registerAppToastHost(): () => void {
  appHosts++;
  for (const l of hostListeners) l();
  return () => {
    appHosts--;
    for (const l of hostListeners) l();
  };
}

export function hasAppToastHost(): boolean {
  return appHosts > 0;
}

export function subscribeToastHosts(listener: Listener): () => void {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}
