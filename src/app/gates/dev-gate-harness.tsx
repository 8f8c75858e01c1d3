import { pushNamedRoute } from '../../core/router/page-stack.ts';
import { type RoutePageProps, registerRoutePage } from '../../core/router/route-page-registry.ts';
import { DEV_RESOURCE_GATE_PATH } from './dev-gate-route.ts';
import { ResourceGate } from './resource-gate.tsx';

/** The development page: its content shows only once the gate has the assets of its route. */
function ResourceGateHarnessPage({ args }: RoutePageProps) {
  const assets = Array.isArray(args.assets) ? args.assets.filter((a) => typeof a === 'string') : [];
  return (
    <main data-testid="gate-harness">
      <ResourceGate assets={assets}>
        <p data-testid="gated-content">资源已就绪</p>
      </ResourceGate>
    </main>
  );
}

/**
 * Development builds only: stacks a page behind the resource gate for these asset paths, as a
 * feature page would be; completes when that page closes (by the gate's failure or a pop).
 */
export async function mountResourceGateHarness(paths: readonly string[]): Promise<void> {
  registerRoutePage(DEV_RESOURCE_GATE_PATH, ResourceGateHarnessPage);
  const query = new URLSearchParams({ assets: paths.join(',') });
  await pushNamedRoute(`${DEV_RESOURCE_GATE_PATH}?${query}`);
}
