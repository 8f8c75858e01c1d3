import { newUuidV4 } from '../../core/device/device-context.ts';
import { logDebug, logError } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../core/page-services/index.ts';
import { ApiException, HttpClientFailure, HttpStatusError } from '../../net/errors.ts';
import { RecordEditConflict, RecordGroupGone } from '../api/chart-record-repository.ts';
import type { RecordDao, StoredRecord } from '../db/record-dao.ts';

/** The published state of one record list. */
export class RecordListState<R> {
  constructor(
    /** The records in the table's "letter, id" order. */
    readonly items: readonly R[] = [],
    /** A server sync started by a refresh is running. */
    readonly syncing: boolean = false,
    /** Raised by one on every published load and every local write. */
    readonly refreshCounter: number = 0,
    /** The list may be shown: a refresh finished. */
    readonly ready: boolean = false,
  ) {
    Object.freeze(this);
  }

  static initial<R>(): RecordListState<R> {
    return new RecordListState<R>();
  }

  copyWith(
    f: Partial<Pick<RecordListState<R>, 'items' | 'syncing' | 'refreshCounter' | 'ready'>>,
  ): RecordListState<R> {
    return new RecordListState<R>(
      f.items ?? this.items,
      f.syncing ?? this.syncing,
      f.refreshCounter ?? this.refreshCounter,
      f.ready ?? this.ready,
    );
  }
}

const SAVE_SUCCESS_TEXT = '保存成功';
const SAVE_FAILED_TEXT = '保存失败';
const DELETE_SUCCESS_TEXT = '删除成功';
const DELETING_TEXT = '删除中...';
/** The delay of the second sync request after a change. */
export const FOLLOW_UP_SYNC_MS = 1800;

/** Failures the HTTP layer already reports through its error events (and so already toasts). */
function alreadyReported(error: unknown): boolean {
  return (
    error instanceof ApiException || error instanceof HttpStatusError || error instanceof HttpClientFailure
  );
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

interface RecordListControllerOptions<R extends StoredRecord, M> {
  readonly dao: RecordDao<R, M>;
  readonly name: string;
  readonly edit: (record: R) => Promise<R>;
  /** The server's save; a key makes a repeat of the same save answer with the record it made. */
  readonly save: (record: R, saveKey?: string) => Promise<R>;
  readonly deleteOne: (id: number) => Promise<unknown>;
  readonly deleteSome: (ids: readonly number[]) => Promise<unknown>;
  readonly requestSync: () => Promise<boolean>;
  readonly readState: () => RecordListState<R>;
  readonly writeState: (state: RecordListState<R>) => void;
  /** Whether somebody is signed in (a refresh only syncs then). */
  readonly isSignedIn: () => boolean;
  /** The table's upkeep (older rows' index letters, the meta check), started at construction; none skips it. */
  readonly upkeep?: (dao: RecordDao<R, M>) => Promise<void>;
  /**
   * Fetches the user's groups again after a save or an edit was refused because its group was
   * deleted elsewhere, so that the forms' group menus stop offering it.
   */
  readonly refreshGroups?: () => Promise<void>;
}

/**
 * Keeps one table's records for the pages: loads from the DAO, reloads on every revision of it,
 * sends creations, edits and deletions to the server before writing them locally, and asks for a
 * sync after each of them.
 */
export class RecordListController<R extends StoredRecord, M> {
  readonly dao: RecordDao<R, M>;
  readonly name: string;
  private readonly edit: (record: R) => Promise<R>;
  private readonly save: (record: R, saveKey?: string) => Promise<R>;
  private readonly deleteOne: (id: number) => Promise<unknown>;
  private readonly deleteSome: (ids: readonly number[]) => Promise<unknown>;
  private readonly requestSync: () => Promise<boolean>;
  private readonly readState: () => RecordListState<R>;
  private readonly writeState: (state: RecordListState<R>) => void;
  private readonly isSignedIn: () => boolean;
  private readonly refreshGroups: () => Promise<void>;

  /** The published items match the table. */
  fresh = false;
  private metaByIdMap: ReadonlyMap<number, M> = new Map();
  private loading: Promise<void> | undefined;
  private refreshing: Promise<void> | undefined;
  private localWrites: Promise<void> = Promise.resolve();
  private reloadRequested = false;
  private followUpSyncPending = false;
  private followUpTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly removeListener: () => void;

  constructor(o: RecordListControllerOptions<R, M>) {
    this.dao = o.dao;
    this.name = o.name;
    this.edit = o.edit;
    this.save = o.save;
    this.deleteOne = o.deleteOne;
    this.deleteSome = o.deleteSome;
    this.requestSync = o.requestSync;
    this.readState = o.readState;
    this.writeState = o.writeState;
    this.isSignedIn = o.isSignedIn;
    this.refreshGroups = o.refreshGroups ?? (async () => undefined);
    this.removeListener = this.dao.revision.addListener(() => this.onDaoChanged());
    void o.upkeep?.(this.dao);
  }

  /** The meta of every published record, replaced by each load. */
  get metaById(): ReadonlyMap<number, M> {
    return this.metaByIdMap;
  }

  get state(): RecordListState<R> {
    return this.readState();
  }

  /** The running load, or a new one kept until it completes. */
  reload(): Promise<void> {
    if (this.loading) return this.loading;
    const run = this.loadAll().finally(() => {
      if (this.loading === run) this.loading = undefined;
    });
    this.loading = run;
    return run;
  }

  /** The same as `reload`: concurrent readers share one load. */
  ensureLoaded(): Promise<void> {
    return this.reload();
  }

  /** The current items; starts a load (without waiting) when the list is not fresh. */
  valueOrStartLoad(): readonly R[] {
    if (!this.fresh && !this.loading) {
      this.reload().catch(() => {
        // getAllAsync has logged it; the list keeps its items
      });
    }
    return this.readState().items;
  }

  /** Reads the table until no change arrived during the read, publishing each read. */
  async loadAll(): Promise<void> {
    do {
      this.reloadRequested = false;
      const rows = await this.dao.getAllAsync();
      const meta = new Map<number, M>();
      for (const row of rows) meta.set(row.record.id, row.meta);
      this.metaByIdMap = meta;
      const state = this.readState();
      this.writeState(
        state.copyWith({ items: rows.map((r) => r.record), refreshCounter: state.refreshCounter + 1 }),
      );
    } while (this.reloadRequested);
    this.fresh = true;
  }

  onDaoChanged(): void {
    this.fresh = false;
    if (this.loading) {
      this.reloadRequested = true;
      return;
    }
    this.reload().catch(() => {
      // getAllAsync has logged it
    });
  }

  /** Runs an action once the refresh in progress (if any) has finished, then invalidates the list. */
  async runAfterRefresh(action: () => Promise<void> | void): Promise<void> {
    if (this.refreshing) {
      try {
        await this.refreshing;
      } catch {
        // the refresh reports its own failure; the action goes on
      }
    }
    await action();
    this.invalidate();
  }

  /** Runs a DAO write after any running refresh, then raises the counter. */
  writeLocal(write: () => Promise<void>): Promise<void> {
    return this.runAfterRefresh(write);
  }

  /** Writes a record the server returned into the local table. */
  upsertLocal(record: R): Promise<void> {
    return this.writeLocal(() => this.dao.upsert(record));
  }

  bumpRefreshCounter(): void {
    this.fresh = false;
    const state = this.readState();
    this.writeState(state.copyWith({ refreshCounter: state.refreshCounter + 1 }));
  }

  /** The same as `bumpRefreshCounter`: the next read reloads. */
  invalidate(): void {
    this.bumpRefreshCounter();
  }

  /** A sync now and, unless one is pending, one more 1.8 s later. */
  scheduleSync(): void {
    this.syncQuietly();
    if (this.followUpSyncPending) return;
    this.followUpSyncPending = true;
    this.followUpTimer = setTimeout(() => {
      this.followUpSyncPending = false;
      this.followUpTimer = undefined;
      this.syncQuietly();
    }, FOLLOW_UP_SYNC_MS);
  }

  requestSyncSoon(): void {
    this.scheduleSync();
  }

  private syncQuietly() {
    this.requestSync().catch((error) => logDebug(this.name, `sync request failed: ${error}`));
  }

  /**
   * Saves a new record on the server; the stored record, or undefined after a failure. The local
   * copy is written behind it (see `send`). A save sent again with the same key makes no second
   * record (a fresh key is made when none is given).
   */
  create(record: R, saveKey: string = newUuidV4()): Promise<R | undefined> {
    return this.send(record, (r) => this.save(r, saveKey), 'create');
  }

  /** Saves an edited record on the server; the stored record, or undefined after a failure. */
  update(record: R): Promise<R | undefined> {
    return this.send(record, this.edit, 'update');
  }

  /** The edit counterpart of `create` that the record lists hand edited records to. */
  saveEditedChartRecord(record: R): Promise<R | undefined> {
    return this.update(record);
  }

  /** Resolves once the local copies of the saves made so far are written (or their failure logged). */
  whenLocalWritesDone(): Promise<void> {
    return this.localWrites;
  }

  /**
   * The server's answer is the save: "保存成功" follows it and the caller goes on with the stored
   * record. The local copy waits for a running refresh and for the table's opening, which on a slow
   * device take seconds; it is written behind, then a sync follows (which also brings the server's
   * copy in when that write failed), so the saved record is never reported as unsaved.
   */
  private async send(record: R, call: (r: R) => Promise<R>, what: string): Promise<R | undefined> {
    let stored: R;
    try {
      stored = await call(record);
    } catch (error) {
      logError(this.name, `${what} failed: id=${record.id}`, error, stackOf(error));
      // changed on another device: the HTTP layer shows the server's message; the list shows its copy
      if (error instanceof RecordEditConflict) {
        try {
          await this.upsertLocal(error.current as R);
        } catch (writeError) {
          logError(this.name, `conflict reload failed: id=${record.id}`, writeError, stackOf(writeError));
        }
      }
      // its group was deleted on another device: the HTTP layer shows why, and the menus lose the group
      if (error instanceof RecordGroupGone)
        await this.refreshGroups().catch((refreshError: unknown) =>
          logError(this.name, 'group list refresh failed', refreshError, stackOf(refreshError)),
        );
      // the HTTP layer's error events show server and network failures; anything else would be silent
      if (!alreadyReported(error)) showToast(SAVE_FAILED_TEXT);
      return undefined;
    }
    showToast(SAVE_SUCCESS_TEXT);
    const written = this.upsertLocal(stored).then(
      () => this.scheduleSync(),
      (error: unknown) => {
        logError(this.name, `${what} local write failed: id=${stored.id}`, error, stackOf(error));
        this.scheduleSync();
      },
    );
    this.localWrites = this.localWrites.then(() => written);
    return stored;
  }

  async delete(id: number): Promise<boolean> {
    showLoading(DELETING_TEXT);
    try {
      await this.deleteOne(id);
      await this.writeLocal(() => this.dao.delete(id));
      this.scheduleSync();
      dismissLoading();
      showToast(DELETE_SUCCESS_TEXT);
      return true;
    } catch (error) {
      dismissLoading();
      logError(this.name, `delete failed: id=${id}`, error, stackOf(error));
      return false;
    }
  }

  async deleteMany(ids: readonly number[]): Promise<boolean> {
    if (ids.length === 0) return true;
    showLoading(DELETING_TEXT);
    try {
      await this.deleteSome(ids);
      await this.writeLocal(() => this.dao.deleteAll(ids));
      this.scheduleSync();
      dismissLoading();
      showToast(DELETE_SUCCESS_TEXT);
      return true;
    } catch (error) {
      dismissLoading();
      logError(this.name, `deleteMany failed: count=${ids.length}`, error, stackOf(error));
      return false;
    }
  }

  /** One at a time: reload when stale, mark ready, then (signed in) sync with the server. */
  refresh(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    const run = this.runRefresh().finally(() => {
      if (this.refreshing === run) this.refreshing = undefined;
    });
    this.refreshing = run;
    return run;
  }

  private async runRefresh(): Promise<void> {
    if (!this.fresh) await this.reload();
    this.writeState(this.readState().copyWith({ ready: true }));
    if (!this.isSignedIn()) return;
    this.writeState(this.readState().copyWith({ syncing: true }));
    try {
      await this.requestSync();
    } finally {
      this.writeState(this.readState().copyWith({ syncing: false }));
    }
  }

  dispose(): void {
    this.removeListener();
    if (this.followUpTimer !== undefined) clearTimeout(this.followUpTimer);
    this.followUpTimer = undefined;
    this.followUpSyncPending = false;
  }
}
