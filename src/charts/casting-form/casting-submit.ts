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
}

/**
 * The casting forms' submit: one at a time (a tap while one runs does nothing), a refusal shown as
 * its toast before anything else, the built value handed to the host, and the submitting flag
 * lowered in every case while the form still owns it; the host's failure is passed on after that.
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
    if ((s.ownsFlag ?? s.isShown)()) s.setSubmitting(false);
  }
}
