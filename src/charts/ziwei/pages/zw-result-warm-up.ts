// Work the Zi Wei result page starts once it is on screen: its one-time guide and the knowledge corpus.
import { type RefObject, useEffect, useRef } from 'react';
import { afterFrame } from '../../../core/frames/after-frame.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { usePageLeaving, usePageSettled } from '../../../core/router/index.ts';
import { showOneTimeGuide } from '../../../core/shell/index.ts';
import { useGuideHost } from '../../../ui/guide/guide-host.ts';
import { useAfterFirstFrame } from '../../../ui/page-state/index.ts';
import { zwKnowledgeUtil } from '../../tools/knowledge/index.ts';

export function useZwResultWarmUp(mounted: RefObject<boolean>, onCorpusLoaded: () => void): void {
  // the page's one-time guide: once, after the page's opening transition has ended (at once outside
  // a routed page), never once the page has started to leave
  const guideHost = useGuideHost();
  const settled = usePageSettled();
  const leaving = usePageLeaving();
  const guideScheduled = useRef(false);
  useEffect(() => {
    if (!settled || leaving || guideScheduled.current) return;
    guideScheduled.current = true;
    return afterFrame(
      () =>
        void showOneTimeGuide('zwResult', guideHost).catch((error) =>
          logWarning('ZwResultPage', `新手引导执行失败: ${error}`),
        ),
      { at: 'frame', label: 'zwResult.guide' },
    );
  }, [settled, leaving, guideHost]);
  // the knowledge corpus loads after the first frame; a failure is retried on the next visit
  useAfterFirstFrame(() => {
    zwKnowledgeUtil()
      .load()
      .then(() => {
        if (mounted.current) onCorpusLoaded();
      })
      .catch((error: unknown) => logWarning('ZwKnowledgeUtil', 'preload failed', { err: String(error) }));
  }, 'zwResult.knowledge');
}
