// The platform services sharing runs on: the browser's by default, memory ones in tests.

import type { CaptureBackend } from '../../platform/capture/types.ts';
import { WebCaptureBackend } from '../../platform/capture/web.ts';
import type { SystemShare } from '../../platform/share/types.ts';
import { WebSystemShare } from '../../platform/share/web.ts';
import type { SocialSdks } from '../../platform/social/types.ts';
import { webSocialSdks } from '../../platform/social/web.ts';

interface SharePlatform {
  readonly capture: CaptureBackend;
  readonly system: SystemShare;
  readonly social: SocialSdks;
  /** Milliseconds since the epoch (names share files). */
  readonly now: () => number;
  /** Loads one of the app's own assets by its path. */
  readonly loadAsset: (path: string) => Promise<Blob>;
}

async function fetchAsset(path: string): Promise<Blob> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

let current: SharePlatform | undefined;
const resetHooks = new Set<() => void>();

export function sharePlatform(): SharePlatform {
  current ??= {
    capture: new WebCaptureBackend(),
    system: new WebSystemShare(),
    social: webSocialSdks(),
    now: () => Date.now(),
    loadAsset: fetchAsset,
  };
  return current;
}

/** Swaps the services (tests); the per-process SDK wrappers and caches start over. */
export function setSharePlatformForTest(next: SharePlatform | undefined): void {
  current = next;
  for (const hook of resetHooks) hook();
}

export function onSharePlatformReset(hook: () => void): void {
  resetHooks.add(hook);
}
