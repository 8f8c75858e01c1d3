import { test as base, expect, type Page } from '@playwright/test';

/** Every test runs against the local server that the global set-up started. */
export const test = base.extend<{ consoleErrors: string[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: a fixture without dependencies
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await use(errors);
  },
});

export { expect };

/** Waits until the start-up sequence has mounted the UI. */
export async function waitForStartup(page: Page): Promise<string[]> {
  await page.waitForFunction(() => window.__qeloStartup?.done === true, undefined, { timeout: 20_000 });
  return page.evaluate(() => window.__qeloStartup?.steps ?? []);
}
