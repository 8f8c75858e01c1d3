import { expect, test, waitForStartup } from './fixtures.ts';

test('brand text layers measure as wide as the browser lays them out', async ({ page }) => {
  await page.goto('/?devHarness=brandTextMeasure');
  await waitForStartup(page);
  const spans = page.locator('[data-dev-harness="brandTextMeasure"] span[data-layer]');
  await expect(spans.first()).toHaveText('青洛八字');
  await expect(spans).toHaveCount(4);
  const rows = await spans.evaluateAll((els) =>
    els.map((el) => ({
      layer: (el as HTMLElement).dataset.layer,
      measured: Number((el as HTMLElement).dataset.measured),
      laidOut: el.getBoundingClientRect().width,
    })),
  );
  for (const row of rows) {
    expect(row.measured, `${row.layer} measures something`).toBeGreaterThan(20);
    expect(
      Math.abs(row.measured - row.laidOut),
      `${row.layer}: ${row.measured} vs ${row.laidOut}`,
    ).toBeLessThan(0.5);
  }
});
