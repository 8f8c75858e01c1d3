import { readFileSync } from 'node:fs';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseMhCaptions } from '../engine/mh-captions.ts';

// the published caption file, as the asset store would read it
const published = readFileSync('server/assets/mh/captions.json', 'utf8');
let corpusText = published;
vi.mock('../../../net/asset-override.ts', () => ({
  AssetOverride: { readText: async () => corpusText },
}));
const { MeiHuaResultCaption } = await import('./mh-result-caption.tsx');
const { mhCaptionsStore } = await import('../state/mh-captions-store.ts');

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  mhCaptionsStore.reset();
  corpusText = published;
});

describe('the Mei Hua result caption', () => {
  it('the published file holds six distinct plain lines', () => {
    const lines = parseMhCaptions(JSON.parse(published));
    expect(new Set(lines).size).toBe(6);
    for (const line of lines) expect(line).not.toMatch(/[,;:]/);
  });

  it('fades out every three seconds, shows the next line, and comes back to the first after six ticks', async () => {
    const lines = parseMhCaptions(JSON.parse(published));
    render(<MeiHuaResultCaption />);
    const caption = await screen.findByTestId('mhResultCaption');
    vi.useFakeTimers();
    // re-mount under the fake clock, with the lines already loaded
    cleanup();
    render(<MeiHuaResultCaption />);
    const seen = [screen.getByTestId('mhResultCaption').textContent];
    expect(caption.textContent).toBe(lines[0]);
    for (let tick = 0; tick < 6; tick++) {
      // to the next tick: three seconds from the start, then from the last tick
      act(() => vi.advanceTimersByTime(tick === 0 ? 3000 : 2600));
      expect(screen.getByTestId('mhResultCaption').dataset.shown).toBe('false');
      // the old line stays while it fades
      expect(screen.getByTestId('mhResultCaption').textContent).toBe(seen[seen.length - 1]);
      act(() => vi.advanceTimersByTime(400));
      expect(screen.getByTestId('mhResultCaption').dataset.shown).toBe('true');
      seen.push(screen.getByTestId('mhResultCaption').textContent);
    }
    expect(seen).toEqual([...lines, lines[0]]);
  });

  it('shows nothing when the file is bad', async () => {
    corpusText = JSON.stringify(['只有一句']);
    render(<MeiHuaResultCaption />);
    await act(async () => {
      await mhCaptionsStore.ensureLoaded().catch(() => undefined);
    });
    expect(mhCaptionsStore.value).toEqual([]);
    expect(screen.queryByTestId('mhResultCaption')).toBeNull();
    expect(() => parseMhCaptions(['一', '二', '三', '四', '五', ''])).toThrow();
  });
});
