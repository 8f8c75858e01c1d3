import type { Locator, Page } from '@playwright/test';
import { tokenSetsCssVariables } from '../src/core/theme/token-css-variables.ts';
import {
  DARK_TOKEN_SETS,
  LIGHT_TOKEN_SETS,
  TOKEN_SET_SCHEMAS,
} from '../src/core/theme/tokens/token-sets.generated.ts';

const lightTokenCssVariables = tokenSetsCssVariables(LIGHT_TOKEN_SETS);
const darkTokenCssVariables = tokenSetsCssVariables(DARK_TOKEN_SETS);

import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

type Scheme = 'light' | 'dark';

/** Relative luminance of a computed colour ("rgb(…)", "rgba(…)" or "color(srgb …)"); opaque colours only. */
function luminance(css: string): number {
  let channels: number[];
  let alpha = 1;
  const rgb = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
  const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(css);
  if (rgb) {
    channels = rgb.slice(1, 4).map((v) => Number(v) / 255);
    if (rgb[4] !== undefined) alpha = Number(rgb[4]);
  } else if (srgb) {
    channels = srgb.slice(1, 4).map(Number);
    if (srgb[4] !== undefined) alpha = Number(srgb[4]);
  } else throw new Error(`not a colour: ${css}`);
  expect(alpha, `${css} should be opaque`).toBe(1);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * (r as number) + 0.7152 * (g as number) + 0.0722 * (b as number);
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The luminance of an element's own background and of its text. */
async function colours(element: Locator): Promise<{ ground: number; ink: number }> {
  const { background, color } = await element.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, color: style.color };
  });
  return { ground: luminance(background), ink: luminance(color) };
}

/** Waits for the theme of the scheme, animation included, and checks that the element follows it. */
async function expectPainted(page: Page, element: Locator, scheme: Scheme) {
  await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
  if (scheme === 'dark') {
    await expect.poll(async () => (await colours(element)).ground).toBeLessThan(0.05);
    expect((await colours(element)).ink).toBeGreaterThan(0.4);
  } else {
    await expect.poll(async () => (await colours(element)).ground).toBeGreaterThan(0.6);
    expect((await colours(element)).ink).toBeLessThan(0.2);
  }
  const { ground, ink } = await colours(element);
  expect(contrast(ground, ink)).toBeGreaterThan(4.5);
  return ground;
}

/** One property of every token set on the root, with the value of the scheme's instance. */
async function expectTokenSets(page: Page, scheme: Scheme) {
  const expected = scheme === 'dark' ? darkTokenCssVariables : lightTokenCssVariables;
  const names = Object.values(TOKEN_SET_SCHEMAS).map((schema) => `--${schema.cssPrefix}-1`);
  // the theme's change animates the root's tokens: what counts is where they end
  await expect
    .poll(() =>
      page.evaluate(
        (list) =>
          Object.fromEntries(list.map((n) => [n, document.documentElement.style.getPropertyValue(n).trim()])),
        names,
      ),
    )
    .toEqual(Object.fromEntries(names.map((n) => [n, expected[n]])));
}

test('the home page, a dialog and a sheet are light in the light theme and dark in the dark one, with every token set applied', async ({
  page,
  consoleErrors,
}, info) => {
  await page.addInitScript(() => {
    window.__qeloDevAppVersion = '1.7.0';
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await waitForStartup(page);
  const home = page.getByTestId('chart-home-page');
  const whatsNew = page.getByRole('dialog', { name: '新功能介绍' });
  await expect(whatsNew).toBeVisible({ timeout: 5000 });

  // the theme follows the system while the page is open
  const grounds: Record<string, number[]> = { home: [], dialog: [], sheet: [] };
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    grounds.home?.push(await expectPainted(page, home, scheme));
    grounds.dialog?.push(await expectPainted(page, whatsNew, scheme));
    await expectTokenSets(page, scheme);
    await page.screenshot({ path: info.outputPath(`whats-new-${scheme}.png`) });
  }

  await whatsNew.getByRole('button', { name: '跳过' }).click();
  await closeAnnouncementPopup(page);
  await home.getByTestId('bzFormBirthTime').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await expect(sheet).toBeVisible();
  for (const scheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    grounds.sheet?.unshift(await expectPainted(page, sheet, scheme));
    await page.screenshot({ path: info.outputPath(`date-sheet-${scheme}.png`) });
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expectPainted(page, home, scheme);
    await page.screenshot({ path: info.outputPath(`home-${scheme}.png`) });
  }
  for (const [light, dark] of Object.values(grounds)) expect(dark).toBeLessThan(light as number);
  expect(consoleErrors).toEqual([]);
});

test('the theme preview of a development build paints every token from the root in both themes', async ({
  page,
  consoleErrors,
}, info) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/?devHarness=themePreview');
    await waitForStartup(page);
    const preview = page.locator('[data-dev-harness="themePreview"]');
    await expect(preview.getByRole('banner')).toHaveText(`主题预览 · ${scheme === 'dark' ? '深色' : '浅色'}`);
    await expectPainted(page, preview.locator(':scope > div'), scheme);
    // the swatch of the app's page background shows that token's colour
    const tokens = scheme === 'dark' ? darkTokenCssVariables : lightTokenCssVariables;
    const swatch = preview
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: 'AppColorTokens' }) })
      .locator('div > div')
      .filter({ hasText: /^66$/ });
    const painted = await swatch.evaluate((el) => getComputedStyle(el).getPropertyValue('--swatch').trim());
    expect(painted).toBe(tokens['--app-66']);
    await page.screenshot({ path: info.outputPath(`theme-preview-${scheme}.png`) });
  }
  expect(consoleErrors).toEqual([]);
});
