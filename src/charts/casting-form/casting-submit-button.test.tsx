import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom, useAtomValue } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BEIJING_COORDINATES, localDateTime } from '../../calendar/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { CastingSubmitButton } from './casting-form-parts.tsx';
import {
  CASTING_PLACE_COMPARISONS,
  CASTING_TIME_COMPARISONS,
  type CastingFormFields,
  CastingFormNotifier,
  castingStateShape,
} from './casting-form-state.ts';

const fields: CastingFormFields = {
  isSubmitting: false,
  divinationTime: localDateTime(2024, 5, 6, 7, 8),
  hasSelectedTime: false,
  address: '',
  cityCoordinates: BEIJING_COORDINATES,
  trueSunTime: null,
  hasSelectedAddress: false,
  groupId: 0,
  groupText: '全部',
};
const { equality } = castingStateShape<CastingFormFields>('TestFormState', [
  ...CASTING_TIME_COMPARISONS,
  ...CASTING_PLACE_COMPARISONS,
]);

/** A casting form of the kit: its state, its submit button, and the host's step given by the test. */
function renderForm(host: (value: string) => Promise<unknown>) {
  const state = atom<CastingFormFields>(fields);
  const notifier = new CastingFormNotifier(() => state, equality);
  function Form() {
    const s = useAtomValue(state, { store: rootStore });
    return (
      <CastingSubmitButton
        testId="castSubmit"
        label="开始排盘"
        busy={s.isSubmitting}
        onSubmit={() =>
          notifier.submitCasting({
            build: () => 'chart',
            onSubmit: host,
            isShown: () => true,
            begin: () => {},
          })
        }
      />
    );
  }
  render(<Form />);
  return { button: () => screen.getByTestId('castSubmit'), notifier };
}

afterEach(cleanup);

describe('the casting kit’s submit', () => {
  it('casts once for two taps of one frame and for a tap while the host’s step runs; then again', async () => {
    let finish = () => {};
    const host = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { button, notifier } = renderForm(host);
    // both taps reach the button as drawn before either re-render
    act(() => {
      button().dispatchEvent(new MouseEvent('click', { bubbles: true }));
      button().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    fireEvent.click(button());
    expect(host).toHaveBeenCalledTimes(1);
    expect(notifier.state.isSubmitting).toBe(true);
    await act(async () => finish());
    expect(notifier.state.isSubmitting).toBe(false);
    fireEvent.click(button());
    expect(host).toHaveBeenCalledTimes(2);
  });
});
