import QRCode from 'qrcode';

/** A QR symbol: its version (1–40), its side in modules and its dark modules. */
export interface QrSymbol {
  readonly version: number;
  readonly size: number;
  dark(x: number, y: number): boolean;
}

/**
 * The text's UTF-8 bytes as a QR code in byte mode at error-correction level L, on the smallest version
 * that holds them and the mask with the lowest penalty (the first of equals). Null when even version 40
 * cannot hold the text (more than 2953 bytes).
 */
export function encodeQrOrNull(text: string): QrSymbol | null {
  try {
    const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    const { size, data } = qr.modules;
    return { version: qr.version, size, dark: (x, y) => data[y * size + x] === 1 };
  } catch {
    return null;
  }
}
