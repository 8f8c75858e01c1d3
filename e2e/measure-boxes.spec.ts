import type { Page } from '@playwright/test';
import { expect, test, waitForStartup } from './fixtures.ts';

async function openHarness(page: Page) {
  await page.goto('/?devHarness=measure');
  await waitForStartup(page);
  await expect(page.getByTestId('sizedChild')).toBeVisible();
  // the first layout's report
  await expect.poll(() => page.evaluate(() => window.__qeloMeasureHarness?.sizeReports.length)).toBe(1);
}

const box = async (page: Page, id: string) => {
  const b = await page.getByTestId(id).boundingBox();
  if (!b) throw new Error(`${id} is not laid out`);
  return b;
};

test('the split row: widths by gap and ratio, both cards as tall as the taller', async ({
  page,
  consoleErrors,
}) => {
  await openHarness(page);
  const [left, right, row] = [
    await box(page, 'splitHalfLeft'),
    await box(page, 'splitHalfRight'),
    await box(page, 'splitHalf'),
  ];
  expect([left.width, right.width, right.x - left.x]).toEqual([150, 150, 170]);
  expect([left.height, right.height, row.height]).toEqual([120, 120, 120]);
  const [wl, wr] = [await box(page, 'splitWideLeft'), await box(page, 'splitWideRight')];
  expect(wl.width).toBeCloseTo(120, 1);
  expect(wr.width).toBeCloseTo(100, 1);
  expect(wr.x - wl.x).toBeCloseTo(140, 1);
  expect(consoleErrors).toEqual([]);
});

test('a size report comes after the frame, again after a new reset key, and once per layout', async ({
  page,
}) => {
  await openHarness(page);
  const reports = () => page.evaluate(() => window.__qeloMeasureHarness?.sizeReports ?? []);

  // right after the layout that made the size nothing is reported; the frame brings it
  const duringLayout = await page.evaluate(() => window.__qeloMeasureHarness?.resize(240, 60));
  expect(duringLayout).toBe(1);
  await expect.poll(reports).toEqual([
    { width: 200, height: 50 },
    { width: 240, height: 60 },
  ]);

  // the same size again reports nothing; a new reset key reports it once more
  await page.evaluate(() => window.__qeloMeasureHarness?.resize(240, 60));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await reports()).toHaveLength(2);
  expect(await page.evaluate(() => window.__qeloMeasureHarness?.bumpResetKey())).toBe(2);
  await expect.poll(reports).toHaveLength(3);
  expect((await reports())[2]).toEqual({ width: 240, height: 60 });

  // two layouts in one frame: two reports, each with its own size
  const afterBoth = await page.evaluate(() =>
    window.__qeloMeasureHarness?.twoLayouts({ width: 100, height: 30 }, { width: 120, height: 35 }),
  );
  expect(afterBoth).toBe(3);
  await expect
    .poll(async () => (await reports()).slice(3))
    .toEqual([
      { width: 100, height: 30 },
      { width: 120, height: 35 },
    ]);
});

test('the height boxes: the synced height after the frame, the recorded height within the layout', async ({
  page,
}) => {
  await openHarness(page);
  const h = () => page.evaluate(() => window.__qeloMeasureHarness);
  await expect.poll(async () => (await h())?.syncHeights).toEqual([50]);
  await page.evaluate(() => window.__qeloMeasureHarness?.resize(200, 70));
  const right = await h();
  // recorded at once, in the layout the resize caused
  expect(right?.recordHeights).toContainEqual({ height: 70, duringLayout: true });
  await expect.poll(async () => (await h())?.syncHeights).toEqual([50, 70]);
  // a growth of 0.3 is reported too (what the owner keeps is its own rule)
  await page.evaluate(() => window.__qeloMeasureHarness?.bumpResetKey());
  await expect.poll(async () => (await h())?.syncHeights.length).toBe(3);
  expect((await h())?.syncHeights[2]).toBeCloseTo(70.3, 1);
});

test('the snapshot box: a picture in the child\u2019s place, captured again on a resize only; zero height stays live', async ({
  page,
  consoleErrors,
}) => {
  await openHarness(page);
  const captures = () => page.evaluate(() => window.__qeloMeasureHarness?.captures ?? []);
  const frozen = page.locator('[data-snapshot]');
  await expect(frozen).toHaveAttribute('data-snapshot', 'live');
  const themeColor = () =>
    page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
  const before = await themeColor();

  await page.evaluate(() => window.__qeloMeasureHarness?.snapshot({ enabled: true }));
  await expect(frozen).toHaveAttribute('data-snapshot', 'shown');
  await expect(frozen.locator('canvas')).toHaveCount(1);
  await expect(page.getByTestId('snapshotChild')).toHaveCSS('visibility', 'hidden');
  expect(await captures()).toEqual([{ width: 300, height: 120 }]);
  // the picture holds the child: the red end of its gradient on the left, the blue end on the right
  const ends = await frozen.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    const at = (x: number) => [...(ctx?.getImageData(x, Math.floor(c.height / 2), 1, 1).data ?? [])];
    return [at(2), at(c.width - 3)];
  });
  expect(ends[0][0]).toBeGreaterThan(ends[0][2]);
  expect(ends[1][2]).toBeGreaterThan(ends[1][0]);
  expect(ends[0][3]).toBe(255);
  // the child's status-bar colour while the picture shows
  expect(await themeColor()).toBe('#123456');

  // a repaint without a resize keeps the picture
  await page.evaluate(() => window.__qeloMeasureHarness?.snapshot({ tick: 1 }));
  await page.waitForTimeout(300);
  expect(await captures()).toHaveLength(1);

  // a resize captures again
  await page.evaluate(() => window.__qeloMeasureHarness?.snapshot({ width: 260 }));
  await expect.poll(captures).toEqual([
    { width: 300, height: 120 },
    { width: 260, height: 120 },
  ]);
  await expect(frozen).toHaveAttribute('data-snapshot', 'shown');

  // off: the live child and the old theme colour
  await page.evaluate(() => window.__qeloMeasureHarness?.snapshot({ enabled: false }));
  await expect(frozen).toHaveAttribute('data-snapshot', 'live');
  await expect(frozen.locator('canvas')).toHaveCount(0);
  expect(await themeColor()).toBe(before);

  // zero height: painted live, nothing captured
  await page.evaluate(() => window.__qeloMeasureHarness?.snapshot({ enabled: true, height: 0 }));
  await page.waitForTimeout(300);
  await expect(frozen).toHaveAttribute('data-snapshot', 'live');
  expect(await captures()).toHaveLength(2);
  expect(consoleErrors).toEqual([]);
});
