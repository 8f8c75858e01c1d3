// Development builds only: a tall region of colour bands for the long-capture browser test.

import { createRoot } from 'react-dom/client';
import { GpuInfoService } from '../state/gpu-info.ts';
import { boundaryOf, longCapture } from '../state/long-capture.ts';

/** The query that opens the harness: "/?devHarness=shareCapture". */
const SHARE_CAPTURE_HARNESS_QUERY = 'shareCapture';

export const HARNESS_BAND_HEIGHT = 8;
export const HARNESS_REGION_HEIGHT = 6000;

/** The colour of band i (distinct for neighbouring bands). */
export function harnessBandColor(i: number): [number, number, number] {
  return [(i * 37) % 256, (i * 11 + 64) % 256, i % 2 === 0 ? 40 : 200];
}

declare global {
  interface Window {
    __qeloShareHarness?: {
      /** The region as one long PNG (base64) with the ratio and texture size used. */
      captureLong(): Promise<{ png: string; ratio: number; maxTextureSize: number } | null>;
    };
  }
}

function Bands() {
  const bands = [];
  for (let i = 0; i < HARNESS_REGION_HEIGHT / HARNESS_BAND_HEIGHT; i++) {
    const [r, g, b] = harnessBandColor(i);
    bands.push(<div key={i} style={{ height: HARNESS_BAND_HEIGHT, background: `rgb(${r},${g},${b})` }} />);
  }
  return (
    <div id="shareCaptureRegion" style={{ width: '100%' }}>
      {bands}
    </div>
  );
}

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function mountShareCaptureHarness(): void {
  const host = document.createElement('div');
  host.dataset.devHarness = SHARE_CAPTURE_HARNESS_QUERY;
  host.style.cssText = 'position:absolute;left:0;top:0;width:100%;z-index:800;background:#fff';
  document.body.appendChild(host);
  createRoot(host).render(<Bands />);
  window.__qeloShareHarness = {
    async captureLong() {
      const region = boundaryOf(document.getElementById('shareCaptureRegion'));
      if (!region) return null;
      const maxTextureSize = (await GpuInfoService.maxTextureSize()) ?? 4096;
      const ratio = window.devicePixelRatio;
      const png = await longCapture(region, maxTextureSize, ratio);
      return png ? { png: await base64(png), ratio, maxTextureSize } : null;
    },
  };
}
