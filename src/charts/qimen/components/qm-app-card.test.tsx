import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { appCardDataCache } from '../../../ui/app-card/app-card-data.ts';
import { documentCardStyle } from '../../../ui/markdown/app-card-registry.tsx';
import { QmAppCard } from './qm-app-card.tsx';

const open = vi.hoisted(() => vi.fn());
vi.mock('./qm-routes.ts', () => ({ openQmResultPage: open }));

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});
beforeEach(() => {
  appCardDataCache.clear();
  open.mockReset();
  open.mockResolvedValue(undefined);
});
afterEach(cleanup);

const style = documentCardStyle({
  palette: { text: '#222', secondaryText: '#777', divider: '#ddd', page: '#fff' },
});
const base = { question: '求职', divination_time: '2024-06-21 09:30:00' };
const json = (extra: Record<string, unknown>) => JSON.stringify({ ...base, ...extra });
const rows = () =>
  Object.fromEntries(
    [...screen.getByTestId('app-card-rows').querySelectorAll('div')].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]),
  );

describe('the Qi Men card of a text', () => {
  it('shows the plate, the ju picked by hand and the duty star and gate', () => {
    render(<QmAppCard text={json({ cycle_method: 0, cycle_number: -4 })} style={style} />);
    const r = rows();
    expect(r.盘式).toBe('阳盘·转盘');
    expect(r.局数).toBe('阴遁4局');
    expect(r.值符·值使).toMatch(/^天[蓬芮冲辅禽心柱任英]·[休生伤杜景死惊开]门$/);
    expect(screen.getByTestId('app-card-description').textContent).toBe('2024-06-21 09:30');
    expect(screen.getByTestId('app-card-title').textContent).toBe('求职');
  });

  it('opens with the settings the card carries, else with none', () => {
    render(<QmAppCard text={json({ cycle_method: 1, use_zi_shi_early_late: true })} style={style} />);
    fireEvent.click(screen.getByTestId('app-card'));
    expect(open.mock.calls[0]?.[0].toJson()).toMatchObject({ ...base, id: 0, cycle_method: 1 });
    expect(open.mock.calls[0]?.[1]?.use_zi_shi_early_late).toBe(true);
    cleanup();
    render(<QmAppCard text={json({ cycle_method: 1 })} style={style} />);
    fireEvent.click(screen.getByTestId('app-card'));
    expect(open.mock.calls[1]?.[1]).toBeNull();
  });

  it('charts again when the card’s 子 hour reading differs, and once for the same text', () => {
    const plain = json({ cycle_method: 1 });
    render(
      <>
        <QmAppCard text={plain} style={style} />
        <QmAppCard text={plain} style={style} />
      </>,
    );
    expect(appCardDataCache.size).toBe(1);
    cleanup();
    render(<QmAppCard text={json({ cycle_method: 1, use_zi_shi_early_late: true })} style={style} />);
    expect(appCardDataCache.size).toBe(2);
  });

  it.each([
    ['ju 0 by hand', json({ cycle_method: 0, cycle_number: 0 })],
    ['a time that is no moment', json({ divination_time: '2024-13-01 00:00:00' })],
  ])('shows the broken-data notice for %s', (_name, code) => {
    render(<QmAppCard text={code} style={style} />);
    expect(screen.getByText('这张卡片的数据有误，暂时无法显示')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
