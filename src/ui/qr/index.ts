export { encodeQrOrNull, type QrSymbol } from './encode-qr.ts';
