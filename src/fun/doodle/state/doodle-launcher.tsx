// The doodle launcher: shows one board at a time over the routed app. The app's root element is
// the capture boundary (the page with the drawing over it), and the board is mounted inside it so
// that a share picture holds both.

import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { logError } from '../../../core/logger/app-logger.ts';
import { type DoodleLauncher, registerDoodleLauncher } from '../../../core/shell/doodle-launcher-slot.ts';
import { rootStore } from '../../../core/state/index.ts';

/** The attribute that marks the app root's element as the doodle's capture boundary. */
const DOODLE_CAPTURE_ATTRIBUTE = 'data-doodle-capture';

class WebDoodleLauncher implements DoodleLauncher {
  private busy = false;

  constructor(private readonly findBoundary: () => HTMLElement | null = defaultBoundary) {}

  async open(): Promise<void> {
    if (this.busy) return;
    const boundary = this.findBoundary();
    if (!boundary) return;
    this.busy = true;
    try {
      const { DoodleBoard } = await import('../pages/doodle-board.tsx');
      const host = document.createElement('div');
      host.setAttribute('data-doodle-host', '');
      boundary.appendChild(host);
      const root = createRoot(host);
      await new Promise<void>((resolve) => {
        const onClosed = () => {
          queueMicrotask(() => {
            root.unmount();
            host.remove();
            resolve();
          });
        };
        root.render(
          <Provider store={rootStore}>
            <DoodleBoard boundary={() => (boundary.isConnected ? boundary : null)} onClosed={onClosed} />
          </Provider>,
        );
      });
    } catch (error) {
      logError('Doodle', 'open failed', error);
    } finally {
      this.busy = false;
    }
  }
}

function defaultBoundary(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[${DOODLE_CAPTURE_ATTRIBUTE}]`);
}

/** Registers the launcher in the one slot; the disposer leaves a newer launcher in place. */
export function installDoodleLauncher(launcher: DoodleLauncher = new WebDoodleLauncher()): () => void {
  return registerDoodleLauncher(launcher);
}
