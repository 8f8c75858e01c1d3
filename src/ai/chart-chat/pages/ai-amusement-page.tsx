import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { pushNamedRoute, type RoutePageProps, requireLoggedInUser } from '../../../core/router/index.ts';
import { isJsonMap } from '../../../models/json-read.ts';
import { ApiException } from '../../../net/errors.ts';
import {
  type ChartPerson,
  pickMultipleBzRecords,
  selectBzRecord,
  UNSAVED_RECORD_TEXT,
} from '../../../records/index.ts';
import { usePullToRefresh } from '../../../ui/load-more/load-more-list.tsx';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { aiApiGet, successData } from '../../api/ai-api-request.ts';
import { AI_ZONE_PATH } from '../../api/ai-zone-repository.ts';
import { AiImageZone, MorePlaysFooter } from '../../images/index.ts';
import { aiZoneProvider } from '../../state/ai-zone-providers.ts';
import { type AiChatProduct, aiChatProductFromJson, productSlotLabels } from '../api/ai-chat-models.ts';
import { aiChatRepository } from '../api/ai-chat-repository.ts';
import styles from '../components/chart-chat.module.css';
import { ChartChatTopBar } from '../components/chart-chat-top-bar.tsx';

const TAG = 'AiAmusement';

/** The chat products of the zone; one that can't be read is left out. */
export function chatProductsOf(zone: unknown): AiChatProduct[] {
  const list = isJsonMap(zone) && Array.isArray(zone.play_types) ? zone.play_types : [];
  const out: AiChatProduct[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    try {
      out.push(aiChatProductFromJson(item));
    } catch {
      // an entry the app can't read is not offered
    }
  }
  return out;
}

/**
 * A product's way in: a signed-in user picks the archive, or one archive per slot, the server opens
 * the session, and the chat page opens on it. Going back from a picker changes nothing.
 */
export async function startChatProduct(product: AiChatProduct): Promise<void> {
  if (!(await requireLoggedInUser())) return;
  const labels = productSlotLabels(product);
  let people: ChartPerson[] | undefined;
  if (labels.length === 1) {
    const one = await selectBzRecord();
    people = one ? [one] : undefined;
  } else people = await pickMultipleBzRecords(labels);
  if (!people) return;
  if (people.some((p) => p.id <= 0)) {
    showToast(UNSAVED_RECORD_TEXT);
    return;
  }
  try {
    const sessionId = await aiChatRepository.createSession(
      product.id,
      people.map((p) => p.id),
    );
    void pushNamedRoute('/ai/chat', { sessionId });
  } catch (error) {
    // the server's refusals are already on screen (the client's error notices)
    logWarning(TAG, 'session not opened', { err: String(error) });
    if (error instanceof ApiException && error.code === -1) showToast(error.message);
  }
}

type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; products: AiChatProduct[] };

/** The page behind "/ai/amusement": the chat products to choose from. */
export function AiAmusementPage(_props: RoutePageProps) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  const fetchProducts = useCallback(() => {
    let alive = true;
    setLoad({ kind: 'loading' });
    aiApiGet(AI_ZONE_PATH)
      .then((answer) => {
        if (alive) setLoad({ kind: 'ready', products: chatProductsOf(successData(answer)) });
      })
      .catch(() => {
        if (alive) setLoad({ kind: 'failed' });
      });
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => fetchProducts(), [fetchProducts]);
  // a pull at the top loads the zone again; a failed reload leaves the zone's own error on screen
  const store = useStore();
  const scroll = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroll, async () => {
    store.set(aiZoneProvider);
    fetchProducts();
    await store.get(aiZoneProvider).catch(() => undefined);
  });
  const start = (p: AiChatProduct) => {
    if (busy) return;
    setBusy(true);
    void startChatProduct(p).finally(() => setBusy(false));
  };
  const body =
    load.kind === 'loading' ? (
      <div className={styles.page}>
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    ) : load.kind === 'failed' ? (
      <div className={styles.stateText}>
        <p>加载失败</p>
        <button type="button" className={styles.detailChip} onClick={fetchProducts}>
          重试
        </button>
      </div>
    ) : load.products.length === 0 ? (
      <p className={styles.stateText}>暂无可用的玩法</p>
    ) : (
      <div className={styles.products}>
        {load.products.map((p) => (
          <button
            key={p.id}
            type="button"
            className={styles.product}
            onClick={() => start(p)}
            aria-label={p.title}
          >
            <span className={styles.productHead}>
              {p.title}
              {p.tag ? <span className={styles.tag}>{p.tag}</span> : null}
            </span>
            <p className={styles.productText}>{p.description}</p>
            <span className={styles.productMeta}>
              {p.requiredBzCount > 1 ? `需选择 ${p.requiredBzCount} 份档案` : '需选择 1 份档案'}
              {p.maxChatCount > 0 ? ` · 可追问 ${p.maxChatCount} 次` : ' · 一次性报告'}
            </span>
          </button>
        ))}
      </div>
    );
  return (
    <AppPageScaffold
      testId="ai-amusement-page"
      topBar={<ChartChatTopBar title="更多娱乐" />}
      body={
        <div
          ref={scroll}
          className={styles.zoneScroll}
          data-testid="ai-amusement-scroll"
          onTouchMove={(e) => pull.move(e.touches[0]?.clientY ?? 0)}
          {...pull.handlers}
        >
          <div style={{ height: pull.offset }} className={styles.zonePull} data-testid="ai-amusement-pull">
            {(pull.refreshing || pull.offset > 0) && <span>{pull.refreshing ? '刷新中…' : '下拉刷新'}</span>}
          </div>
          <AiImageZone />
          {body}
          {load.kind !== 'loading' && <MorePlaysFooter />}
        </div>
      }
    />
  );
}
