export {
  type RecordKind,
  registerAiDeepChatResumeClear,
  registerRecordGroupReload,
  registerRecordListPrewarm,
  registerStorageActions,
  registerSyncApplierRegistration,
  registerSyncEngine,
} from './session-plugins.ts';
