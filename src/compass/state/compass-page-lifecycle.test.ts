import { describe, expect, it, vi } from 'vitest';
import { CompassPageLifecycle } from './compass-page-lifecycle.ts';

function lifecycle(answers: (boolean | Error)[]) {
  const prepare = vi.fn(async () => {
    const next = answers.shift() ?? true;
    if (next instanceof Error) throw next;
    return next;
  });
  const tearDown = vi.fn();
  return { life: new CompassPageLifecycle({ prepare, tearDown }), prepare, tearDown };
}

describe('CompassPageLifecycle', () => {
  it('joins a running preparation and prepares no more once it worked', async () => {
    const { life, prepare } = lifecycle([true]);
    await Promise.all([life.ensureReadyOnce(), life.ensureReadyOnce()]);
    await life.ensureReadyOnce();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(life.ready).toBe(true);
  });

  it.each([
    ['reported a failure', false],
    ['threw', new Error('sensor refused')],
  ])('prepares again after a preparation that %s', async (_what, first) => {
    const { life, prepare } = lifecycle([first, true]);
    await life.ensureReadyOnce();
    expect(life.ready).toBe(false);
    await life.ensureReadyOnce();
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(life.ready).toBe(true);
  });

  it('tears down once, and prepares nothing after it, also when a preparation was under way', async () => {
    const { life, prepare, tearDown } = lifecycle([true]);
    const running = life.ensureReadyOnce();
    life.tearDownOnce();
    await running;
    life.tearDownOnce();
    await life.ensureReadyOnce();
    expect(tearDown).toHaveBeenCalledTimes(1);
    expect(prepare).toHaveBeenCalledTimes(1);
    expect([life.ready, life.tornDown]).toEqual([false, true]);
  });
});
