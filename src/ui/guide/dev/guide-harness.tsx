// Development page "/?devHarness=guide": a long scrolling page with marked controls, and the
// spotlight guide over it, started by browser tests through `window.__qeloGuideHarness`.

import { createRoot } from 'react-dom/client';
import type { GuideStep } from '../../../core/enums/shell-enums.ts';
import { NamedAnchor } from '../../anchors/named-anchor.tsx';
import { presentGuideOverlay } from '../present-guide-overlay.tsx';

const GUIDE_HARNESS_QUERY = 'guide';

const step = (targetKey: string, title: string, padding = 0, radius = 0): GuideStep => ({
  targetKey,
  title,
  body: `${title}的说明`,
  layout: [padding, radius],
});

const GUIDE_HARNESS_STEPS: readonly GuideStep[] = [
  step('harness.edge', '贴边', 8, 12),
  step('harness.missing', '不在页上'),
  step('harness.far', '下方', 0, 999),
];

/** One step around the whole screen: the card has no room beside it. */
const GUIDE_HARNESS_FULL_SCREEN: readonly GuideStep[] = [step('harness.frame', '整屏')];

interface GuideHarness {
  /** The guide's answer once it closed: true when a step was shown. */
  result: boolean | undefined;
  start(fullScreen?: boolean): void;
}

declare global {
  interface Window {
    __qeloGuideHarness?: GuideHarness;
  }
}

const harness: GuideHarness = {
  result: undefined,
  start(fullScreen = false) {
    harness.result = undefined;
    void presentGuideOverlay(fullScreen ? GUIDE_HARNESS_FULL_SCREEN : GUIDE_HARNESS_STEPS).then((shown) => {
      harness.result = shown;
    });
  },
};

function Harness() {
  return (
    <div
      data-testid="guideHarnessScroll"
      data-anchor-id="harness.frame"
      style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#f6f4f0' }}
    >
      <NamedAnchor id="harness.edge">
        <div style={{ width: 120, height: 40, background: '#c8a063' }}>贴边的按钮</div>
      </NamedAnchor>
      <div style={{ height: 1500 }} />
      <NamedAnchor id="harness.far">
        <div style={{ margin: '0 100px', height: 44, borderRadius: 22, background: '#7a9' }}>下方的按钮</div>
      </NamedAnchor>
      <div style={{ height: 600 }} />
    </div>
  );
}

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) await new Promise((r) => setTimeout(r, 50));
}

/** Development builds only. */
export async function mountGuideHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = GUIDE_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800';
  document.body.appendChild(host);
  window.__qeloGuideHarness = harness;
  createRoot(host).render(<Harness />);
}
