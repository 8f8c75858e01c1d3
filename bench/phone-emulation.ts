import type { BrowserContext, Page } from '@playwright/test';

/**
 * A mid-range phone as DevTools emulates one: the CPU four times slower than this machine's core and a
 * slow 4G link (150 ms round trip, 1.6 Mbps down, 750 kbps up), the figures of the mobile audit.
 */
export const PHONE = {
  cpuSlowdown: 4,
  rttMs: 150,
  downBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  upBytesPerSecond: (750 * 1024) / 8,
} as const;

/** Puts the page under the phone's CPU and network before it navigates. */
export async function emulatePhone(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.rttMs,
    downloadThroughput: PHONE.downBytesPerSecond,
    uploadThroughput: PHONE.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
}

/**
 * An init script that keeps the main thread's long tasks (the browser reports every task over 50 ms)
 * in `window.__longTasks`, as [start, duration] pairs in milliseconds from navigation.
 */
export function recordLongTasks(): void {
  const w = window as unknown as { __longTasks?: [number, number][] };
  const tasks: [number, number][] = [];
  w.__longTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without the long-task timing reports none
  }
}
