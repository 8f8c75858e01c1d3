import { describe, expect, it } from 'vitest';
import { keepPageAddress } from './page-address.ts';

function host(at: string) {
  const url = new URL(at, 'https://app.test');
  const writes: { state: unknown; at: string }[] = [];
  const where = {
    location: { pathname: url.pathname, search: url.search },
    history: {
      state: { key: 'k1', idx: 3 },
      replaceState(state: unknown, _unused: string, next: string) {
        writes.push({ state, at: next });
      },
    },
  } as unknown as Pick<Window, 'location' | 'history'>;
  return { where, writes };
}

const ZHUGE = `/tools/zhuge?${new URLSearchParams({ chars: '天地人' })}`;

describe('a page keeping its input in the address', () => {
  it.each([
    ['writes the new input over the entry, its state kept', '/tools/zhuge', ZHUGE, 1],
    ['leaves the same address alone', ZHUGE, ZHUGE, 0],
    ['leaves the address of a page it is being left for', '/books/detail?id=2', ZHUGE, 0],
  ])('%s', (_, at, next, count) => {
    const { where, writes } = host(at);
    keepPageAddress('/tools/zhuge', next, where);
    expect(writes).toHaveLength(count);
    for (const w of writes) expect(w).toEqual({ state: { key: 'k1', idx: 3 }, at: next });
  });
});
