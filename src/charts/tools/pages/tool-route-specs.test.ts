import { describe, expect, it } from 'vitest';
import { buildRouteOutcome } from '../../../core/router/route-spec.ts';
import { toolRoutes } from './tool-route-specs.ts';

const outcome = (spec: (typeof toolRoutes)['zhuge' | 'kxDict'], query: string) =>
  buildRouteOutcome(spec, {
    path: spec.path,
    query: new URLSearchParams(query),
    params: {},
    extra: undefined,
    hasExtra: false,
  });

describe('the tool pages opened from their address', () => {
  it.each([
    [toolRoutes.zhuge, 'chars=天地人', { chars: '天地人' }],
    [toolRoutes.zhuge, '', { chars: undefined }],
    [toolRoutes.kxDict, 'q=张玥', { q: '张玥', wx: undefined }],
    [toolRoutes.kxDict, 'wx=金', { q: undefined, wx: '金' }],
  ])('%o with "%s" is given its input', (spec, query, args) => {
    expect(outcome(spec, query)).toEqual({ kind: 'page', args });
  });
});
