import { describe, expect, it, vi } from 'vitest';
import { ChartPerson } from '../../../records/index.ts';
import { runZwTimeStep, setZwPlateMode } from './zw-time-steps.ts';

const person = (solar: string) =>
  ChartPerson.fromJson({ id: 0, name: '', sex: 1, solar_birth_date: solar, true_sun_date: '', address: '' });

function services(signedIn: boolean, mounted = true) {
  return {
    requireLoggedInUser: vi.fn(async () => signedIn),
    isMounted: () => mounted,
    toast: vi.fn(),
  };
}

describe('定盘 steps', () => {
  it.each([
    // signed in, mounted, applied
    [true, true, [-7_200_000]],
    [false, true, []],
    [true, false, []],
  ])('signed in %s, page shown %s: applies %j', async (signedIn, mounted, applied) => {
    const s = services(signedIn, mounted);
    const apply = vi.fn();
    await runZwTimeStep(person('1990-03-04 09:30'), 'hour', -1, s, apply);
    expect(apply.mock.calls.map(([d]) => d)).toEqual(applied);
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('a birth time that does not parse toasts and asks for no login', async () => {
    const s = services(true);
    const apply = vi.fn();
    expect(await runZwTimeStep(person('无效'), 'day', 1, s, apply)).toBe(false);
    expect(s.toast).toHaveBeenCalledWith('出生时间无法解析，不能校时');
    expect(s.requireLoggedInUser).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('天盘/地盘/人盘', () => {
  it.each([
    [0, false, true, false],
    [1, false, false, true],
    [2, true, true, true],
  ])('choosing %d signed in %s applies %s (login asked: %s)', async (v, signedIn, applied, asked) => {
    const s = services(signedIn);
    const apply = vi.fn();
    expect(await setZwPlateMode(v, s, apply)).toBe(applied);
    expect(apply).toHaveBeenCalledTimes(applied ? 1 : 0);
    expect(s.requireLoggedInUser).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
