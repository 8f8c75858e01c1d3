// The host of a development page: mounted once start-up is done, over the app, in a root of its own.

import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) await new Promise((r) => setTimeout(r, 50));
}

/** Development builds only: shows `page` over the app once it has started, named for the tests. */
export async function mountDevPage(
  name: string,
  page: ReactNode,
  css = 'position:fixed;inset:0;z-index:800;overflow:hidden',
): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = name;
  host.style.cssText = css;
  document.body.appendChild(host);
  createRoot(host).render(<StrictMode>{page}</StrictMode>);
}
