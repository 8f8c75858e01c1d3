import { describe, expect, it } from 'vitest';
import { DAWN_REPORT_KINDS, dawnRoutePathFor } from '../engine/report-kinds.ts';
import { DAWN_REPORT_ROUTES } from './dawn-route-specs.ts';

describe('the report routes', () => {
  it('name each kind as its catalogue line does, on its intro and on its report', () => {
    const roles = new Map(DAWN_REPORT_ROUTES.map((r) => [r.path, r.role]));
    expect([roles.get('/dawn/bz-weight'), roles.get('/dawn/bz-weight/result')]).toEqual([
      '减重减脂介绍',
      '减重减脂报告',
    ]);
    for (const k of DAWN_REPORT_KINDS) {
      const path = dawnRoutePathFor(k.key);
      expect([roles.get(path), roles.get(`${path}/result`)]).toEqual([`${k.title}介绍`, `${k.title}报告`]);
    }
    expect(roles.size).toBe(2 * DAWN_REPORT_KINDS.length);
  });
});
