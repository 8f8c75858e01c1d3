import type { AppLifecycleState } from '../../platform/lifecycle/types.ts';
import { StorageKeys } from '../box/storage-keys.ts';
import { StorageService } from '../storage/storage-service.ts';

/**
 * What other areas plug into the session hooks and the bootstrap's handover. Until an area
 * registers, its step does nothing: no sync engine means no sync, no brand check means no pull.
 */

/** The record sync engine as the session hooks drive it. */
export interface SessionSyncEngine {
  /** Starts the periodic ticks. */
  start(): void;
  /** One tick at once (the engine may resolve with whether it succeeded). */
  tick(): Promise<unknown>;
  /**
   * Advances the engine's epoch so that a running tick ends as superseded, and completes when the
   * running tick (if any) has ended.
   */
  supersede(): Promise<void>;
  /** The sync lifecycle observer passes every change of the app's lifecycle. */
  onLifecycleChange?(state: AppLifecycleState): void;
  /** Forgets where the sync stands, so that the next one pulls everything. */
  forgetPosition?(): Promise<void>;
}

/** The user's actions the session hooks need (the account area's `userActionsProvider`). */
export interface SessionUserActions {
  refreshProfile(): Promise<boolean>;
  fastLogin?(token: string): Promise<boolean>;
}

/** One record kind's list warm-up: asks that kind's record-list container to load its list. */
type RecordListPrewarm = () => Promise<void>;
export type RecordKind = 'bz' | 'mh' | 'ly' | 'qm';

export interface WechatLaunchService {
  /** Gives the service the app's launch-link handler; true once its registration with the SDK succeeded. */
  register(onLaunchLink: (link: string) => void): Promise<boolean>;
}

export const sessionPlugins: {
  syncEngine: (() => SessionSyncEngine) | undefined;
  userActions: (() => SessionUserActions) | undefined;
  brandRefresh: (() => Promise<void>) | undefined;
  reloadRecordGroups: (() => void | Promise<void>) | undefined;
  aiDeepChatResumeClear: (() => void | Promise<void>) | undefined;
  storageActions: (() => void) | undefined;
  widgetSync: (() => void) | undefined;
  wechatLaunch: WechatLaunchService | undefined;
  recordListPrewarm: Map<RecordKind, RecordListPrewarm>;
  syncAppliers: (() => void) | undefined;
} = {
  syncEngine: undefined,
  userActions: undefined,
  brandRefresh: undefined,
  reloadRecordGroups: undefined,
  aiDeepChatResumeClear: undefined,
  storageActions: undefined,
  widgetSync: undefined,
  wechatLaunch: undefined,
  recordListPrewarm: new Map(),
  syncAppliers: undefined,
};

/** The records area gives the registration of its four appliers with the sync dispatcher. */
export function registerSyncApplierRegistration(register: (() => void) | undefined): void {
  sessionPlugins.syncAppliers = register;
}

/** The sync area gives its engine (read when the sync starts or is reset). */
export function registerSyncEngine(engine: (() => SessionSyncEngine) | undefined): void {
  sessionPlugins.syncEngine = engine;
}

/** The account area gives its user actions. */
export function registerSessionUserActions(actions: (() => SessionUserActions) | undefined): void {
  sessionPlugins.userActions = actions;
}

/** The brand area gives its pull of the user's brand canvas (de-duplicated and throttled by itself). */
export function registerBrandRefresh(check: (() => Promise<void>) | undefined): void {
  sessionPlugins.brandRefresh = check;
}

/** The records area gives the reload of the record groups from the server. */
export function registerRecordGroupReload(reload: (() => void | Promise<void>) | undefined): void {
  sessionPlugins.reloadRecordGroups = reload;
}

/** The AI area gives the clearing of its deep-chat resume store. */
export function registerAiDeepChatResumeClear(clear: (() => void | Promise<void>) | undefined): void {
  sessionPlugins.aiDeepChatResumeClear = clear;
}

/** The developer settings give the registration of their storage actions. */
export function registerStorageActions(register: (() => void) | undefined): void {
  sessionPlugins.storageActions = register;
}

/** The widget area gives the request to sync the home-screen widget data (returns at once). */
export function registerWidgetSyncRequest(request: (() => void) | undefined): void {
  sessionPlugins.widgetSync = request;
}

export function registerWechatLaunchService(service: WechatLaunchService | undefined): void {
  sessionPlugins.wechatLaunch = service;
}

/** A record kind's list page gives the warm-up of its list container. */
export function registerRecordListPrewarm(kind: RecordKind, prewarm: RecordListPrewarm | undefined): void {
  if (prewarm) sessionPlugins.recordListPrewarm.set(kind, prewarm);
  else sessionPlugins.recordListPrewarm.delete(kind);
}

/** The record kind whose list the record page opens on, by the stored chart tab index. */
function recordKindOfTab(index: number): RecordKind {
  if (index === 0 || index === 1) return 'bz';
  if (index === 2) return 'mh';
  if (index === 3) return 'ly';
  return 'qm';
}

/** Asks the list container of the record kind the record page opens on to load its list. */
export async function prewarmRecordList(): Promise<void> {
  const kind = recordKindOfTab(StorageService.instance.getInt(StorageKeys.recordChartTabIndex) ?? 0);
  await sessionPlugins.recordListPrewarm.get(kind)?.();
}
