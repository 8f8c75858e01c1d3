import type { AiPlayConfig, AiPlayOrder, AiPlayTaskCreated } from '../api/dawn-play-models.ts';
import { isOrderFinished } from '../api/dawn-play-models.ts';
import {
  type ArchiveLike,
  joinArchiveNames,
  slotLabelsForPlay,
  unknownHourMessage,
} from '../engine/dawn-generation-rules.ts';
import { dawnResultPathFor } from '../engine/report-kinds.ts';

export const PLAY_CLOSED_TEXT = '该功能暂未开放，敬请期待';
export const TASK_FAILED_TEXT = '报告生成失败，请稍后重试';

/** The confirm dialog's answer. */
export enum DawnConfirmChoice {
  generate = 'generate',
}

/** Everything the generation flow reaches outside itself; the app's by default, a test's own otherwise. */
export interface GenerationDeps<A extends ArchiveLike = ArchiveLike> {
  /** A signed-in user, after the login prompt when there is none; false stops the flow. */
  ensureSignedIn(): Promise<boolean>;
  /** The play's configuration; none (without a word) when it cannot be read. */
  loadPlay(playKey: string): Promise<AiPlayConfig | undefined>;
  pickOne(): Promise<A | undefined>;
  pickMany(slotLabels: readonly string[]): Promise<readonly A[] | undefined>;
  toast(text: string): void;
  /** The dialog's choice; null when there is no root navigator to show it over. */
  confirm(
    title: string,
    archiveNames: string,
    playKey: string,
  ): Promise<DawnConfirmChoice | null | undefined>;
  showLoading(): void;
  dismissLoading(): void;
  createTask(playKey: string, recordIds: readonly number[]): Promise<AiPlayTaskCreated>;
  /** Loads the play entry again (its count and task list). */
  reloadPlay(playKey: string): void;
  isApiError(error: unknown): boolean;
}

/** The play's configuration for a generation: the closed-play toast when it has none or is disabled. */
export async function loadPlayForGeneration(
  readEntry: () => Promise<{ readonly play: AiPlayConfig | undefined }>,
  toast: (text: string) => void,
): Promise<AiPlayConfig | undefined> {
  let entry: { readonly play: AiPlayConfig | undefined };
  try {
    entry = await readEntry();
  } catch {
    return undefined;
  }
  if (!entry.play?.enabled) {
    toast(PLAY_CLOSED_TEXT);
    return undefined;
  }
  return entry.play;
}

/** The archives for a play, in slot order: the multi picker for more than one, else the single one. */
async function pickArchivesForPlay<A extends ArchiveLike>(
  config: AiPlayConfig,
  deps: Pick<GenerationDeps<A>, 'pickOne' | 'pickMany'>,
): Promise<readonly A[] | undefined> {
  const labels = slotLabelsForPlay(config);
  if (labels) return deps.pickMany(labels);
  const one = await deps.pickOne();
  return one ? [one] : undefined;
}

/** Tells the page whether the flow is working now (true) or waiting for the user (false). */
type ProcessingMark = (processing: boolean) => void;

/** Confirms with the dialog, then posts the task; none when cancelled or when the post fails. */
async function confirmAndCreateReportTask<A extends ArchiveLike>(
  deps: GenerationDeps<A>,
  playKey: string,
  archives: readonly A[],
  title: string,
  processing: ProcessingMark = () => undefined,
): Promise<AiPlayTaskCreated | undefined> {
  const names = joinArchiveNames(
    archives.map((a) => a.name),
    '、',
  );
  const choice = await deps.confirm(title, names, playKey);
  if (choice !== DawnConfirmChoice.generate) return undefined;
  processing(true);
  deps.showLoading();
  try {
    const created = await deps.createTask(
      playKey,
      archives.map((a) => a.id),
    );
    deps.dismissLoading();
    deps.reloadPlay(playKey);
    return created;
  } catch (error) {
    deps.dismissLoading();
    if (deps.isApiError(error)) deps.reloadPlay(playKey);
    return undefined;
  }
}

/** Sign-in, play, pick, the unknown-hour check, confirm and create: the created task or none. */
async function runReportGenerationFlow<A extends ArchiveLike>(
  deps: GenerationDeps<A>,
  playKey: string,
  title: string,
  processing: ProcessingMark = () => undefined,
): Promise<AiPlayTaskCreated | undefined> {
  // the play and the archives are the account's: without one the prompt says so, and while it
  // waits for the user nothing is in progress behind it
  processing(false);
  if (!(await deps.ensureSignedIn())) return undefined;
  processing(true);
  const config = await deps.loadPlay(playKey);
  if (!config) return undefined;
  // the picker and the confirm dialog wait for the user: the page is not processing meanwhile
  processing(false);
  const archives = await pickArchivesForPlay(config, deps);
  if (!archives || archives.length === 0) return undefined;
  const refusal = unknownHourMessage(archives);
  if (refusal) {
    deps.toast(refusal);
    return undefined;
  }
  return confirmAndCreateReportTask(deps, playKey, archives, title, processing);
}

/** What the intro page shows: busy while a flow runs, the running task's progress, the entrance key. */
interface IntroGenerationSnapshot {
  readonly busy: boolean;
  readonly runningTaskId: number | undefined;
  readonly reloadCounter: number;
}

/** The navigation the intro page's generation state needs. */
export interface IntroNavigation {
  /** Pushes the page and settles when it is closed. */
  push(path: string): Promise<unknown>;
  /** Settles once the pushed page covers the intro page (its transition has run). */
  whenCovered(): Promise<void>;
}

/**
 * The generation state of one open intro page: the busy guard, the running task and the entrance
 * counter, with the page's callbacks. Every step after a wait checks that the page is still mounted.
 */
export class IntroGeneration<A extends ArchiveLike = ArchiveLike> {
  private state: IntroGenerationSnapshot = { busy: false, runningTaskId: undefined, reloadCounter: 0 };
  private readonly listeners = new Set<() => void>();
  private mounted = true;
  /** One flow at a time, also while it waits for the user (when `busy` is off). */
  private flowRunning = false;

  constructor(
    readonly playKey: string,
    readonly title: string,
    private readonly deps: GenerationDeps<A>,
    private readonly navigation: IntroNavigation,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): IntroGenerationSnapshot => this.state;

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page is shown (again). */
  mount(): void {
    this.mounted = true;
  }

  /** The page went away: nothing is touched after this. */
  unmount(): void {
    this.mounted = false;
  }

  private update(change: Partial<IntroGenerationSnapshot>): void {
    if (!this.mounted) return;
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** The generate button: one flow at a time; a created task shows its progress. */
  async startReportGeneration(): Promise<void> {
    if (this.flowRunning) return;
    this.flowRunning = true;
    let created: AiPlayTaskCreated | undefined;
    try {
      created = await runReportGenerationFlow(this.deps, this.playKey, this.title, (busy) =>
        this.update({ busy }),
      );
    } finally {
      this.flowRunning = false;
      if (this.mounted) this.update({ busy: false, ...(created ? { runningTaskId: created.taskId } : {}) });
    }
  }

  /** "放到后台等待", a failed task, the return from a result: the entry reloads and the intro is back. */
  reloadPlayEntry(): void {
    if (!this.mounted) return;
    this.deps.reloadPlay(this.playKey);
    this.update({ runningTaskId: undefined });
  }

  /** As `reloadPlayEntry`, and the intro's entrance plays again. */
  reloadPlayEntryWithReplay(): void {
    if (!this.mounted) return;
    this.update({ reloadCounter: this.state.reloadCounter + 1 });
    this.reloadPlayEntry();
  }

  /** A record chosen in the generation records: an unfinished task shows its progress again. */
  showRunningTask(order: Pick<AiPlayOrder, 'id' | 'status'>): void {
    if (!this.mounted || isOrderFinished(order)) return;
    this.update({ runningTaskId: order.id });
  }

  private showing(taskId: number): boolean {
    return this.mounted && this.state.runningTaskId === taskId;
  }

  /**
   * After the frame in which task `taskId` succeeded: opens its result over the intro page; once the
   * result covers the page the intro comes back underneath; when the result closes, the entry reloads.
   * A handler of an older task does nothing to a page that now shows another one.
   */
  async openResultWhenReady(taskId: number): Promise<void> {
    if (!this.showing(taskId)) return;
    const closed = this.navigation.push(dawnResultPathFor(this.playKey, taskId));
    try {
      const first = await Promise.race([
        this.navigation.whenCovered().then(() => 'covered' as const),
        closed.then(() => 'closed' as const),
      ]);
      if (first === 'covered' && this.showing(taskId)) this.reloadPlayEntryWithReplay();
      await closed;
    } finally {
      if (this.showing(taskId)) this.reloadPlayEntry();
    }
  }
}
