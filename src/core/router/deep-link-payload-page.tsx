import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../models/json-read.ts';
import { afterFrame } from '../frames/after-frame.ts';
import { logError } from '../logger/app-logger.ts';
import { showToast } from '../overlay/toast-store.ts';
import { goNamedRoute } from './page-stack.ts';
import { SHARE_PAYLOAD_PARAM } from './route-spec.ts';

export const EXPIRED_SHARE_LINK_TEXT = '分享链接已失效';

/** Starts fetching the payload's cipher; a failed fetch is left to the page's own import. */
function prefetchPayloadCipher(): void {
  import('./share-payload.ts').catch(() => undefined);
}

// an app opened on a shared link fetches the cipher with the router, not once the page shows
if (typeof location !== 'undefined' && new URLSearchParams(location.search).has(SHARE_PAYLOAD_PARAM))
  prefetchPayloadCipher();

/** The payload page's one load: the decoded map through the reader, or undefined. */
async function loadDeepLinkPayload<T>(
  payload: string | undefined,
  reader: (map: JsonMap) => T,
  decode?: (text: string) => JsonMap | undefined,
): Promise<T | undefined> {
  if (!payload) return undefined;
  // the payload's cipher loads with the first shared link opened
  const map = (decode ?? (await import('./share-payload.ts')).decodeSharePayload)(payload);
  if (!map) return undefined;
  try {
    return reader(map);
  } catch (error) {
    logError(
      'Router',
      'parse decoded payload failed',
      error,
      error instanceof Error ? error.stack : undefined,
    );
    return undefined;
  }
}

type LoadState<T> = { phase: 'loading' } | { phase: 'none' } | { phase: 'done'; result: T };

/** A page whose argument comes from a share payload; a bad payload ends as an expired link. */
export function DeepLinkPayloadPage<T>({
  payload,
  reader,
  builder,
}: {
  payload: string | undefined;
  reader: (map: JsonMap) => T;
  builder: (result: T) => ReactElement;
}) {
  const [state, setState] = useState<LoadState<T>>({ phase: 'loading' });
  const started = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void loadDeepLinkPayload(payload, reader).then((result) => {
        if (!mounted.current) return;
        setState(result === undefined ? { phase: 'none' } : { phase: 'done', result });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [payload, reader]);
  useEffect(() => {
    if (state.phase !== 'none') return;
    afterFrame(
      () => {
        showToast(EXPIRED_SHARE_LINK_TEXT);
        if (mounted.current) goNamedRoute('/');
      },
      { at: 'after-frame' },
    );
  }, [state.phase]);
  if (state.phase === 'loading') {
    return (
      <main data-testid="payload-loading" aria-busy="true" style={{ padding: 24 }}>
        正在打开分享内容…
      </main>
    );
  }
  if (state.phase === 'none') return <main data-testid="payload-empty" />;
  return builder(state.result);
}
