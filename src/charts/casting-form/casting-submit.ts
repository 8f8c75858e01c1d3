import { appPageStack } from '../../core/router/page-stack.ts';

/** A submit that stops before anything changes, with the text its toast shows. */
export class CastingRefusal {
  constructor(readonly text: string) {}
}

export interface CastingSubmit<T> {
  readonly isSubmitting: () => boolean;
  readonly setSubmitting: (on: boolean) => void;
  /** What the host receives, or a refusal; a refusal changes nothing but the toast. */
  readonly build: () => T | CastingRefusal;
  readonly toast: (text: string) => void;
  /** Runs once the submit goes ahead, before the submitting flag is raised. */
  readonly begin?: () => void;
  /** The host's step with the built value: saving it, opening the result. */
  readonly onSubmit: (built: T) => unknown;
  /** After the host's step, while the form is shown: what the next casting starts from. */
  readonly after?: (outcome: unknown) => void;
  /** Whether the form is still on screen. */
  readonly isShown: () => boolean;
  /** Whether the submitting flag is still the form's to lower (its shown state unless given). */
  readonly ownsFlag?: () => boolean;
  /** Resolves once the page the host's step opened or closed has arrived (the app's page stack unless given). */
  readonly settled?: () => Promise<void>;
}

/**
 * The casting forms' submit: one at a time (a tap while one runs does nothing), a refusal shown as
 * its toast before anything else, the built value handed to the host, and the submitting flag
 * lowered in every case while the form still owns it; the host's failure is passed on after that.
 * The flag is raised before anything awaits, and it stays up until the page the host's step opened
 * (the result) or closed (an edit's form) is there: a second tap meanwhile, still on the form,
 * neither casts nor saves again.
 */
export async function runCastingSubmit<T>(s: CastingSubmit<T>): Promise<void> {
  if (s.isSubmitting()) return;
  const built = s.build();
  if (built instanceof CastingRefusal) {
    s.toast(built.text);
    return;
  }
  s.begin?.();
  s.setSubmitting(true);
  try {
    const outcome = await s.onSubmit(built);
    if (s.isShown()) s.after?.(outcome);
  } finally {
    await settledOrLate(s.settled ?? (() => appPageStack.whenSettled()));
    if ((s.ownsFlag ?? s.isShown)()) s.setSubmitting(false);
  }
}

/** How long at most the flag waits for the page: a navigation that never arrives must not lock the form. */
const SETTLE_WAIT_MS = 5000;

async function settledOrLate(settled: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([settled(), new Promise<void>((r) => (timer = setTimeout(r, SETTLE_WAIT_MS)))]);
  } finally {
    clearTimeout(timer);
  }
}
