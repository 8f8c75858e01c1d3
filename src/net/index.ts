export {
  apiUrlOverrideKey,
  clearApiUrlOverride,
  resolveApiBaseUrl,
  saveApiUrlOverride,
} from './api-base-url.ts';
export {
  type ApiClientSettings,
  type ApiRequestOptions,
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  apiPut,
  buildInterceptorChain,
  createApiHttpClient,
} from './api-client.ts';
export { apiClient } from './api-client-slot.ts';
export {
  ApiErrorBus,
  type ApiErrorEvent,
  ErrorUiSuppression,
  NETWORK_TIMEOUT_TEXT,
  NetworkErrorEvent,
} from './api-error-bus.ts';
export {
  ApiResponse,
  apiResponseFromHttpError,
  ensureApiSuccess,
  extractServerMessage,
  successData,
} from './api-response.ts';
export { AssetOverride, isSafeAssetPath, OVERRIDES_DIR, UnsafeAssetPathError } from './asset-override.ts';
export * from './assets/index.ts';
export { DATA_KEY_NAME, DataCrypto } from './data-crypto.ts';
export { EcdhSession, loadServerPublicKey } from './ecdh-session.ts';
export { ApiException, HttpClientFailure, HttpFailureKind, HttpStatusError } from './errors.ts';
export { registerHttpClientStartup, startHttpClient } from './http-client-startup.ts';
export { IDEMPOTENCY_HEADER } from './interceptors/retry-interceptor.ts';
export { localFiles, setLocalStores } from './local-files.ts';
export {
  MANIFEST_FILE,
  ManifestManager,
  type ManifestUpdate,
  manifestUpdates,
  type ServerKeyInfo,
  type ServerPublicKey,
} from './manifest-manager.ts';
export { registerNetToastPresenter } from './net-toast.ts';
export {
  type UploadFile,
  type UploadResult,
  uploadToObjectStorage,
} from './object-storage-upload.ts';
export { Extra } from './request-extra.ts';
export {
  refreshAccessToken,
  refreshAccessTokenShared,
  setTokenRefresher,
  TokenRefreshFailure,
} from './token-refresh.ts';
