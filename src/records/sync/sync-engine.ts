import { logError, logInfo, logWarning } from '../../core/logger/app-logger.ts';
import type { SyncApplier, SyncDispatcher } from '../../core/state/sync-dispatcher.ts';
import { errorMessage } from '../../models/error-message.ts';
import type { AppLifecycleState } from '../../platform/lifecycle/types.ts';
import { SyncOp } from '../db/record-sync-applier.ts';
import type { SyncCursorStore } from './sync-cursor-store.ts';
import type { SyncEvent, SyncPullResponse, SyncSnapshot } from './sync-pull-response.ts';
import { SyncResumeTrigger } from './sync-resume-trigger.ts';

const TAG = 'SyncEngine';
const SYNC_TICK_TIMEOUT_MS = 30_000;
const MAX_PULLS_PER_TICK = 64;
export const SYNC_PULL_LIMIT = 200;

/** One pull of the server's log from `since` for the entities. */
export type SyncPull = (since: number, entities: readonly string[]) => Promise<SyncPullResponse>;

interface SyncEngineOptions {
  readonly pull: SyncPull;
  readonly dispatcher: SyncDispatcher;
  readonly cursor: SyncCursorStore;
  /** Somebody is signed in (an access token is stored). */
  readonly gate: () => boolean;
  readonly timeoutMs?: number;
  /** The clock of the resume throttle, in milliseconds. */
  readonly now?: () => number;
}

const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);
const errorData = (e: unknown) => ({ error: errorMessage(e) });

/** "h:mm:ss.ffffff", the way a duration is written in the log. */
export function formatDuration(ms: number): string {
  const totalSeconds = ms / 1000;
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds - h * 3600 - m * 60;
  const [whole, frac] = s.toFixed(6).split('.');
  return `${h}:${String(m).padStart(2, '0')}:${whole.padStart(2, '0')}.${frac}`;
}

/** Hands one event to the applier of its entity; an entity without applier or an unknown op does nothing. */
async function dispatchSyncEvent(dispatcher: SyncDispatcher, event: SyncEvent): Promise<void> {
  const applier = dispatcher.applierOf(event.entity);
  if (!applier) return;
  if (event.op === SyncOp.upsert) await applier.upsert(event.payload);
  else if (event.op === SyncOp.delete) await applier.delete(event.entityId);
}

class StateError extends Error {}

/**
 * Keeps the local record tables in step with the server's change log: pulls page by page from the
 * stored cursor, applies each event through its entity's applier, and replaces whole tables from
 * inline snapshots when the server says the cursor is too old. At the end of the log it checks each
 * table against the server's count, and a table holding fewer records than the account has at that
 * position is filled by a pull from the start (once per run). One tick at a time; a time-out or a
 * forced resync raises the epoch, and a tick of an older epoch stops at its next check without
 * moving the cursor.
 */
export class SyncEngine {
  private readonly pull: SyncPull;
  private readonly dispatcher: SyncDispatcher;
  private readonly cursor: SyncCursorStore;
  private readonly gate: () => boolean;
  private readonly timeoutMs: number;
  private inFlight: Promise<boolean> | undefined;
  private epochValue = 0;
  /** Whether this run already pulled from the start because local tables fell short. */
  private shortfallPulled = false;
  readonly resumeTrigger: SyncResumeTrigger;

  constructor(o: SyncEngineOptions) {
    this.pull = o.pull;
    this.dispatcher = o.dispatcher;
    this.cursor = o.cursor;
    this.gate = o.gate;
    this.timeoutMs = o.timeoutMs ?? SYNC_TICK_TIMEOUT_MS;
    this.resumeTrigger = new SyncResumeTrigger(this, o.now);
  }

  get epoch(): number {
    return this.epochValue;
  }

  /** A tick, shared with the running one; false at once when nobody is signed in. */
  requestTick(): Promise<boolean> {
    if (!this.gate()) return Promise.resolve(false);
    if (this.inFlight) return this.inFlight;
    const run = this.withTimeout(this.runTick()).finally(() => {
      if (this.inFlight === run) this.inFlight = undefined;
    });
    this.inFlight = run;
    return run;
  }

  /** Throws the cursor away and syncs from the start; a running tick ends as superseded. */
  async forceFullResync(): Promise<boolean> {
    this.epochValue++;
    await this.settle();
    await this.cursor.clear();
    return this.requestTick();
  }

  /** Forgets the position and the pending resync (the account's records are going). */
  async forgetPosition(): Promise<void> {
    this.shortfallPulled = false;
    await this.cursor.clear();
    await this.cursor.setResyncPending(false);
  }

  // the session's view of the engine

  /** The first sync after sign-in: the resume trigger's first trigger. */
  start(): void {
    this.resumeTrigger.trigger();
  }

  /** One tick at once (shared with a running one). */
  tick(): Promise<boolean> {
    return this.requestTick();
  }

  /** Raises the epoch so that a running tick ends as superseded, and waits for it. */
  async supersede(): Promise<void> {
    this.epochValue++;
    await this.settle();
  }

  onLifecycleChange(state: AppLifecycleState): void {
    this.resumeTrigger.onLifecycleChange(state);
  }

  private async settle(): Promise<void> {
    const running = this.inFlight;
    if (!running) return;
    try {
      await running;
    } catch {
      // the tick has logged its failure
    }
  }

  private withTimeout(tick: Promise<boolean>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.epochValue++;
        logWarning(
          TAG,
          `tick timed out after ${formatDuration(this.timeoutMs)} (epoch -> ${this.epochValue})`,
        );
        resolve(false);
      }, this.timeoutMs);
      tick.then(
        (ok) => {
          clearTimeout(timer);
          resolve(ok);
        },
        () => {
          clearTimeout(timer);
          resolve(false);
        },
      );
    });
  }

  /** A tick after a dispatch failure first throws the cursor away, once. */
  private async startPosition(): Promise<number> {
    if (await this.cursor.resyncPending()) {
      await this.cursor.setResyncPending(false);
      await this.cursor.clear();
      logInfo(TAG, 'records left unapplied by an earlier tick: full resync');
    }
    return this.cursor.load();
  }

  /**
   * The entities whose table holds fewer records than the server counts at the cursor, as
   * "entity held/counted": copies lost on this device (the file emptied or replaced behind the
   * position), which only a pull from the start brings back.
   */
  private async shortfall(
    appliers: readonly [string, SyncApplier][],
    counts: ReadonlyMap<string, number> | undefined,
  ): Promise<string[]> {
    if (!counts) return [];
    const short: string[] = [];
    for (const [entity, applier] of appliers) {
      const counted = counts.get(entity);
      if (counted === undefined || !applier.count) continue;
      const held = await applier.count();
      if (held < counted) short.push(`${entity} ${held}/${counted}`);
    }
    return short;
  }

  private async runTick(): Promise<boolean> {
    const epoch = this.epochValue;
    const failedIds: string[] = [];
    const superseded = (where: string) => {
      if (this.epochValue === epoch) return false;
      logWarning(TAG, `tick superseded${where} (epoch ${epoch} -> ${this.epochValue}); abort orphan`);
      return true;
    };
    try {
      let since = await this.startPosition();
      const startedAt = since;
      const entities = this.dispatcher.entityKeys;
      const appliers = entities.map((e) => [e, this.dispatcher.applierOf(e)] as [string, SyncApplier]);
      // nothing could take the events (the database did not open): the cursor must not pass them
      if (appliers.length === 0) {
        logWarning(TAG, 'no applier registered; tick skipped');
        return false;
      }
      let pulls = 0;
      for (;;) {
        pulls++;
        if (pulls > MAX_PULLS_PER_TICK) {
          logWarning(TAG, `tick exceeded ${MAX_PULLS_PER_TICK} iterations; abort`);
          return false;
        }
        if (superseded('')) return false;
        const answer = await this.pull(since, entities);
        if (superseded(' after pull')) return false;
        if (!answer.mustSnapshot) {
          // a cursor moving back would pull the log again from there: a broken answer
          if (answer.nextSeq < since)
            throw new StateError(`next_seq ${answer.nextSeq} is below the cursor ${since}`);
          await this.dispatchPage(answer.events, (event, error) => {
            failedIds.push(`${event.entity}#${event.entityId}`);
            logError(
              TAG,
              `dispatch failed: entity=${event.entity} id=${event.entityId} op=${event.op}`,
              error,
              stackOf(error),
              errorData(error),
            );
          });
          if (superseded(' after dispatch')) return false;
          await this.cursor.save(answer.nextSeq);
          if (answer.hasMore) {
            since = answer.nextSeq;
            continue;
          }
          // once per run: a table still short after a pull from the start has records it can't take
          if (startedAt === 0 || this.shortfallPulled) return true;
          const short = await this.shortfall(appliers, answer.counts);
          if (short.length === 0) return true;
          if (superseded(' after count')) return false;
          this.shortfallPulled = true;
          logWarning(TAG, `local records missing (${short.join(', ')}): full resync from 0`);
          await this.cursor.clear();
          since = 0;
          continue;
        }
        const c = await this.applySnapshots(appliers, answer.snapshots);
        if (c === 0) {
          logWarning(TAG, 'snapshot returned 0; abort tick to avoid infinite loop');
          return false;
        }
        if (superseded(' after snapshot')) return false;
        await this.cursor.save(c);
        since = c;
      }
    } catch (error) {
      logError(TAG, 'tick failed', error, stackOf(error), errorData(error));
      return false;
    } finally {
      if (failedIds.length > 0) {
        // the cursor has moved past them: the next tick starts over so that they are not lost
        await this.cursor.setResyncPending(true).catch((error: unknown) => {
          logError(TAG, 'resync flag not stored', error, stackOf(error), errorData(error));
        });
        logWarning(
          TAG,
          `tick completed with ${failedIds.length} dispatch failure(s): ${failedIds.join(', ')}; full resync at the next tick`,
        );
      }
    }
  }

  /**
   * The events of a page in order. A run of upserts of one entity goes to its applier at once when
   * it can write several together; should that fail, the run is applied one by one, so that each
   * failure is counted alone.
   */
  private async dispatchPage(
    events: readonly SyncEvent[],
    onFailure: (event: SyncEvent, error: unknown) => void,
  ): Promise<void> {
    let i = 0;
    while (i < events.length) {
      const event = events[i];
      const applier = this.dispatcher.applierOf(event.entity);
      let end = i + 1;
      if (applier?.upsertMany && event.op === SyncOp.upsert) {
        while (end < events.length && events[end].op === SyncOp.upsert && events[end].entity === event.entity)
          end++;
      }
      const run = events.slice(i, end);
      i = end;
      if (run.length > 1 && applier?.upsertMany) {
        try {
          const failures = await applier.upsertMany(run.map((e) => e.payload));
          failures.forEach((error, k) => {
            if (error !== undefined) onFailure(run[k], error);
          });
          continue;
        } catch {
          // nothing of the run was written: one by one below
        }
      }
      for (const one of run) {
        try {
          await dispatchSyncEvent(this.dispatcher, one);
        } catch (error) {
          onFailure(one, error);
        }
      }
    }
  }

  private async applySnapshots(
    appliers: readonly [string, SyncApplier][],
    snapshots: ReadonlyMap<string, SyncSnapshot> | undefined,
  ): Promise<number> {
    if (!snapshots || snapshots.size === 0) {
      logWarning(TAG, 'mustSnapshot but response has no inline snapshots; abort tick');
      return 0;
    }
    try {
      const cursors = await Promise.all(
        appliers.map(async ([entity, applier]) => {
          const snapshot = snapshots.get(entity);
          if (!snapshot)
            throw new StateError(
              `inline snapshot missing for entity=${entity} (server provider not registered?)`,
            );
          await applier.applySnapshot(snapshot.records);
          return snapshot.syncCursor;
        }),
      );
      return Math.min(...cursors);
    } catch (error) {
      logError(
        TAG,
        'applySnapshots: at least one entity failed; abort all',
        error,
        stackOf(error),
        errorData(error),
      );
      return 0;
    }
  }
}
