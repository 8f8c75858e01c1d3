import { type ReactNode, useEffect, useRef, useState } from 'react';
import { logWarning } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../core/page-services/index.ts';
import { appPageStack } from '../../core/router/page-stack.ts';
import { errorMessage } from '../../models/error-message.ts';
import { AssetsManager } from '../../net/index.ts';

const RESOURCE_GATE_GRACE_MS = 150;
export const RESOURCE_LOADING_TEXT = '正在加载所需资源，请稍候…';
export const RESOURCE_FAILED_TEXT = '资源加载失败，请检查网络后重试';

/** What the gate does around the wait: the overlay, and the page's way back on failure. */
export interface ResourceGateUi {
  showLoading(message: string): void;
  dismissLoading(): void;
  canPop(): boolean;
  pop(): void;
  toast(text: string): void;
}

export const defaultResourceGateUi: ResourceGateUi = {
  // through the page services, so the loading flag is set while the gate waits
  showLoading: (message) => showLoading(message),
  dismissLoading: () => dismissLoading(),
  canPop: () => appPageStack.canPop(),
  pop: () => appPageStack.pop(),
  toast: (text) => showToast(text),
};

/**
 * Waits for the resources: at once when they are ready within the grace time (no overlay), else
 * under the loading overlay until they are. On failure the page is popped when it can be and the
 * toast says so. Gives whether the gate opens.
 */
export async function awaitResources(
  task: Promise<void>,
  ui: ResourceGateUi = defaultResourceGateUi,
  graceMs = RESOURCE_GATE_GRACE_MS,
): Promise<boolean> {
  const outcome = task.then(
    () => true,
    (error: unknown) => {
      logWarning('ResourceGate', '资源未就绪', {
        err: errorMessage(error),
      });
      return false;
    },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const early = await Promise.race([
    outcome,
    new Promise<'late'>((r) => {
      timer = setTimeout(() => r('late'), graceMs);
    }),
  ]);
  clearTimeout(timer);
  let ok: boolean;
  if (early === 'late') {
    ui.showLoading(RESOURCE_LOADING_TEXT);
    try {
      ok = await outcome;
    } finally {
      ui.dismissLoading();
    }
  } else {
    ok = early;
  }
  if (!ok) {
    if (ui.canPop()) ui.pop();
    ui.toast(RESOURCE_FAILED_TEXT);
  }
  return ok;
}

interface ResourceGateProps {
  /** The asset paths the page reads. */
  readonly assets: readonly string[];
  readonly children: ReactNode;
  /** For tests: how the resources are made ready, and the gate's UI. */
  readonly ensureReady?: (paths: Set<string>) => Promise<void>;
  readonly ui?: ResourceGateUi;
}

/** Shows the page only once the assets it needs are on the device; nothing of it before. */
export function ResourceGate({ assets, children, ensureReady, ui }: ResourceGateProps) {
  const [open, setOpen] = useState(false);
  const key = assets.join('\n');
  const props = useRef({ ensureReady, ui });
  props.current = { ensureReady, ui };
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      const { ensureReady: ensure = (p) => AssetsManager.ensureReady(p), ui: gateUi } = props.current;
      let task: Promise<void>;
      try {
        task = ensure(new Set(key.split('\n').filter((p) => p.length > 0)));
      } catch (error) {
        task = Promise.reject(error);
      }
      void awaitResources(task, gateUi).then((ok) => {
        if (ok && mounted) setOpen(true);
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [key]);
  return open ? children : <div data-testid="resource-gate" aria-busy="true" />;
}
