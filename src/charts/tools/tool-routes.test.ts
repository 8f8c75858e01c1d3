import { beforeEach, describe, expect, it, vi } from 'vitest';

const pushed: unknown[][] = [];
vi.mock('../../core/router/index.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/router/index.ts')>();
  return {
    ...actual,
    pushNamedRoute: (...args: unknown[]) => {
      pushed.push(args);
      return Promise.resolve(undefined);
    },
  };
});

const { dawnRoutePathFor } = await import('../../core/router/index.ts');
const { openDawnReport, openKxDictPage, openQmNumberPage, openZhugePage } = await import('./tool-routes.ts');

beforeEach(() => {
  pushed.length = 0;
});

describe('dawnRoutePathFor', () => {
  it.each([
    ['bz_zp', '/dawn/bz-zp'],
    ['bz_pair_biz', '/dawn/bz-pair-biz'],
    // a route name is not a kind key
    ['bz-zp', '/dawn'],
    ['bz_unknown', '/dawn'],
    ['', '/dawn'],
  ])('%s opens %s', (key, path) => {
    expect(dawnRoutePathFor(key)).toBe(path);
  });
});

describe('the entry actions', () => {
  it('push the tool routes, and a report with its payload as the extra', async () => {
    await openZhugePage();
    await openQmNumberPage();
    await openKxDictPage();
    await openDawnReport('bz_wealth', { from: 'card' });
    await openDawnReport('no_such_kind');
    expect(pushed).toEqual([
      ['/tools/zhuge'],
      ['/tools/qm-number'],
      ['/tools/kx-dict'],
      ['/dawn/bz-wealth', { from: 'card' }],
      ['/dawn'],
    ]);
  });
});
