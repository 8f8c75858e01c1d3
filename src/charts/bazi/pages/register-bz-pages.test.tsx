import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_ROUTES } from '../../../app/router/route-table.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import {
  DeepLinkPayloadPage,
  EXPIRED_SHARE_LINK_TEXT,
} from '../../../core/router/deep-link-payload-page.tsx';
import type { RouteArgs } from '../../../core/router/index.ts';
import { encodeSharePayload } from '../../../core/router/share-payload.ts';
import type { JsonMap } from '../../../records/index.ts';
import { ChartPerson } from '../../../records/index.ts';
import './register-bz-pages.ts';

const nonce = new Uint8Array(12).map((_, i) => i + 7);

/** The payload page of "/chart/bz-result?d=…" for a shared map, with a stand-in for the result page. */
function openSharedChart(shared: JsonMap) {
  const spec = APP_ROUTES.find((r) => r.path === '/chart/bz-result');
  const d = encodeSharePayload(shared, nonce);
  const outcome = spec?.build?.({
    path: '/chart/bz-result',
    query: new URLSearchParams({ d }),
    params: {},
    extra: undefined,
    hasExtra: false,
  });
  if (outcome?.kind !== 'payload') throw new Error(`expected a payload route, got ${outcome?.kind}`);
  const opened: RouteArgs[] = [];
  render(
    <DeepLinkPayloadPage
      payload={outcome.payload}
      reader={outcome.read}
      builder={(args) => {
        opened.push(args);
        return <main data-testid="bz-result-stand-in" />;
      }}
    />,
  );
  return opened;
}

const nextFrames = () => act(() => new Promise((r) => setTimeout(r, 40)));

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  clearToastsForTest();
});
afterEach(() => cleanup());

describe('the shared BaZi result link', () => {
  it('opens the result page with the person archive and the attached settings it carries', async () => {
    const opened = openSharedChart({
      name: '张三',
      sex: 2,
      solar_birth_date: '1990-03-04 09:30:00',
      use_zi_shi_early_late: true,
    });
    await screen.findByTestId('bz-result-stand-in');
    const [args] = opened;
    expect(args.input).toBeInstanceOf(ChartPerson);
    expect(args.input).toMatchObject({ name: '张三', sex: 2, solar_birth_date: '1990-03-04 09:30:00' });
    expect(args.settings).toEqual({ use_zi_shi_early_late: true });
  });

  it('passes only the four setting keys, each checked: a foreign luck algorithm falls back to 2', async () => {
    const opened = openSharedChart({
      name: '',
      sex: 1,
      solar_birth_date: '1990-03-04 09:30',
      chart_setting: {
        da_yun_algorithm: 9,
        use_precise_liu_nian: 'yes',
        commander_idx: 1,
        pillars_layout: 'H_D_M_Y',
      },
    });
    await screen.findByTestId('bz-result-stand-in');
    expect(opened[0].settings).toEqual({
      chart_setting: {
        use_zi_shi_early_late: false,
        da_yun_algorithm: 2,
        use_precise_liu_nian: false,
        commander_idx: 1,
      },
    });
  });

  it.each<[string, JsonMap]>([
    ['a map of another kind', { articleId: 42 }],
    ['a person without a birth date', { name: '张三', sex: 1 }],
    ['a sex other than 1 or 2', { name: '张三', sex: 3, solar_birth_date: '1990-03-04 09:30:00' }],
    ['a birth time that does not parse', { name: '', sex: 1, solar_birth_date: '1990-02-30 25:61' }],
    [
      'an unknown-hour mark that is no truth value',
      { sex: 1, solar_birth_date: '1990-03-04 09:30', unknown_hour: 1 },
    ],
  ])('ends %s as an expired link, never opening the result page', async (_name, shared) => {
    const opened = openSharedChart(shared);
    await screen.findByTestId('payload-empty');
    await nextFrames();
    expect(opened).toEqual([]);
    expect(currentToasts().map((t) => t.text)).toEqual([EXPIRED_SHARE_LINK_TEXT]);
  });
});
