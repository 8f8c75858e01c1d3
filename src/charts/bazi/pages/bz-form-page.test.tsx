import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { resetBzFormStatesForTest } from '../state/bz-form-provider.ts';
import { BzFormPage } from './bz-form-page.tsx';

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  resetBzFormStatesForTest();
  await initKeyValueStore({
    boxName: 'bz-form-page-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => cleanup());

describe('BzFormPage', () => {
  it('edits an archive under the route title and forwards the saved person, without a save switch', async () => {
    const saved: ChartPerson[] = [];
    const record = new ChartPerson({ id: 12, name: '丙', sex: 2, solar_birth_date: '1979-09-09 09:09:00' });
    render(
      <BzFormPage
        path="/chart/bz-form"
        args={{ record, onSaved: (p: ChartPerson) => saved.push(p), title: '编辑档案', submitLabel: '保存' }}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('编辑档案');
    expect(screen.queryByTestId('bzFormSave')).toBeNull();
    expect(screen.getByText(/八字偏好设置/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('bzFormSubmit'));
    });
    expect(saved.map((p) => [p.id, p.name, p.sex, p.solar_birth_date])).toEqual([
      [12, '丙', 2, '1979-09-09 09:09:00'],
    ]);
  });

  it('reopening an archive’s edit page after leaving it shows the record, not the abandoned entries', async () => {
    const record = new ChartPerson({ id: 12, name: '丙', sex: 2, solar_birth_date: '1979-09-09 09:09:00' });
    const page = () => (
      <BzFormPage path="/chart/bz-form" args={{ record, title: '编辑档案', submitLabel: '保存' }} />
    );
    const selectedSex = () =>
      screen
        .getAllByRole('tab')
        .filter(
          (t) => ['男', '女'].includes(t.textContent ?? '') && t.getAttribute('aria-selected') === 'true',
        )
        .map((t) => t.textContent);
    const first = render(page());
    expect(selectedSex()).toEqual(['女']);
    fireEvent.click(screen.getByText('男'));
    expect(selectedSex()).toEqual(['男']);
    first.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    render(page());
    expect(selectedSex()).toEqual(['女']);
  });
});
