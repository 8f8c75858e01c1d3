import { test as base, expect, type Page } from '@playwright/test';

/**
 * Every test runs against the local server that the global set-up started. The privacy consent
 * counts as given unless a test asks for a first start with `test.use({ consent: false })`.
 */
export const test = base.extend<{ consoleErrors: string[]; consent: boolean }>({
  consent: [true, { option: true }],
  page: async ({ page, consent }, use) => {
    if (consent) {
      await page.addInitScript(() => {
        if (localStorage.getItem('privacyConsentAccepted') === null)
          localStorage.setItem('privacyConsentAccepted', 'true');
      });
    }
    await use(page);
  },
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
