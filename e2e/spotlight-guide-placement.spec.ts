import type { Page } from '@playwright/test';
import { expect, test, waitForStartup } from './fixtures.ts';

const card = (page: Page) => page.getByTestId('guide-card');

async function openHarness(page: Page) {
  await page.goto('/?devHarness=guide');
  await waitForStartup(page);
  await expect(page.getByText('贴边的按钮')).toBeVisible();
}

const hole = async (page: Page) => {
  const h = page.getByTestId('guide-hole');
  const n = async (a: string) => Number(await h.getAttribute(a));
  return { x: await n('x'), y: await n('y'), width: await n('width'), height: await n('height') };
};

test('a control at the screen\u2019s edge, a missing one skipped, and one below the fold scrolled to 35 %', async ({
  page,
  consoleErrors,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.__qeloGuideHarness?.start());

  // at the edge: no padding (the step asks for 8), a thin ring, the card under it
  await expect(card(page).getByRole('heading', { name: '贴边' })).toBeVisible();
  expect(await hole(page)).toEqual({ x: 0, y: 0, width: 390, height: 40 });
  await expect(page.locator('[data-testid="guide-dim"] rect[stroke]')).toHaveAttribute('stroke-width', '1');
  await expect(card(page)).toHaveAttribute('data-slot', 'below');
  await expect(card(page).getByTestId('guide-arrow')).toHaveCount(1);
  // the missing step counts for nothing
  await expect(card(page).getByTestId('guide-dots').locator('span')).toHaveCount(2);

  await card(page).getByRole('button', { name: '下一步' }).click();
  await expect(card(page).getByRole('heading', { name: '下方' })).toBeVisible();
  const far = await page.getByText('下方的按钮').boundingBox();
  expect(far?.y).toBeCloseTo(0.35 * 844, 0);
  const h = await hole(page);
  expect(h.y).toBeCloseTo(far?.y ?? 0, 0);
  await expect(card(page).getByRole('button', { name: '跳过' })).toHaveCount(0);
  await card(page).getByRole('button', { name: '知道了' }).click();
  await expect(page.getByTestId('guide-overlay')).toHaveCount(0);
  expect(await page.evaluate(() => window.__qeloGuideHarness?.result)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a double tap on "下一步" while the next control scrolls into view shows that step once', async ({
  page,
  consoleErrors,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.__qeloGuideHarness?.start());
  await expect(card(page).getByRole('heading', { name: '贴边' })).toBeVisible();
  // the titles the card shows from now on, in order, starting from the one it shows now (a
  // mutation before the tap would otherwise record it as if it came again)
  await page.evaluate(() => {
    const seen: string[] = [document.querySelector('[data-testid="guide-card"] h2')?.textContent ?? ''];
    (window as unknown as { __guideTitles: string[] }).__guideTitles = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="guide-card"] h2')?.textContent ?? '';
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // both taps land before the 240 ms scroll ends
  await card(page)
    .getByRole('button', { name: '下一步' })
    .evaluate((b: HTMLButtonElement) => {
      b.click();
      setTimeout(() => b.isConnected && b.click(), 60);
    });
  await expect(card(page).getByRole('heading', { name: '下方' })).toBeVisible();
  const far = await page.getByText('下方的按钮').boundingBox();
  expect(far?.y).toBeCloseTo(0.35 * 844, 0);
  // fixed wait: the second tap must not end the guide: an absence is seen only over time
  await page.waitForTimeout(600);
  // the newer run showed the step; the guide did not end on the second tap
  await expect(page.getByTestId('guide-overlay')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { __guideTitles: string[] }).__guideTitles)).toEqual(
    ['贴边', '下方'],
  );
  expect(await page.evaluate(() => window.__qeloGuideHarness?.result)).toBeUndefined();
  expect(consoleErrors).toEqual([]);
});

test('a control that fills the screen: the card floats near the bottom without an arrow', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.__qeloGuideHarness?.start(true));
  await expect(card(page).getByRole('heading', { name: '整屏' })).toBeVisible();
  await expect(card(page)).toHaveAttribute('data-slot', 'floating');
  const box = await card(page).boundingBox();
  const bottom = await page.evaluate(
    () => Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--adapt-h')) || 1,
  );
  expect(844 - ((box?.y ?? 0) + (box?.height ?? 0))).toBeCloseTo(24 * bottom, 0);
  await expect(card(page).getByTestId('guide-arrow')).toHaveCount(0);
  await expect(card(page).getByTestId('guide-dots')).toHaveCount(0);
  await page.getByTestId('guide-dim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('guide-overlay')).toHaveCount(0);
  expect(await page.evaluate(() => window.__qeloGuideHarness?.result)).toBe(true);
});

test('a guide none of whose controls is on the page closes at once with false', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => {
    document.querySelector('[data-anchor-id="harness.frame"]')?.removeAttribute('data-anchor-id');
    window.__qeloGuideHarness?.start(true);
  });
  await expect.poll(() => page.evaluate(() => window.__qeloGuideHarness?.result)).toBe(false);
  await expect(page.getByTestId('guide-overlay')).toHaveCount(0);
});
