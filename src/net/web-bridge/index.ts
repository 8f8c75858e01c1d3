export { handleBridgeMessage, makeFrameToken, WEB_VIEW_LOG_TAG } from './bridge-dispatcher.ts';
export {
  type BridgePickedImage,
  type BridgeRecordKind,
  bridgeMethodTable,
  registerBridgeServices,
} from './bridge-methods.ts';
export type { BridgeHandler, BridgeMenuItem } from './bridge-types.ts';
