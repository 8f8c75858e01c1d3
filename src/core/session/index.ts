export {
  type AccountCleanupHook,
  registerAccountCleanupHook,
  runAccountCleanupHook,
} from './account-cleanup.ts';
export {
  accountCleanupHook,
  checkBrandRefresh,
  clearWebViewSiteData,
  installBrandRefreshOnResume,
  installSessionHooks,
  prewarmRecordList,
  recordKindOfTab,
  registerSyncAppliers,
  setWebViewSiteData,
  startSync,
} from './session-hooks.ts';
export {
  type RecordKind,
  type RecordListPrewarm,
  registerAiDeepChatResumeClear,
  registerBrandRefresh,
  registerRecordGroupReload,
  registerRecordListPrewarm,
  registerSessionUserActions,
  registerStorageActions,
  registerSyncApplierRegistration,
  registerSyncEngine,
  registerWechatLaunchService,
  registerWidgetSyncRequest,
  type SessionSyncEngine,
  type SessionUserActions,
  type WechatLaunchService,
} from './session-plugins.ts';
export { USER_SESSION_NOT_REGISTERED, UserSession, UserSessionHolder } from './user-session-holder.ts';
