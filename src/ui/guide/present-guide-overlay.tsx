import { createRoot } from 'react-dom/client';
import type { GuideStep } from '../../core/enums/shell-enums.ts';
import { GuideOverlay } from './guide-overlay.tsx';

/**
 * Shows the spotlight guide over the app in a layer of its own; resolves when its route closes,
 * with true when at least one step was shown.
 */
export function presentGuideOverlay(steps: readonly GuideStep[], onShown?: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.guideHost = '';
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = (shown: boolean) => {
      if (closed) return;
      closed = true;
      // unmounted after the current event, so the button's own handler ends first
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(shown);
      });
    };
    root.render(<GuideOverlay steps={steps} onShown={onShown} onClose={close} />);
  });
}

/**
 * The guide overlay of a one-time tour: true when it closed completed (a step was shown and the
 * user went through or skipped to the end), after `onCompleted` ran; false when it closed without
 * showing a step.
 */
export async function showGuideOverlay(
  steps: readonly GuideStep[],
  onCompleted: () => void,
): Promise<boolean> {
  const completed = await presentGuideOverlay(steps);
  if (completed) onCompleted();
  return completed;
}
