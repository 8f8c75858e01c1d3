import type { ChartPerson } from '../../../records/index.ts';
import { CastingRefusal, runCastingSubmit } from '../../casting-form/index.ts';
import {
  type BzFormNotifier,
  buildChartPerson,
  isEditedPerson,
  isNameTooLong,
  NAME_TOO_LONG_TEXT,
} from './bz-form-provider.ts';

interface BzFormSubmit {
  readonly notifier: BzFormNotifier;
  /** The archive being edited; none (or unsaved) when adding. */
  readonly person: ChartPerson | null | undefined;
  /** What the name field holds. */
  readonly name: string;
  /**
   * The host's step with the built person and the early/late 子 reading the form showed (a host that
   * stores the person stores the reading with it): the picker's save, or opening the chart.
   */
  readonly onSubmit: (person: ChartPerson, lateZiReading: boolean) => unknown;
  /** The early/late 子 reading the form casts under, as its switch shows it. */
  readonly lateZiReading: boolean;
  /** Whether the form is still on screen. */
  readonly isShown: () => boolean;
  readonly toast: (text: string) => void;
}

/**
 * The BaZi form's submit: one at a time (a tap while one runs does nothing), an over-long name
 * refused with its toast before anything is built, the person handed to the host, and after an
 * added person the place cleared for the next entry. The submitting flag is cleared in every case
 * while the form, or another form of the same state, is shown; the host's failure is passed on
 * after that.
 */
export async function submitBzForm(s: BzFormSubmit): Promise<void> {
  const { notifier, person } = s;
  const adding = !isEditedPerson(person);
  await runCastingSubmit({
    isSubmitting: () => notifier.state.isSubmitting,
    setSubmitting: (on) => notifier.setSubmitting(on),
    build: () => {
      if (isNameTooLong(s.name)) return new CastingRefusal(NAME_TOO_LONG_TEXT);
      if (adding) notifier.setName(s.name);
      return buildChartPerson(notifier.state, s.name, person);
    },
    toast: s.toast,
    onSubmit: (built) => s.onSubmit(built, s.lateZiReading),
    // the name and birth time stay for a return from the result
    after: () => {
      if (adding) notifier.resetForNewPerson();
    },
    isShown: s.isShown,
    // a new chart's state may still be shown by another form (the chart tab's) after this one closed
    ownsFlag: () => s.isShown() || notifier.isOnScreen,
  });
}
