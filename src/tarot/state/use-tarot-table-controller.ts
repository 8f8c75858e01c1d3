// The table page's controller: one per mounted table (a second mount of strict mode gets a fresh
// one), made from the stored deck and upright rule with the page's services, and the page's render
// following its changes.

import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { showToast } from '../../core/overlay/toast-store.ts';
import { LoginGate } from '../../core/router/login-gate.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { isAuthenticatedProvider } from '../../core/state/session-providers.ts';
import { hapticImpact } from '../components/tarot-motion.ts';
import type { TarotDeck, TarotSpread } from '../engine/tarot-records.ts';
import { TarotTable } from '../engine/tarot-table.ts';
import { preloadCardFace } from './card-face-preload.ts';
import {
  tarotCurrentClothProvider,
  tarotMySpreadListProvider,
  tarotRepositoryProvider,
} from './tarot-providers.ts';
import { TarotTableController, tableDeckFromPrefs, uprightOnlyFromPrefs } from './tarot-table-controller.ts';
import type { TarotTableSheets } from './tarot-table-sheets.ts';

const mySpreadsLoadable = loadable(tarotMySpreadListProvider);

let mountedTables = 0;

/** Whether a table page is open (its sheets open only over one). */
export const isTarotTableMounted = (): boolean => mountedTables > 0;

/** The table's controller, opening the page's sheets; the widget's code loads with its first refresh. */
export function useTarotTableController(
  decks: readonly TarotDeck[],
  sheets: TarotTableSheets,
): TarotTableController {
  const decksRef = useRef(decks);
  decksRef.current = decks;
  const mySpreads = useAtomValue(mySpreadsLoadable, { store: rootStore });
  const mySpreadsRef = useRef<readonly TarotSpread[]>([]);
  mySpreadsRef.current = mySpreads.state === 'hasData' ? mySpreads.data : [];
  const make = () => {
    const deck = tableDeckFromPrefs(decksRef.current) ?? decksRef.current[0];
    return new TarotTableController(new TarotTable(deck, uprightOnlyFromPrefs()), {
      toast: (text) => showToast(text),
      haptic: (kind) => hapticImpact(kind),
      preloadCardFace: (card) => void preloadCardFace(card),
      isSignedIn: () => rootStore.get(isAuthenticatedProvider),
      loginGate: () => LoginGate.ensure({ keepPending: false }),
      saveReading: (deckId, spreadId, question, note, cards) =>
        rootStore.get(tarotRepositoryProvider).saveReading(deckId, spreadId, question, note, cards),
      decks: () => decksRef.current,
      mySpreads: () => mySpreadsRef.current,
      currentCloth: () => rootStore.get(tarotCurrentClothProvider),
      refreshWidget: () => import('./tarot-widget-data.ts').then((m) => m.refreshTarotWidget()),
      sheets,
    });
  };
  const [controller, setController] = useState(make);
  useEffect(() => {
    // a page mounted a second time (development's strict mode) gets a table of its own again
    if (!controller.isOpen) {
      setController(make());
      return;
    }
    mountedTables += 1;
    return () => {
      mountedTables -= 1;
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

export function useTarotTableVersion(controller: TarotTableController): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
