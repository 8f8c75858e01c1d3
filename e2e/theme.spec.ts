import { expect, test, waitForStartup } from './fixtures.ts';

const rootVar = (name: string) => (n: string) =>
  getComputedStyle(document.documentElement).getPropertyValue(n).trim();

test('the app shows in the light and the dark theme with every token set applied', async ({ page }, info) => {
  const seen: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await waitForStartup(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    const background = await page.evaluate(rootVar('x'), '--theme-page-background');
    const text = await page.evaluate(rootVar('x'), '--text-body-medium-color');
    expect(background).not.toBe('');
    expect(text).not.toBe('');
    seen.push(background);
    await page.screenshot({ path: info.outputPath(`home-${scheme}.png`) });
    if (scheme === 'light') expect(background.toLowerCase()).not.toMatch(/rgba?\(0, 0, 0/);
    else expect(background.toLowerCase()).not.toMatch(/rgba?\(255, 255, 255/);
  }
  expect(seen[0]).not.toBe(seen[1]);
});
