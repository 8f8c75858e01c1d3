import { afterEach, describe, expect, it } from 'vitest';
import { registerAreasSetUp } from '../startup/startup-steps.ts';
import { registerShareCodeResolver, resolveShareCode } from './share-link.ts';

afterEach(() => registerShareCodeResolver(undefined));

describe('resolveShareCode', () => {
  it('a code opened before the sharing area has loaded (a tap just after start) waits for it', async () => {
    registerAreasSetUp(
      () => Promise.resolve(),
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            registerShareCodeResolver(async (code) => ({ location: `/chart/bz-result?share=${code}` }));
            resolve();
          }, 20),
        ),
    );
    expect(await resolveShareCode('Ab12')).toEqual({ location: '/chart/bz-result?share=Ab12' });
  });

  it.each([
    ['no area registers a resolver', undefined, 'Ab12'],
    ['the resolver fails', async () => Promise.reject(new Error('offline')), 'Ab12'],
    ['the code is empty', async () => ({ location: '/' }), ''],
  ])('gives no location when %s', async (_when, resolver, code) => {
    registerAreasSetUp(
      () => Promise.resolve(),
      () => Promise.resolve(),
    );
    registerShareCodeResolver(resolver);
    expect(await resolveShareCode(code)).toEqual({});
  });
});
