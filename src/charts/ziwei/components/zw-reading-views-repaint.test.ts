import { describe, expect, it } from 'vitest';
import { zwReadingBlockViewPropsEqual } from './zw-reading-views.tsx';

type Props = Parameters<typeof zwReadingBlockViewPropsEqual>[0];

describe('the Zi Wei reading block repaints', () => {
  const block = { key: 'b', tone: '', groups: [] } as unknown as Props['block'];
  const jump = (_key: string) => {};
  const base: Props = { block, sectionKeys: new Set(['命宫']), rowWidth: 320, onJump: jump };
  it.each<[string, Partial<Props>, boolean]>([
    ['nothing changed', {}, false],
    ['the same section keys in a new set', { sectionKeys: new Set(['命宫']) }, false],
    ['another section key', { sectionKeys: new Set(['财帛宫']) }, true],
    ['another block', { block: { ...block } as Props['block'] }, true],
    ['another row width', { rowWidth: 300 }, true],
    ['the jump callback rebuilt as a new bound function', { onJump: jump.bind(null) }, true],
  ])('%s: repaints %s', (_name, change, repaints) => {
    expect(zwReadingBlockViewPropsEqual(base, { ...base, ...change })).toBe(!repaints);
  });
});
