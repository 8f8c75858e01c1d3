import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { findChromium, machineProbes } from '../scripts/ensure-chromium.ts';

/**
 * A one-frame Y4M video of a QR code where the scan window of a 390 × 844 page lies over a
 * cover-fitted 640 × 480 picture; Chromium's fake camera plays it in a loop. `name` tells the
 * file apart per worker.
 */
function writeQrVideo(text: string, name: string): string {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const scale = 3;
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  const left = Math.round(320 - side / 2);
  const top = Math.round(200 - side / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++)
          luma[(top + (row + quiet) * scale + y) * width + left + (col + quiet) * scale + x] = 16;
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const file = join(tmpdir(), `qelo-${name}-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
  return file;
}

/** Launch options of a Chromium whose camera holds the QR code of `text` up. */
export function fakeQrCameraLaunch(text: string, name: string) {
  return {
    executablePath: findChromium(machineProbes),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(text, name)}`,
    ],
  };
}
