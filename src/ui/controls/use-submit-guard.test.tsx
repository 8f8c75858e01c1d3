import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSubmitGuard } from './use-submit-guard.ts';

function SaveButton({ save }: { save: () => Promise<void> }) {
  const guard = useSubmitGuard();
  return (
    <button type="button" disabled={guard.busy} onClick={() => void guard.run(save)}>
      {guard.busy ? '保存中' : '保存'}
    </button>
  );
}

afterEach(cleanup);

describe('useSubmitGuard', () => {
  it('saves once for two taps of one frame, shows the save running, and saves again once it ended', async () => {
    let finish = () => {};
    const save = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(<SaveButton save={save} />);
    const button = screen.getByRole('button');
    // both taps reach the button before it is drawn again
    act(() => {
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe('保存中');
    await act(async () => finish());
    expect(button.textContent).toBe('保存');
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after a save that failed', async () => {
    const save = vi.fn(async () => {
      throw new Error('offline');
    });
    function Failing() {
      const guard = useSubmitGuard();
      return (
        <button type="button" onClick={() => void guard.run(save).catch(() => undefined)}>
          保存
        </button>
      );
    }
    render(<Failing />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(save).toHaveBeenCalledTimes(2);
  });
});
