import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { afterFrame } from '../../../core/frames/after-frame.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { aiPlayOrderStatusOf, type DawnReportAuthor } from '../api/dawn-play-models.ts';
import { joinArchiveNames } from '../engine/dawn-generation-rules.ts';
import { dawnTaskProvider } from '../state/dawn-providers.ts';
import { type IntroGeneration, TASK_FAILED_TEXT } from '../state/report-generation-flow.ts';
import { DawnGeneratingProgress, GenerationProgressErrorView } from './generation-progress.tsx';

/**
 * The running task's progress on the intro page: it watches the task (polled every 3 s), opens the
 * result by itself on success and returns to the intro with a toast on failure.
 */
export function DawnGenerationProgressView({
  taskId,
  title,
  accent,
  writtenBy,
  generation,
}: {
  taskId: number;
  title: string;
  accent: string;
  writtenBy: DawnReportAuthor | undefined;
  generation: IntroGeneration;
}) {
  const member = dawnTaskProvider(taskId);
  const state = useAtomValue(member);
  const refresh = useSetAtom(member);
  const order = state.status === 'data' ? state.order : undefined;
  const status = order ? aiPlayOrderStatusOf(order) : undefined;

  useEffect(() => {
    if (status === 'success') {
      afterFrame(() => void generation.openResultWhenReady(taskId), { at: 'after-frame' });
    } else if (status === 'failed') {
      showToast(TASK_FAILED_TEXT);
      afterFrame(
        () => {
          if (generation.isMounted && generation.snapshot().runningTaskId === taskId)
            generation.reloadPlayEntry();
        },
        { at: 'after-frame' },
      );
    }
  }, [status, taskId, generation]);

  if (state.status === 'error') return <GenerationProgressErrorView onRetry={() => refresh('refresh')} />;
  if (status === 'success' || status === 'failed') return null;
  return (
    <DawnGeneratingProgress
      title={title}
      accent={accent}
      queued={!order || status === 'pending'}
      namesLine={
        order
          ? joinArchiveNames(
              order.charts.map((c) => c.name),
              ' · ',
            )
          : undefined
      }
      writtenBy={writtenBy}
      onBackground={() => generation.reloadPlayEntry()}
    />
  );
}
