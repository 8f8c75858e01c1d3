// Encodes joined long images as PNG off the UI thread: the RGBA buffer arrives moved.
import { errorMessage } from '../../models/error-message.ts';
import { encodeRgbaToPng } from './rgba-png.ts';

interface EncodeRequest {
  readonly id: number;
  readonly buffer: ArrayBuffer;
  readonly width: number;
  readonly height: number;
}

self.onmessage = (event: MessageEvent<EncodeRequest>) => {
  const { id, buffer, width, height } = event.data;
  try {
    const png = encodeRgbaToPng(new Uint8Array(buffer), width, height);
    const blob = new Blob([png.buffer as ArrayBuffer], { type: 'image/png' });
    self.postMessage({ id, blob });
  } catch (error) {
    self.postMessage({ id, error: errorMessage(error) });
  }
};
