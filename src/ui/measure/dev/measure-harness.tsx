// Development page "/?devHarness=measure": the split row, the measuring boxes and the snapshot box,
// driven by browser tests through `window.__qeloMeasureHarness`.

import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { BoxSize } from '../deferred-reporter.ts';
import { EqualHeightSplitRow } from '../equal-height-split-row.tsx';
import { HeightRecordBox, HeightSyncBox, SizeReportBox } from '../measure-boxes.tsx';
import { SnapshotBox } from '../snapshot-box.tsx';
import { SYSTEM_BAR_STYLE_ATTRIBUTE } from '../system-bar-style.ts';

const MEASURE_HARNESS_QUERY = 'measure';

interface BoxState {
  readonly width: number;
  readonly height: number;
  readonly resetKey: number;
}

interface SnapState {
  readonly enabled: boolean;
  readonly width: number;
  readonly height: number;
  readonly tick: number;
}

interface MeasureHarness {
  readonly sizeReports: BoxSize[];
  readonly syncHeights: number[];
  readonly recordHeights: { height: number; duringLayout: boolean }[];
  readonly captures: BoxSize[];
  /** Lays the boxes out at a size; answers how many size reports there were right after the layout. */
  resize(width: number, height: number): number;
  /** Two layouts at two sizes within one task (one frame). */
  twoLayouts(a: BoxSize, b: BoxSize): number;
  bumpResetKey(): number;
  snapshot(next: Partial<SnapState>): void;
}

declare global {
  interface Window {
    __qeloMeasureHarness?: MeasureHarness;
  }
}

let setBox: (s: BoxState) => void = () => undefined;
let box: BoxState = { width: 200, height: 50, resetKey: 0 };
let setSnap: (s: SnapState) => void = () => undefined;
let snap: SnapState = { enabled: false, width: 300, height: 120, tick: 0 };
let inLayout = false;

const harness: MeasureHarness = {
  sizeReports: [],
  syncHeights: [],
  recordHeights: [],
  captures: [],
  resize(width, height) {
    box = { ...box, width, height };
    inLayout = true;
    flushSync(() => setBox(box));
    inLayout = false;
    return harness.sizeReports.length;
  },
  twoLayouts(a, b) {
    harness.resize(a.width, a.height);
    return harness.resize(b.width, b.height);
  },
  bumpResetKey() {
    box = { ...box, resetKey: box.resetKey + 1 };
    flushSync(() => setBox(box));
    return harness.sizeReports.length;
  },
  snapshot(next) {
    snap = { ...snap, ...next };
    flushSync(() => setSnap(snap));
  },
};

const card = (height: number, color: string, id: string) => (
  <div data-testid={id} style={{ background: color, borderRadius: 8 }}>
    <div style={{ height }} />
  </div>
);

function Harness() {
  const [b, setB] = useState(box);
  const [s, setS] = useState(snap);
  setBox = setB;
  setSnap = setS;
  return (
    <div
      data-testid="measureHarness"
      style={{ padding: 0, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <div style={{ width: 320 }}>
        <EqualHeightSplitRow gap={20} ratio={0.5} data-testid="splitHalf">
          {card(80, '#d8c8a8', 'splitHalfLeft')}
          {card(120, '#a8c0d8', 'splitHalfRight')}
        </EqualHeightSplitRow>
      </div>
      <div style={{ width: 240 }}>
        <EqualHeightSplitRow gap={20} ratio={6 / 11} data-testid="splitWide">
          {card(30, '#d8c8a8', 'splitWideLeft')}
          {card(30, '#a8c0d8', 'splitWideRight')}
        </EqualHeightSplitRow>
      </div>
      <SizeReportBox
        resetKey={b.resetKey}
        onSize={(size) => harness.sizeReports.push(size)}
        style={{ width: 'fit-content' }}
      >
        <div data-testid="sizedChild" style={{ width: b.width, height: b.height, background: '#eee' }} />
      </SizeReportBox>
      <HeightSyncBox onHeight={(h) => harness.syncHeights.push(h)}>
        <div style={{ height: b.height + 0.3 * b.resetKey }} />
      </HeightSyncBox>
      <HeightRecordBox onHeight={(h) => harness.recordHeights.push({ height: h, duringLayout: inLayout })}>
        <div style={{ height: b.height }} />
      </HeightRecordBox>
      <div style={{ width: s.width }}>
        <SnapshotBox enabled={s.enabled} onCapture={(c) => harness.captures.push(c.size)}>
          <div
            data-testid="snapshotChild"
            data-tick={s.tick}
            {...{ [SYSTEM_BAR_STYLE_ATTRIBUTE]: JSON.stringify({ statusBarColor: '#123456' }) }}
            style={{ height: s.height, background: 'linear-gradient(90deg, #c33, #33c)', color: '#fff' }}
          >
            第 {s.tick} 次
          </div>
        </SnapshotBox>
      </div>
    </div>
  );
}

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) await new Promise((r) => setTimeout(r, 50));
}

/** Development builds only. */
export async function mountMeasureHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = MEASURE_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto;background:#fff';
  document.body.appendChild(host);
  window.__qeloMeasureHarness = harness;
  createRoot(host).render(<Harness />);
}
