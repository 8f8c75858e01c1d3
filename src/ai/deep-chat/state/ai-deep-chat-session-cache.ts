import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import {
  RESUME_KEY_PREFIX,
  RESUME_STALE_MS,
  resumeKeyOf,
  resumeStateFromJson,
  resumeStateToJson,
  type SseResumeState,
  type SseResumeStore,
} from '../../../net/sse/sse-resume-state.ts';

/** The preference store the cache writes through (the app's key-value box by default). */
export interface ResumePreferences {
  getString(key: string): string | undefined;
  setValue(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every stored key that starts with the prefix. */
  removeWithPrefix?(prefix: string): void;
}

const appPreferences: ResumePreferences = {
  getString: (key) => {
    try {
      return StorageService.instance.getString(key) ?? undefined;
    } catch (error) {
      logSilencedError('AiDeepChatSessionCache', `read ${key}`, error);
      return undefined;
    }
  },
  setValue: (key, value) => StorageService.instance.setValue(key, value),
  remove: (key) => StorageService.instance.remove(key),
  removeWithPrefix: (prefix) => StorageService.instance.removeWhere((key) => key.startsWith(prefix)),
};

/** Stored writes of the last event id: at most one per session in this many milliseconds. */
const LAST_EVENT_WRITE_MS = 1000;

/**
 * The resume records of the sessions: in memory, and mirrored as JSON text in the preferences under
 * "ai_deep_chat_active_stream:<id>" so that a running answer survives a reload. A record older than
 * 30 minutes, or stored text that does not read as one, is deleted when it is looked up.
 */
export class AiDeepChatSessionCache implements SseResumeStore {
  private readonly records = new Map<number, SseResumeState>();
  private readonly lastPersistedMs = new Map<number, number>();

  constructor(
    private readonly prefs: ResumePreferences = appPreferences,
    private readonly now: () => number = Date.now,
  ) {}

  private isStale(s: SseResumeState): boolean {
    return this.now() - s.startedAtMs > RESUME_STALE_MS;
  }

  get(sessionId: number): SseResumeState | undefined {
    const mem = this.records.get(sessionId);
    if (mem) {
      if (!this.isStale(mem)) return mem;
      this.remove(sessionId);
      return undefined;
    }
    const key = resumeKeyOf(sessionId);
    const text = this.prefs.getString(key);
    if (typeof text !== 'string' || text === '') return undefined;
    let state: SseResumeState;
    try {
      state = resumeStateFromJson(JSON.parse(text), this.now());
    } catch {
      this.prefs.remove(key);
      return undefined;
    }
    if (this.isStale(state)) {
      this.prefs.remove(key);
      return undefined;
    }
    this.records.set(sessionId, state);
    return state;
  }

  put(state: SseResumeState): void {
    this.records.set(state.sessionId, state);
    this.lastPersistedMs.set(state.sessionId, this.now());
    this.prefs.setValue(resumeKeyOf(state.sessionId), JSON.stringify(resumeStateToJson(state)));
  }

  updateLastEventId(sessionId: number, eventId: string): void {
    const current = this.records.get(sessionId) ?? this.get(sessionId);
    if (!current) return;
    const next = { ...current, lastEventId: eventId };
    this.records.set(sessionId, next);
    const now = this.now();
    if (now - (this.lastPersistedMs.get(sessionId) ?? 0) < LAST_EVENT_WRITE_MS) return;
    this.lastPersistedMs.set(sessionId, now);
    this.prefs.setValue(resumeKeyOf(sessionId), JSON.stringify(resumeStateToJson(next)));
  }

  remove(sessionId: number): void {
    this.records.delete(sessionId);
    this.lastPersistedMs.delete(sessionId);
    this.prefs.remove(resumeKeyOf(sessionId));
  }

  /**
   * Forgets every session's record, in memory and stored (the sign-out reset: the next user must not
   * pick up the streams of the last one).
   */
  clearAll(): void {
    this.records.clear();
    this.lastPersistedMs.clear();
    this.prefs.removeWithPrefix?.(RESUME_KEY_PREFIX);
  }

  /** Forgets what is in memory, as a new app process would (tests). */
  forgetMemory(): void {
    this.records.clear();
    this.lastPersistedMs.clear();
  }
}

/** The one cache of the app. */
export const aiDeepChatSessionCache = new AiDeepChatSessionCache();
