export { BRIDGE_HTTP_METHODS, checkBridgeApiPath } from './bridge-api-path.ts';
export {
  dispatchBridgeRequest,
  handleBridgeMessage,
  makeFrameToken,
  untrustedOriginMessage,
  WEB_VIEW_LOG_TAG,
} from './bridge-dispatcher.ts';
export {
  type BridgeApiCall,
  type BridgeImageShare,
  type BridgePickedImage,
  type BridgeRecordKind,
  type BridgeServices,
  bridgeMethodTable,
  DEFAULT_MAX_IMAGE_BYTES,
  imageTypeOfName,
  registerBridgeServices,
} from './bridge-methods.ts';
export {
  decodeBase64,
  encodeBase64,
  readImageBytes,
  readText,
  requireText,
  textForm,
} from './bridge-params.ts';
export { parseBridgeMessage } from './bridge-parser.ts';
export {
  BRIDGE_PARSE_FAILURES,
  type BridgeCall,
  type BridgeContext,
  BridgeErrorCode,
  BridgeException,
  type BridgeHandler,
  type BridgeMenuItem,
  type BridgeParseFailure,
  type BridgeRequest,
  type BridgeResponsePayload,
  bridgeParseFailureText,
} from './bridge-types.ts';
