// "/tarot": waits for the deck list over the cloth, then hosts the table; the back and records
// buttons stay at the top in every state.

import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef } from 'react';
import { appPageStack, type RoutePageProps } from '../../core/router/index.ts';
import { LoginGate } from '../../core/router/login-gate.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { isAuthenticatedProvider } from '../../core/state/session-providers.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { useNamedAnchor } from '../../ui/anchors/named-anchor.tsx';
import { TarotClothView } from '../components/cloth-view.tsx';
import { TarotRoundButton } from '../components/table-controls.tsx';
import styles from '../components/tarot.module.css';
import { PAGE_BLACK, white } from '../components/tarot-colors.ts';
import { TarotIcon } from '../components/tarot-icons.tsx';
import { TarotOverlayHost } from '../components/tarot-overlays.tsx';
import { tarotCurrentClothProvider, tarotDecks, tarotDecksProvider } from '../state/tarot-providers.ts';
import { openReadingRecords } from './reading-records-pages.tsx';
import { TarotTablePage } from './tarot-table-page.tsx';

export const DECKS_FAILED_TEXT = '牌组加载失败，轻触重试';
const DECKS_EMPTY_TEXT = '牌组暂时不可用，轻触重试';

const decksLoadable = loadable(tarotDecksProvider);

const retryTarotDecks = (): void => rootStore.set(tarotDecks.refresh, (n) => n + 1);

export function TarotDecksStateView({ message, onRetry }: { message?: string; onRetry?: () => void }) {
  const cloth = useAtomValue(tarotCurrentClothProvider, { store: rootStore });
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} data-testid="tarot-decks-state">
      <TarotClothView cloth={cloth} />
      {message === undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            role="progressbar"
            aria-label="牌组加载中"
            data-testid="tarot-decks-loading"
            className={styles.spinner}
            style={{
              width: adaptWidth(28),
              height: adaptWidth(28),
              borderRadius: '50%',
              border: `2px solid ${white(0.2)}`,
              borderTopColor: white(0.65),
            }}
          />
        </div>
      )}
      {message !== undefined && (
        // the whole box takes the retry tap, its blank parts too
        <button
          type="button"
          data-testid="tarot-decks-retry"
          onClick={onRetry}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: adaptFontSize(14),
            color: white(0.65),
            background: 'transparent',
            border: 'none',
            padding: adaptWidth(16),
            cursor: 'pointer',
          }}
        >
          {message}
        </button>
      )}
    </div>
  );
}

/**
 * "我的记录": a signed-out user is sent through the login first, and the records open only when the
 * login answers yes and the page is still shown, without a second tap.
 */
export async function openTarotRecords(isShown: () => boolean, open = openReadingRecords): Promise<void> {
  if (!rootStore.get(isAuthenticatedProvider)) {
    const signedIn = await LoginGate.ensure({ keepPending: false });
    if (!signedIn || !isShown()) return;
  }
  await open();
}

export function TarotEntryPage(_props: Partial<RoutePageProps>) {
  const recordsAnchor = useNamedAnchor<HTMLDivElement>('tarot.records');
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const decks = useAtomValue(decksLoadable, { store: rootStore });
  const back = () => {
    if (appPageStack.canPop()) void appPageStack.pop();
    else void appPageStack.push('/');
  };
  let body: React.ReactNode;
  if (decks.state === 'loading') body = <TarotDecksStateView />;
  else if (decks.state === 'hasError')
    body = <TarotDecksStateView message={DECKS_FAILED_TEXT} onRetry={retryTarotDecks} />;
  else if (decks.data.length === 0)
    body = <TarotDecksStateView message={DECKS_EMPTY_TEXT} onRetry={retryTarotDecks} />;
  else body = <TarotTablePage decks={decks.data} />;
  return (
    <div
      data-testid="tarot-entry-page"
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: PAGE_BLACK, color: white(0.95) }}
    >
      {body}
      <div
        style={{
          position: 'absolute',
          left: adaptWidth(12),
          top: `calc(env(safe-area-inset-top, 0px) + ${adaptWidth(4)}px)`,
        }}
      >
        <TarotRoundButton label="返回" testKey="tarot-back-button" onTap={back}>
          <TarotIcon name="back" size={adaptWidth(22)} color={white(0.95)} />
        </TarotRoundButton>
      </div>
      <div
        data-anchor="tarot.records"
        ref={recordsAnchor}
        style={{
          position: 'absolute',
          right: adaptWidth(12),
          top: `calc(env(safe-area-inset-top, 0px) + ${adaptWidth(4)}px)`,
        }}
      >
        <TarotRoundButton
          label="我的记录"
          testKey="tarot-records-button"
          onTap={() => void openTarotRecords(() => shown.current)}
        >
          <TarotIcon name="history" size={adaptWidth(22)} color={white(0.95)} />
        </TarotRoundButton>
      </div>
      <TarotOverlayHost />
    </div>
  );
}
