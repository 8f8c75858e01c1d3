import QRCode from 'qrcode';
import { encodeQrOrNull } from '../src/ui/qr/encode-qr.ts';
import type { BenchCase } from './harness.ts';

// A 300-byte share link as the posters carry it.
const link = `https://m.qelo.app/s/${'Ab3x9Kq2'.repeat(40)}`.slice(0, 300);

export const cases: BenchCase[] = [
  {
    name: 'encodeQrOrNull of a 300-byte link vs the qrcode package on the same text',
    baseline: () => QRCode.create(link, { errorCorrectionLevel: 'L' }),
    candidate: () => encodeQrOrNull(link),
    inner: 5,
    target: 1.1,
  },
];
