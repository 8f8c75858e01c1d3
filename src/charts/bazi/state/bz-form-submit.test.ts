import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../../calendar/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { BzFormNotifier, bzFormProvider, resetBzFormStatesForTest } from './bz-form-provider.ts';
import { submitBzForm } from './bz-form-submit.ts';

beforeEach(async () => {
  setWallClockForTest(() => localDateTime(2024, 5, 6, 7, 8, 9));
  resetBzFormStatesForTest();
  await initKeyValueStore({
    boxName: 'bz-form-submit-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => setWallClockForTest(null));

function form(edited: ChartPerson | null = null) {
  const notifier = new BzFormNotifier(edited);
  notifier.setBirthTime('', 0, [], localDateTime(1990, 3, 4, 5, 6), false, []);
  notifier.setAddress('广东省/广州市');
  notifier.setCityCoordinates({ longitude: 113.26, latitude: 23.13 });
  notifier.recomputeTrueSolarTime();
  const toasts: string[] = [];
  const sent: ChartPerson[] = [];
  let shown = true;
  const run = (name: string, onSubmit: (p: ChartPerson) => unknown = (p) => void sent.push(p)) =>
    submitBzForm({
      notifier,
      person: edited,
      name,
      onSubmit,
      lateZiReading: false,
      isShown: () => shown,
      toast: (t) => toasts.push(t),
    });
  return { notifier, toasts, sent, run, hide: () => (shown = false) };
}

describe('submitBzForm', () => {
  it.each([
    { name: '一二三四五六七八九十', sent: 1, toasts: [], outcome: 'sent' },
    { name: '一二三四五六七八九十一', sent: 0, toasts: ['称呼长度不可超过10'], outcome: 'refused' },
  ])('a name of $name.length characters is $outcome', async ({ name, sent, toasts }) => {
    const f = form();
    await f.run(name);
    expect(f.sent.length).toBe(sent);
    expect(f.toasts).toEqual(toasts);
    expect(f.notifier.state.isSubmitting).toBe(false);
  });

  it('two quick taps run the host once, and the flag is set only while it runs', async () => {
    const f = form();
    let release = () => {};
    const host = vi.fn(() => new Promise<void>((r) => (release = r)));
    const first = f.run('甲', host);
    const second = f.run('甲', host);
    await second;
    expect(f.notifier.state.isSubmitting).toBe(true);
    release();
    await first;
    expect(host).toHaveBeenCalledTimes(1);
    expect(f.notifier.state.isSubmitting).toBe(false);
  });

  it('an unknown hour is sent at 12:00:00 of its day with no place and no true solar time', async () => {
    const f = form();
    f.notifier.setBirthTime('', 0, [], localDateTime(1990, 3, 4, 5, 6), true, []);
    await f.run('乙');
    const p = f.sent[0];
    expect([p.solar_birth_date, p.address, p.true_sun_date, p.unknown_hour]).toEqual([
      '1990-03-04 12:00:00',
      '',
      '',
      true,
    ]);
  });

  it('a known hour with a place is sent with seconds and the true solar time of that place, not now', async () => {
    const f = form();
    await f.run('丙');
    const p = f.sent[0];
    expect(p.solar_birth_date).toBe('1990-03-04 05:06:00');
    expect(p.address).toBe('广东省/广州市');
    expect(p.true_sun_date).toMatch(/^1990-03-04 0[45]:\d\d:\d\d$/);
  });

  it('a failing host clears the flag and passes its failure on; the place stays for a retry', async () => {
    const f = form();
    await expect(f.run('丁', () => Promise.reject(new Error('保存失败')))).rejects.toThrow('保存失败');
    expect(f.notifier.state.isSubmitting).toBe(false);
    expect(f.notifier.state.address).toBe('广东省/广州市');
  });

  it.each([
    { kind: 'an added person', edited: null, address: '未知地/北京时间/--' },
    {
      kind: 'an edited archive',
      edited: new ChartPerson({ id: 7, name: '戊', sex: 1, solar_birth_date: '1990-03-04 05:06:00' }),
      address: '广东省/广州市',
    },
  ])('after $kind is sent the place is $address', async ({ edited, address }) => {
    const f = form(edited);
    await f.run('戊');
    expect(f.sent[0].id).toBe(edited?.id ?? 0);
    expect(f.notifier.state.address).toBe(address);
  });

  it('a form gone while the host ran is neither reset nor touched', async () => {
    const f = form();
    await f.run('己', () => {
      f.hide();
    });
    expect(f.notifier.state.address).toBe('广东省/广州市');
    expect(f.notifier.state.isSubmitting).toBe(true);
  });

  it('a form gone while another form still shows the shared new-chart state leaves that form usable', async () => {
    const f = form();
    const unwatch = rootStore.sub(bzFormProvider(null), () => {}); // the chart tab's form
    await f.run('庚', () => {
      f.hide();
    });
    expect(f.notifier.state.isSubmitting).toBe(false);
    // only the form gone is not reset for the next entry
    expect(f.notifier.state.address).toBe('广东省/广州市');
    unwatch();
  });
});
