import { useCallback, useEffect, useRef, useState } from 'react';

/** What a save or confirm button runs through: its action once at a time, and whether one runs. */
interface SubmitGuard {
  /** An action is running: the button shows it (disabled, a spinner). */
  readonly busy: boolean;
  /**
   * Runs the action unless one is running; the action's result, or undefined for a tap refused.
   * The guard is taken before anything else happens, so a second tap of the same frame, which
   * still sees the button as it was drawn, is refused too.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>;
}

/**
 * The guard of a save, submit or confirm button: a submit runs once however fast the taps. The
 * running flag is a ref set at once; `busy` follows it for the drawing.
 */
export function useSubmitGuard(): SubmitGuard {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}
