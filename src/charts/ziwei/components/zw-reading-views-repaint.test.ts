import { describe, expect, it } from 'vitest';
import { zwReadingBlockViewPropsEqual } from './zw-reading-views.tsx';

type Props = Parameters<typeof zwReadingBlockViewPropsEqual>[0];

describe('the Zi Wei reading block repaints', () => {
  const block = { key: 'b', tone: '', groups: [] } as unknown as Props['block'];
  const jump = (_key: string) => {};
  const base: Props = { block, sectionKeys: new Set(['命宫']), rowWidth: 320, onJump: jump };
  it.each<[string, boolean, Partial<Props>]>([
    ['nothing changed', false, {}],
    ['the same section keys in a new set', false, { sectionKeys: new Set(['命宫']) }],
    ['another section key', true, { sectionKeys: new Set(['财帛宫']) }],
    ['another block', true, { block: { ...block } as Props['block'] }],
    ['another row width', true, { rowWidth: 300 }],
    ['the jump callback rebuilt as a new bound function', true, { onJump: jump.bind(null) }],
  ])('%s: repaints %s', (_name, repaints, change) => {
    expect(zwReadingBlockViewPropsEqual(base, { ...base, ...change })).toBe(!repaints);
  });
});
