import type { Locator, Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// 1990-06-28 08:30, a known hour: both result pages draw their whole board
const PERSON = { id: 0, name: '释放者', sex: 1, solar_birth_date: '1990-06-28 08:30:00' };

interface Opening {
  readonly name: string;
  readonly path: string;
  readonly extra: unknown;
  /** Something the page shows once it is drawn. */
  readonly shown: (page: Page) => Locator;
}

const OPENINGS: readonly Opening[] = [
  {
    name: 'BaZi result',
    path: '/chart/bz-result',
    extra: PERSON,
    shown: (p) => p.getByRole('tab', { name: '专业细盘' }),
  },
  {
    name: 'Zi Wei result',
    path: '/chart/zw-result',
    extra: PERSON,
    shown: (p) => p.getByTestId('zwResultFixedSegmentBar'),
  },
  {
    name: 'Mei Hua casting form',
    path: '/chart/mh-form',
    extra: { kind: 'formArgument' },
    shown: (p) => p.getByTestId('mhFormSubmit'),
  },
  { name: 'compass', path: '/compass', extra: {}, shown: (p) => p.getByTestId('compass-face') },
];

type Counts = { timeouts: number; intervals: number; frames: number; subscriptions: number };

const counts = (page: Page) => page.evaluate(() => window.__qeloProbe?.counts()) as Promise<Counts>;

async function openHome(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  await page.waitForFunction(() => window.__qeloProbe !== undefined);
}

/** The probe's counts once the page has settled (the same reading twice, 300 ms apart). */
async function settledCounts(page: Page): Promise<Counts> {
  let last = JSON.stringify(await counts(page));
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(300);
    const now = JSON.stringify(await counts(page));
    if (now === last) return JSON.parse(now) as Counts;
    last = now;
  }
  throw new Error(`the page never settled: ${last}`);
}

async function openPage(page: Page, o: Opening) {
  // the push settles only when the page closes: start it and go on
  await page.evaluate(({ path, extra }) => void window.__qeloDev?.push(path, extra), {
    path: o.path,
    extra: o.extra,
  });
}

async function closePage(page: Page, o: Opening) {
  await page.evaluate(() => window.__qeloDev?.pop());
  await expect(o.shown(page)).toHaveCount(0);
}

for (const o of OPENINGS) {
  test(`opening and closing the ${o.name} page ten times leaves no timer, frame or subscription`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openHome(page);
    for (let i = 0; i < 10; i++) {
      const before = await settledCounts(page);
      await openPage(page, o);
      await expect(o.shown(page)).toBeVisible();
      // the probe sees what the open page holds
      expect((await counts(page)).subscriptions).toBeGreaterThan(before.subscriptions);
      await closePage(page, o);
      // every count falls back to where it stood (a one-shot timer of the home page may end meanwhile)
      await expect
        .poll(
          async () => {
            const now = await counts(page);
            return (Object.keys(before) as (keyof Counts)[]).filter((k) => now[k] > before[k]);
          },
          { message: `still held after closing #${i + 1}`, timeout: 10_000 },
        )
        .toEqual([]);
      expect(await counts(page)).toMatchObject({
        intervals: before.intervals,
        subscriptions: before.subscriptions,
      });
    }
  });
}

test('a page left before its first frame runs none of its after-frame work', async ({ page }) => {
  const bz = OPENINGS[0];
  await openHome(page);
  await page.evaluate(() => {
    window.__qeloProbe?.clearAfterFrameWork();
    window.__qeloProbe?.holdFrames();
  });
  await openPage(page, bz);
  await expect(bz.shown(page)).toBeVisible();
  await closePage(page, bz);
  await page.evaluate(() => window.__qeloProbe?.releaseFrames());
  // a few frames pass
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  expect(await page.evaluate(() => window.__qeloProbe?.afterFrameWork())).not.toContain('bzResult.guide');

  // the same page left open runs its step once its first frame is drawn
  await openPage(page, bz);
  await expect(bz.shown(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__qeloProbe?.afterFrameWork()))
    .toContain('bzResult.guide');
  await closePage(page, bz);
});

test('the Mei Hua result breathes its moving-line dot over 1200 ms from 0.4 to 1.0', async ({ page }) => {
  await openHome(page);
  const record = {
    id: 0,
    question: '问呼吸',
    divination_type: 0,
    divination_time: '2024-06-01 10:00:00',
    upper_gua: 1,
    lower_gua: 2,
    moving_yao: 3,
  };
  await openPage(page, {
    name: 'Mei Hua result',
    path: '/chart/mh-result',
    extra: record,
    shown: (p) => p.getByTestId('mhMovingDot'),
  });
  const dot = page.getByTestId('mhMovingDot');
  await expect(dot).toBeVisible();
  const style = await dot.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      duration: s.animationDuration,
      direction: s.animationDirection,
      count: s.animationIterationCount,
      curve: s.animationTimingFunction,
    };
  });
  expect(style).toMatchObject({ duration: '1.2s', direction: 'alternate', count: 'infinite' });
  // the browser names the cubic (0.42, 0, 0.58, 1) by its keyword
  expect(style.curve).toMatch(/^(ease-in-out|cubic-bezier\(0\.42, 0, 0\.58, 1\))$/);
  const samples: number[] = [];
  for (let i = 0; i < 8; i++) {
    samples.push(await dot.evaluate((el) => Number(getComputedStyle(el).opacity)));
    await page.waitForTimeout(150);
  }
  expect(Math.min(...samples)).toBeGreaterThanOrEqual(0.4 - 1e-6);
  expect(Math.max(...samples)).toBeLessThanOrEqual(1);
  expect(Math.max(...samples) - Math.min(...samples)).toBeGreaterThan(0.2);
});
