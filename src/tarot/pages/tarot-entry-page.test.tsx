import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { registerLoginGate } from '../../core/router/login-gate.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { accessTokenProvider } from '../../core/state/session-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import type { TarotRepository } from '../api/tarot-repository.ts';
import { tarotClothChoiceProvider } from '../state/tarot-prefs.ts';
import { tarotCloths, tarotMyClothList, tarotRepositoryProvider } from '../state/tarot-providers.ts';
import { DECKS_FAILED_TEXT, openTarotRecords, TarotDecksStateView } from './tarot-entry-page.tsx';

const GIF = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
const cloth = (id: number) => ({ id, name: `桌布${id}`, image: GIF, thumb: '' });

beforeAll(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: { write: () => undefined } });
  await initKeyValueStore({
    boxName: 'tarot-entry-page',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

function serveCloths(publicIds: number[], ownIds: number[]) {
  const repo = {
    fetchCloths: async () => ({ cloths: publicIds.map(cloth) }),
    fetchMyCloths: async () => ownIds.map((id) => ({ ...cloth(id), isOwn: true })),
  };
  rootStore.set(tarotRepositoryProvider, repo as unknown as TarotRepository);
  for (const c of [tarotCloths, tarotMyClothList]) rootStore.set(c.refresh, (n) => n + 1);
}

beforeEach(() => {
  rootStore.set(accessTokenProvider, 'token');
});
afterEach(() => {
  cleanup();
  registerLoginGate(undefined);
  rootStore.set(accessTokenProvider, undefined);
});

describe('TarotDecksStateView', () => {
  it.each([
    ['a stored own cloth', [4, 5], [31], '31', '31'],
    ['a stored built-in cloth', [4, 5], [31], '5', '5'],
    ['a stored id that matches nothing: the first built-in cloth', [4, 5], [31], '999', '4'],
    ['nothing stored: the first built-in cloth', [4, 5], [], undefined, '4'],
    ['no built-in cloths: none', [], [31], '999', ''],
  ] as const)('draws %s', async (_name, publicIds, ownIds, stored, shown) => {
    serveCloths([...publicIds], [...ownIds]);
    rootStore.set(tarotClothChoiceProvider, stored);
    render(<TarotDecksStateView message={DECKS_FAILED_TEXT} onRetry={() => undefined} />);
    await waitFor(() => expect(screen.getByTestId('tarot-cloth').dataset.cloth).toBe(shown));
  });

  it('takes the retry tap on the whole box, its blank parts too', () => {
    serveCloths([4], []);
    const onRetry = vi.fn();
    render(<TarotDecksStateView message={DECKS_FAILED_TEXT} onRetry={onRetry} />);
    const area = screen.getByTestId('tarot-decks-retry');
    // the tap area is laid over the whole box, not around the message
    expect(area.parentElement).toBe(screen.getByTestId('tarot-decks-state'));
    expect([area.style.position, area.style.inset]).toEqual(['absolute', '0']);
    expect(area.textContent).toBe(DECKS_FAILED_TEXT);
    fireEvent.click(area, { clientX: 2, clientY: 2 });
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the loading indicator without a message and takes no retry tap', () => {
    serveCloths([4], []);
    render(<TarotDecksStateView />);
    expect(screen.getByTestId('tarot-decks-loading')).toBeTruthy();
    expect(screen.queryByTestId('tarot-decks-retry')).toBeNull();
  });
});

describe('openTarotRecords', () => {
  it.each([
    ['signed in: opens at once, no login', 'token', null, true, 1, 0],
    ['signed out, login cancelled: opens nothing', undefined, false, true, 0, 1],
    ['signed out, signed in but the page has closed: opens nothing', undefined, true, false, 0, 1],
    ['signed out, signed in: opens without a second tap', undefined, true, true, 1, 1],
  ] as const)('%s', async (_name, token, loginAnswer, shown, opens, logins) => {
    rootStore.set(accessTokenProvider, token);
    const ensure = vi.fn(async (options: { keepPending: boolean }) => {
      expect(options.keepPending).toBe(false);
      return loginAnswer === true;
    });
    registerLoginGate({ ensure });
    const open = vi.fn(async () => undefined);
    await openTarotRecords(() => shown, open);
    expect(open).toHaveBeenCalledTimes(opens);
    expect(ensure).toHaveBeenCalledTimes(logins);
  });
});
