import jsQR from 'jsqr';
import type { QrSymbol } from './encode-qr.ts';

/** Rasterises a symbol with a quiet zone of four modules and reads it back with a QR reader (tests). */
export function readQrBackForTest(m: QrSymbol): string | undefined {
  const scale = 3;
  const n = m.size + 8;
  const side = n * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < m.size; y++)
    for (let x = 0; x < m.size; x++) {
      if (!m.dark(x, y)) continue;
      for (let j = 0; j < scale; j++)
        for (let i = 0; i < scale; i++) {
          const at = (((y + 4) * scale + j) * side + (x + 4) * scale + i) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
    }
  return jsQR(data, side, side)?.data;
}
