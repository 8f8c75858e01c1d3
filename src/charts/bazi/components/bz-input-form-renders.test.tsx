import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../../calendar/index.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { BzFormNotifier, resetBzFormStatesForTest } from '../state/bz-form-provider.ts';
import { BzInputForm } from './bz-input-form.tsx';

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  setWallClockForTest(() => localDateTime(2024, 5, 6, 7, 8, 9));
  resetBzFormStatesForTest();
  await initKeyValueStore({
    boxName: 'bz-form-renders-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => {
  cleanup();
  setWallClockForTest(null);
});

/** The form under a profiler that counts its commits. */
function renderCounted() {
  let commits = 0;
  render(
    <Profiler id="bzForm" onRender={() => commits++}>
      <BzInputForm onSubmit={async () => {}} showSaveSwitch={false} cardStyle={false} />
    </Profiler>,
  );
  return { commits: () => commits };
}

const enterBirth = (n: BzFormNotifier, minute: number) =>
  n.setBirthTime('', 0, ['庚', '己'], localDateTime(1990, 3, 4, 9, minute), false, ['午', '卯']);

describe('BzInputForm repaints', () => {
  it('re-entering equal values repaints nothing; changing one entry repaints once', () => {
    const counted = renderCounted();
    const n = new BzFormNotifier(null);
    act(() => {
      n.setSex(1);
      n.setGroup(4, '同事');
      enterBirth(n, 30);
    });
    const settled = counted.commits();
    expect(screen.getByTestId('bzFormBirthTime').textContent).toContain('1990-03-04 09:30');

    // the same entries again, as new lists and a new time value
    const reentries: [string, () => void][] = [
      ['sex', () => n.setSex(1)],
      ['group', () => n.setGroup(4, '同事')],
      ['birth time with new lists of the same stems and branches', () => enterBirth(n, 30)],
      ['calendar kind', () => n.setCalendarType(0)],
    ];
    for (const [, reenter] of reentries) act(reenter);
    expect(counted.commits()).toBe(settled);

    act(() => n.setSex(0));
    expect(counted.commits()).toBe(settled + 1);
    act(() => enterBirth(n, 31));
    expect(counted.commits()).toBe(settled + 2);
    expect(screen.getByTestId('bzFormBirthTime').textContent).toContain('1990-03-04 09:31');
  });
});
