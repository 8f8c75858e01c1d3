import { act, cleanup, render, screen } from '@testing-library/react';
import gcoord from 'gcoord';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import type { GeoRepo } from '../../api/geo-repository.ts';
import { fetchPointElevation, geoRepositoryProvider } from '../../state/geo-requests.ts';
import { PointInfoDialog } from './point-info-dialog.tsx';

const logged: string[] = [];
beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: { write: (_level, text) => logged.push(text) } });
});
afterEach(cleanup);

function openAt(latitude: number, longitude: number) {
  let answer: (v: number | null) => void = () => undefined;
  const query = () => new Promise<number | null>((resolve) => (answer = resolve));
  const view = render(
    <PointInfoDialog
      point={{ latitude, longitude }}
      queryElevation={query}
      onAddMark={() => undefined}
      onClose={() => undefined}
    />,
  );
  return { answer: (v: number | null) => act(async () => answer(v)), view };
}

describe('the point dialog', () => {
  it('shows the point in the national datum inside China', () => {
    openAt(39.9087, 116.3975);
    const [lng, lat] = gcoord.transform([116.3975, 39.9087], gcoord.WGS84, gcoord.GCJ02);
    expect(screen.getByTestId('point-coordinates').textContent).toBe(
      `${lat.toFixed(5)}°N  ${lng.toFixed(5)}°E`,
    );
  });

  it('shows WGS-84 unchanged outside China', () => {
    openAt(-33.85678, 151.21529);
    expect(screen.getByTestId('point-coordinates').textContent).toBe('33.85678°S  151.21529°E');
  });

  it.each([
    [43.46, '43.5 m'],
    [0, '0.0 m'],
    [null, '--'],
  ])('shows an answer of %s as %s after 查询中…', async (value, text) => {
    const d = openAt(39.9, 116.4);
    expect(screen.getByTestId('point-elevation').textContent).toBe('查询中…');
    await d.answer(value);
    expect(screen.getByTestId('point-elevation').textContent).toBe(text);
  });
});

describe('fetchPointElevation', () => {
  it('gives the repository answer, and null for any failure', async () => {
    const repo = {
      elevation: async (lat: number) =>
        lat > 0 ? 51.2 : Promise.reject(new Error('elevation: bad response shape')),
    };
    const before = rootStore.get(geoRepositoryProvider);
    rootStore.set(geoRepositoryProvider, repo as unknown as GeoRepo);
    try {
      expect(await fetchPointElevation(39.9, 116.4)).toBe(51.2);
      expect(await fetchPointElevation(-1, 116.4)).toBeNull();
      expect(logged.some((l) => l.includes('SatelliteMap') && l.includes('fetch elevation error'))).toBe(
        true,
      );
    } finally {
      rootStore.set(geoRepositoryProvider, before);
    }
  });
});
