import { RiHistoryLine, RiTimeLine, RiUser3Line } from '@remixicon/react';
import { requireAccountWithPrompt } from '../../../account/index.ts';
import { dismissLoading, showLoading, showToast } from '../../../core/page-services/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { ApiException } from '../../../net/errors.ts';
import type { ChartPerson } from '../../../records/engine.ts';
import {
  pickMultipleBzRecords,
  selectBzRecord,
  storedRecordOrRefuse,
  storedRecordsOrRefuse,
} from '../../../records/state/record-pickers.ts';
import { showConfirmDialog } from '../../../ui/dialog/confirm-dialog-store.ts';
import type { DawnReportAuthor } from '../api/dawn-play-models.ts';
import { dawnGenerationWaitText } from '../engine/dawn-report-view.ts';
import { dawnPlayEntryProvider, dawnRepositoryProvider } from '../state/dawn-providers.ts';
import {
  DawnConfirmChoice,
  type GenerationDeps,
  loadPlayForGeneration,
} from '../state/report-generation-flow.ts';

function ConfirmRows({ names, writtenBy }: { names: string; writtenBy: DawnReportAuthor | undefined }) {
  const row = { display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 8, lineHeight: 1.5 } as const;
  return (
    <div data-testid="dawn-confirm-rows">
      <div style={row}>
        <RiUser3Line size="1em" aria-hidden="true" style={{ flex: 'none', marginTop: '0.25em' }} />
        <span>{`档案：${names}`}</span>
      </div>
      <div style={row}>
        <RiTimeLine size="1em" aria-hidden="true" style={{ flex: 'none', marginTop: '0.25em' }} />
        <span>{dawnGenerationWaitText(writtenBy)}</span>
      </div>
      <div style={row}>
        <RiHistoryLine size="1em" aria-hidden="true" style={{ flex: 'none', marginTop: '0.25em' }} />
        <span>生成好的报告都在右上角「记录」里，随时回看</span>
      </div>
    </div>
  );
}

/**
 * Two frames: a picker that just closed has by then handed the screen back to the intro page, so a
 * dialog opened after it belongs to the intro page and is not closed with the picker's page.
 */
const pageSettled = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** The generation flow's reach into the app: the play entry, the pickers, the dialog and the server. */
export const appGenerationDeps: GenerationDeps<ChartPerson> = {
  ensureSignedIn: () => requireAccountWithPrompt(),
  loadPlay: (playKey) =>
    loadPlayForGeneration(() => rootStore.get(dawnPlayEntryProvider(playKey)), showToast),
  // a report is made of stored archives: one whose save failed (id 0) is refused
  pickOne: async () => storedRecordOrRefuse(await selectBzRecord()),
  pickMany: async (labels) => storedRecordsOrRefuse(await pickMultipleBzRecords(labels)),
  toast: (text) => showToast(text),
  confirm: async (title, names, playKey) => {
    await pageSettled();
    const writtenBy = (await rootStore.get(dawnPlayEntryProvider(playKey)).catch(() => undefined))?.play
      ?.writtenBy;
    const answer = await showConfirmDialog(`生成${title}`, '', null, '开始生成', {
      contentView: <ConfirmRows names={names} writtenBy={writtenBy} />,
    });
    if (answer === null) return null;
    return answer ? DawnConfirmChoice.generate : undefined;
  },
  showLoading: () => showLoading(''),
  dismissLoading: () => dismissLoading(),
  createTask: (playKey, ids) => rootStore.get(dawnRepositoryProvider).createReportTask(playKey, ids),
  reloadPlay: (playKey) => rootStore.set(dawnPlayEntryProvider(playKey)),
  isApiError: (error) => error instanceof ApiException,
};
