import { describe, expect, it } from 'vitest';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import { zwOverlayShouldRepaint } from './zw-board-overlay.tsx';

const model = {} as ZwBoardModel;
const base = { model, focusPalace: 3, guideColour: '#999', inset: '15px', width: 345, height: 345 };

describe('the Zi Wei overlay repaint test', () => {
  it.each<[string, Partial<typeof base>, boolean]>([
    ['the same model and values', {}, false],
    ['another model object', { model: {} as ZwBoardModel }, true],
    ['another focus palace', { focusPalace: 4 }, true],
    ['another line colour', { guideColour: '#888' }, true],
    ['another inset', { inset: '16px' }, true],
    ['another size', { width: 346 }, true],
  ])('%s', (_, change, repaint) => {
    expect(zwOverlayShouldRepaint(base, { ...base, ...change })).toBe(repaint);
  });
});
