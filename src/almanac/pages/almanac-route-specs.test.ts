import { describe, expect, it } from 'vitest';
import { buildRouteOutcome } from '../../core/router/route-spec.ts';
import { almanacRoutes, vernacularLocation } from './almanac-route-specs.ts';

const open = (location: string, extra?: unknown) => {
  const url = new URL(location, 'https://app.test');
  return buildRouteOutcome(almanacRoutes.vernacular, {
    path: url.pathname,
    query: url.searchParams,
    params: {},
    extra,
    hasExtra: extra !== undefined,
  });
};

describe('the plain-words page names its day in the address', () => {
  const moment = { year: 2027, month: 1, day: 5, hour: 8, minute: 33 };
  const day = { ...moment, second: 0 };
  const argument = { kind: 'dayDetail', detail: 'vernacular', data: {} };

  it.each([
    ['with the record it was opened with', argument, { kind: 'page', args: { argument, date: day } }],
    ['after its record is lost', undefined, { kind: 'page', args: { date: day } }],
  ])('%s', (_, extra, outcome) => {
    const location = vernacularLocation(moment);
    expect(decodeURIComponent(location)).toBe('/calendar/vernacular?date=2027-01-05+08:33');
    expect(open(location, extra)).toEqual(outcome);
  });

  it('goes to 万年历 with neither a record nor a day', () => {
    expect(open('/calendar/vernacular')).toEqual({ kind: 'redirect', to: '/calendar' });
    expect(open('/calendar/vernacular?date=2027-02-30')).toEqual({ kind: 'redirect', to: '/calendar' });
  });
});
