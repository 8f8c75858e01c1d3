import type { ChartPerson } from '../../../records/index.ts';
import type { AiImageTask } from '../api/ai-image-models.ts';
import type { AiImageRepository } from '../api/ai-image-repository.ts';

/** The statuses of the image generation page, in order. */
const AiImageGenerateStatus = {
  idle: 'idle',
  loadingByBz: 'loadingByBz',
  loadByBzFailed: 'loadByBzFailed',
  noTask: 'noTask',
  submitting: 'submitting',
  polling: 'polling',
  success: 'success',
  failed: 'failed',
} as const;
type AiImageGenerateStatus = (typeof AiImageGenerateStatus)[keyof typeof AiImageGenerateStatus];

export interface AiImageGenerateState {
  readonly status: AiImageGenerateStatus;
  readonly bzRecord: ChartPerson | null;
  readonly taskId: number | null;
  readonly imageUrl: string | null;
}

const initialAiImageGenerateState: AiImageGenerateState = {
  status: 'idle',
  bzRecord: null,
  taskId: null,
  imageUrl: null,
};

const POLL_PERIOD_MS = 2000;

/** "aiImageLastBzId." + the play id: the archive last used for the play. */
export const aiImageLastBzIdKey = (playId: number) => `aiImageLastBzId.${Math.trunc(playId)}`;
export const AI_IMAGE_LAST_BZ_ID_PREFIX = 'aiImageLastBzId.';

/** Where the last archive of each play is kept. */
export interface LastRecordStore {
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  remove(key: string): void;
}

/**
 * The controller of one image play page. Every load and submission raises the generation; an answer
 * of an older generation, or one after disposal, changes nothing. One polling timer at most, and a
 * tick is skipped while the previous tick's request is still out.
 */
export class AiImageGenerateNotifier {
  private current: AiImageGenerateState = initialAiImageGenerateState;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private generation = 0;
  private pollInFlight = false;
  private disposedFlag = false;

  constructor(
    private readonly repository: AiImageRepository,
    private readonly store: LastRecordStore,
  ) {}

  get state(): AiImageGenerateState {
    return this.current;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: AiImageGenerateState): void {
    if (this.disposedFlag) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  private copy(status: AiImageGenerateStatus, taskId?: number, imageUrl?: string): AiImageGenerateState {
    return {
      status,
      bzRecord: this.current.bzRecord,
      taskId: taskId ?? this.current.taskId,
      imageUrl: imageUrl ?? this.current.imageUrl,
    };
  }

  private live(generation: number): boolean {
    return generation === this.generation && !this.disposedFlag;
  }

  async loadImageTaskByBz(record: ChartPerson, playId: number): Promise<void> {
    const generation = ++this.generation;
    this.stopImageTaskPolling();
    this.set({ status: 'loadingByBz', bzRecord: record, taskId: null, imageUrl: null });
    this.store.setInt(aiImageLastBzIdKey(playId), record.id);
    try {
      const task = await this.repository.fetchAiImageTaskByBz(playId, record.id);
      if (!this.live(generation)) return;
      if (task === null) this.set(this.copy('noTask'));
      else this.applyImageTask(task, generation);
    } catch {
      if (this.live(generation)) this.set(this.copy('loadByBzFailed'));
    }
  }

  reloadImageTaskForCurrentRecord(playId: number): Promise<void> {
    const record = this.current.bzRecord;
    return record ? this.loadImageTaskByBz(record, playId) : Promise.resolve();
  }

  async submitImageTask(playId: number): Promise<void> {
    const record = this.current.bzRecord;
    if (!record) return;
    const generation = ++this.generation;
    this.stopImageTaskPolling();
    this.set(this.copy('submitting'));
    try {
      const taskId = await this.repository.createAiImageTask(playId, record.id);
      if (!this.live(generation)) return;
      this.set(this.copy('polling', taskId));
      this.startImageTaskPolling(taskId, generation);
    } catch {
      if (this.live(generation)) this.set(this.copy('noTask'));
    }
  }

  applyImageTask(task: AiImageTask, generation: number): void {
    if (!this.live(generation)) return;
    if (task.status === 'success') this.set(this.copy('success', task.id, task.imageUrl));
    else if (task.status === 'failed') this.set(this.copy('failed', task.id));
    else {
      this.set(this.copy('polling', task.id));
      this.startImageTaskPolling(task.id, generation);
    }
  }

  startImageTaskPolling(taskId: number, generation: number): void {
    this.stopImageTaskPolling();
    const timer = setInterval(() => void this.tick(taskId, generation, timer), POLL_PERIOD_MS);
    this.timer = timer;
  }

  private async tick(
    taskId: number,
    generation: number,
    timer: ReturnType<typeof setInterval>,
  ): Promise<void> {
    const stopped = () => !this.live(generation) || this.timer !== timer;
    if (stopped()) {
      clearInterval(timer);
      return;
    }
    if (this.pollInFlight) return;
    this.pollInFlight = true;
    let task: AiImageTask;
    try {
      task = await this.repository.fetchAiImageTask(taskId);
    } catch {
      return; // the next tick asks again
    } finally {
      if (this.timer === timer) this.pollInFlight = false;
    }
    if (stopped()) {
      clearInterval(timer);
      return;
    }
    if (task.status === 'success') {
      this.stopImageTaskPolling();
      this.set(this.copy('success', undefined, task.imageUrl));
    } else if (task.status === 'failed') {
      this.stopImageTaskPolling();
      this.set(this.copy('failed'));
    }
  }

  stopImageTaskPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.pollInFlight = false;
  }

  dispose(): void {
    this.disposedFlag = true;
    this.stopImageTaskPolling();
    this.listeners.clear();
  }
}

/**
 * Opening a page: the remembered archive of the play, when it still exists, is loaded again; a
 * remembered id whose archive is gone (or can't be looked up) is forgotten.
 */
export async function restoreLastAiImageRecord(
  notifier: AiImageGenerateNotifier,
  store: LastRecordStore,
  playId: number,
  loadBzRecords: () => Promise<readonly ChartPerson[]>,
): Promise<void> {
  if (notifier.disposed) return;
  const id = store.getInt(aiImageLastBzIdKey(playId));
  if (id === undefined) return;
  let found: ChartPerson | undefined;
  try {
    found = (await loadBzRecords()).find((r) => r.id === id);
  } catch {
    found = undefined;
  }
  if (notifier.disposed) return;
  if (!found) store.remove(aiImageLastBzIdKey(playId));
  else if (notifier.state.bzRecord === null) void notifier.loadImageTaskByBz(found, playId);
}
