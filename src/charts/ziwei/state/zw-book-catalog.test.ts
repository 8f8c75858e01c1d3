import { afterEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../../../core/logger/app-logger.ts';
import {
  receiveZwBookCatalog,
  reportZwBookCatalogFailure,
  type ZwBookCatalog,
  zwBookCatalogOf,
} from './zw-book-catalog.ts';

afterEach(() => vi.restoreAllMocks());

function panel(shown: boolean) {
  const applied: ZwBookCatalog[] = [];
  return { applied, isShown: () => shown, applyCatalog: (c: ZwBookCatalog) => applied.push(c) };
}

describe('receiveZwBookCatalog', () => {
  it.each([
    ['an empty list gives an empty map, not none', [], []],
    ['empty names are dropped', [{ name: '' }, { name: '斗数全集' }], ['斗数全集']],
    [
      'names keep their first place',
      [{ name: '斗数全书' }, { name: '斗数全集' }, { name: '斗数全书' }],
      ['斗数全书', '斗数全集'],
    ],
  ])('%s', (_, entries, names) => {
    const p = panel(true);
    receiveZwBookCatalog(p, entries);
    expect(p.applied).toHaveLength(1);
    expect([...(p.applied[0]?.keys() ?? [])]).toEqual(names);
  });

  it('of two entries with one name the later one is kept', () => {
    const first = { name: '斗数全书' };
    const later = { name: '斗数全书' };
    expect(zwBookCatalogOf([first, later]).get('斗数全书')).toBe(later);
  });

  it('an answer after the panel left the screen changes nothing', () => {
    const p = panel(false);
    expect(() => receiveZwBookCatalog(p, [{ name: '斗数全书' }])).not.toThrow();
    expect(p.applied).toEqual([]);
  });

  it('a failure is logged once as a warning with the error text', () => {
    const warn = vi.spyOn(logger, 'logWarning').mockImplementation(() => {});
    reportZwBookCatalogFailure(new Error('网络不可用'));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('ZwAncientBook', '书目拉取失败', { err: 'Error: 网络不可用' });
  });
});
