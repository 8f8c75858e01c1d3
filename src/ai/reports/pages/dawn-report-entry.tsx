import { useAtomValue, useSetAtom } from 'jotai';
import { useContext, useEffect, useRef, useState } from 'react';
import { afterFrame } from '../../../core/frames/after-frame.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/page-services/index.ts';
import {
  appPageStack,
  dawnRoutePathFor,
  goNamedRoute,
  popRoute,
  type RoutePageProps,
} from '../../../core/router/index.ts';
import { AppThemeContext } from '../../../core/theme/index.ts';
import { ReportBackButton } from '../../../ui/controls/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { type AiPlayOrder, aiPlayOrderStatusOf } from '../api/dawn-play-models.ts';
import styles from '../components/dawn-reports.module.css';
import { playKeyOfPath } from '../engine/dawn-intro-pages.ts';
import { argbCss, dawnPaletteOf } from '../engine/dawn-palette.ts';
import { DAWN_VIEW_BUILDERS } from '../engine/dawn-view-builders.ts';
import { dawnAccentColorFor, dawnCoverAssetFor, dawnReportTitleFor } from '../engine/report-kinds.ts';
import { dawnTaskProvider } from '../state/dawn-providers.ts';
import type { DawnTaskState } from '../state/dawn-task-polling.ts';
import { TASK_FAILED_TEXT } from '../state/report-generation-flow.ts';
import { dawnResultThemeVariables } from './dawn-report-entry-theme.ts';
import { DawnResultPage } from './dawn-result-page.tsx';

export { dawnResultThemeVariables };

const EMPTY_REPORT_TEXT = '这份报告内容异常，请稍后重试';
const REPORT_VIEW_LATER_TEXT = '报告内容页即将上线';

const hasContent = (order: AiPlayOrder) => order.data !== undefined && Object.keys(order.data).length > 0;

/** What the result page does with a new task value: close with a toast, or nothing. */
export function resultReaction(state: DawnTaskState): { toast: string } | undefined {
  if (state.status !== 'data') return undefined;
  const status = aiPlayOrderStatusOf(state.order);
  if (status === 'success' && !hasContent(state.order)) {
    logWarning('DawnResult', `任务 ${state.order.id} 成功但 data 为空（服务端违约）`);
    return { toast: EMPTY_REPORT_TEXT };
  }
  if (status === 'failed') return { toast: TASK_FAILED_TEXT };
  return undefined;
}

/** The result page of one task: it watches the task and shows the kind's report view when it is done. */
export function DawnReportEntry({ path, args }: RoutePageProps) {
  const playKey = playKeyOfPath(path);
  const taskId = typeof args.id === 'number' ? args.id : 0;
  const member = dawnTaskProvider(taskId);
  const state = useAtomValue(member);
  const refresh = useSetAtom(member);
  const isDark = useContext(AppThemeContext)?.brightness === 'dark';
  const [headerProgress] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const reaction = resultReaction(state);
    if (!reaction) return;
    showToast(reaction.toast);
    afterFrame(
      () => {
        if (!mounted.current) return;
        if (appPageStack.canPop()) popRoute();
        else goNamedRoute(dawnRoutePathFor(playKey));
      },
      { at: 'after-frame' },
    );
  }, [state, playKey]);

  const title = dawnReportTitleFor(playKey);
  const cover = dawnCoverAssetFor(playKey);
  const order = state.status === 'data' ? state.order : undefined;
  const done = order && aiPlayOrderStatusOf(order) === 'success' && hasContent(order) ? order : undefined;
  // a finished report of every kind with a view opens as a full report page
  const build = Object.hasOwn(DAWN_VIEW_BUILDERS, playKey) ? DAWN_VIEW_BUILDERS[playKey] : undefined;
  const palette = dawnPaletteOf(isDark);

  return (
    <div
      className={styles.page}
      style={dawnResultThemeVariables(dawnAccentColorFor(playKey), isDark)}
      data-testid="dawn-report-entry"
    >
      {state.status === 'loading' && cover && <img className={styles.cover} src={`/${cover}`} alt="" />}
      <div className={styles.resultBody}>
        {state.status === 'loading' && (
          <div
            className={styles.centered}
            style={{ color: 'var(--dawn-c2)' }}
            role="progressbar"
            aria-label="加载中"
          >
            加载中…
          </div>
        )}
        {state.status === 'error' && <LoadErrorView onRetry={() => refresh('refresh')} />}
        {done &&
          (build ? (
            <DawnResultPage order={done} build={build} />
          ) : (
            <div className={styles.centered}>
              <div style={{ fontSize: 22, color: 'var(--dawn-ink)' }}>{title}</div>
              <div style={{ fontSize: 13, color: 'var(--dawn-text-secondary)' }}>
                {REPORT_VIEW_LATER_TEXT}
              </div>
            </div>
          ))}
      </div>
      <div className={styles.resultBack}>
        <ReportBackButton
          testId="dawn-immersive-back"
          frameColor={argbCss(palette.colors[10] ?? 0, 1 - headerProgress)}
          iconColor={argbCss(palette.colors[12] ?? 0)}
          onTap={() => (appPageStack.canPop() ? popRoute() : goNamedRoute(dawnRoutePathFor(playKey)))}
        />
      </div>
    </div>
  );
}
