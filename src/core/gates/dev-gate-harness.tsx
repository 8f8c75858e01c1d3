import { createRoot, type Root } from 'react-dom/client';
import { ResourceGate } from './resource-gate.tsx';

let root: Root | undefined;
let host: HTMLElement | undefined;

/** Development builds only: a page behind the resource gate, over the app, for the browser tests. */
export function mountResourceGateHarness(paths: readonly string[]): void {
  root?.unmount();
  host?.remove();
  host = document.createElement('div');
  host.setAttribute('data-testid', 'gate-harness');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <ResourceGate assets={paths}>
      <p data-testid="gated-content">资源已就绪</p>
    </ResourceGate>,
  );
}
