import type { Page } from '@playwright/test';
import { SolarTime } from 'tyme4ts';
import { expect, test, waitForStartup } from './fixtures.ts';

async function openSignedIn(page: Page, userId: number): Promise<string> {
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  const popup = page.getByTestId('announcement-popup');
  await page.addLocatorHandler(popup, () => popup.getByRole('button', { name: '知道了' }).click());
  const answer = await page.request.post('/api/__test/auth/session', { data: { userId } });
  const token = ((await answer.json()) as { data: { access_token: string } }).data.access_token;
  await page.evaluate(
    ([t, id]) => {
      window.__qeloDev?.storeValue('userInfo', { phone: `1390000${id}`, userId: id });
      window.__qeloDev?.setAccessToken(t);
    },
    [token, userId] as [string, number],
  );
  return token;
}

const open = (page: Page, path: string) =>
  page.evaluate((p) => {
    void window.__qeloDev?.push(p);
  }, path);

interface ZpData {
  pattern: { name: string };
  favorable: { items: string[] };
  unfavorable: { items: string[] };
  day_pillar: string;
  decade_fortunes: { period: string; sixty_cycle: string }[];
}

async function taskData(page: Page, token: string, id: string): Promise<ZpData> {
  const answer = await page.request.get(`/api/dawn/task/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { data: ZpData } }).data.data;
}

/** Generates 子平八字 for a new archive and lands on its result page; gives the task id. */
async function generate(page: Page, token: string, name: string, birth: string): Promise<string> {
  const id = await page.evaluate(
    ([n, b]) => window.__qeloRecordsHarness?.createBz({ id: 0, name: n, sex: 2, solar_birth_date: b }),
    [name, birth],
  );
  expect(id).toBeGreaterThan(0);
  await page.request.post('/api/__test/dawn/hooks', { data: { pace_ms: 0 } });
  await open(page, '/dawn/bz-zp');
  await page.getByTestId('dawn-intro-page').getByRole('button', { name: '选择档案生成' }).click();
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toHaveCount(1);
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '开始生成' }).click();
  await expect(page).toHaveURL(/\/dawn\/bz-zp\/result\?id=\d+$/, { timeout: 30_000 });
  void token;
  return /id=(\d+)/.exec(page.url())?.[1] ?? '';
}

test.describe.configure({ mode: 'serial' });

test('a 子平八字 report reads as one page: hero, pillar card, season row, chip bar, ending and poster', async ({
  page,
}) => {
  const token = await openSignedIn(page, 9311);
  const taskId = await generate(page, token, '苏晴', '1991-02-11 02:30:00');
  const data = await taskData(page, token, taskId);
  const result = page.getByTestId('dawn-result-page');

  // the hero holds what the task holds
  await expect(result.getByTestId('dawn-title-line')).toHaveText('子平八字 · 苏晴');
  await expect(result.getByTestId('dawn-headline')).toHaveText(data.pattern.name);
  await expect(result.getByTestId('dawn-subtitle')).toHaveText(
    `喜 ${data.favorable.items.join('')} · 忌 ${data.unfavorable.items.join('')}`,
  );
  const year = new Date().getFullYear();
  const current = data.decade_fortunes.find((d) => {
    const m = /(\d{4})\s*[-–~至]\s*(\d{4})/.exec(d.period);
    return m !== null && Number(m[1]) <= year && year <= Number(m[2]);
  });
  if (current)
    await expect(result.getByTestId('dawn-highlight-line')).toContainText(`当前大运${current.sixty_cycle} `);
  await expect(result.getByTestId('dawn-lead')).toHaveText(data.day_pillar);

  // the four pillars of the archive
  const ec = SolarTime.fromYmdHms(1991, 2, 11, 2, 30, 0).getLunarHour().getEightChar();
  const card = result.getByTestId('dawn-archive-card');
  await expect(card.getByText('坤造')).toBeVisible();
  await expect(card.getByTestId('dawn-pillar-column')).toHaveText([
    `年柱${ec.getYear().getName()}`,
    `月柱${ec.getMonth().getName()}`,
    `日柱${ec.getDay().getName()}`,
    `时柱${ec.getHour().getName()}`,
  ]);
  await expect(result.getByTestId('dawn-season-cell')).toHaveCount(5);
  await expect(result.getByTestId('dawn-season-row')).toHaveText(/^木.火.土.金.水.$/);

  // the chip bar appears once the hero has scrolled away; a chip lands its section under the bars
  const nav = page.getByTestId('dawn-result-section-nav');
  await expect(nav).toHaveCount(0);
  const scroll = result.getByTestId('dawn-result-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, 700));
  await expect(result.getByTestId('dawn-result-top-bar')).toHaveAttribute('data-progress', '1.000');
  await expect(nav).toBeVisible();
  await nav.getByRole('button', { name: '大运逐运简析' }).click();
  await expect(nav.getByRole('button', { name: '大运逐运简析' })).toHaveAttribute('aria-current', 'true');
  const heading = result.getByRole('heading', { name: '大运逐运简析' });
  // the section's title lands just under the chip bar
  await expect
    .poll(async () => {
      const navBox = await nav.boundingBox();
      const box = await heading.boundingBox();
      if (!box || !navBox) return -1;
      return Math.round(box.y - (navBox.y + navBox.height));
    })
    .toBeGreaterThanOrEqual(0);
  await expect
    .poll(async () => {
      const navBox = await nav.boundingBox();
      const box = await heading.boundingBox();
      return box && navBox ? box.y - (navBox.y + navBox.height) : 999;
    })
    .toBeLessThan(60);
  // reading on moves the active chip
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await expect(nav).toHaveCount(0);
  await scroll.evaluate((el) => {
    const h = [...el.querySelectorAll('h2')].find((x) => x.textContent === '神煞分析') as HTMLElement;
    el.scrollTo(0, h.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop - 100);
  });
  await expect(nav.getByRole('button', { name: '神煞分析' })).toHaveAttribute('aria-current', 'true');

  // the ending shares the whole report as one poster
  await result.getByTestId('dawn-result-ending-share').scrollIntoViewIfNeeded();
  await result.getByTestId('dawn-result-ending-share').click();
  const share = page.getByRole('dialog', { name: '分享图片' });
  const poster = share.getByTestId('dawn-report-poster');
  await expect(poster.getByTestId('dawn-headline')).toHaveText(data.pattern.name);
  await expect(poster.getByText('整体建议')).toBeAttached();
  await expect(poster.getByText('扫码体验「子平八字」')).toBeAttached();
  expect(
    await poster.getByTestId('dawn-share-footer-qr').locator('svg').getAttribute('data-qr-text'),
  ).toMatch(/\/dawn\/bz-zp$/);
  await share.getByRole('button', { name: '关闭' }).click();
  await expect(share).toHaveCount(0);

  // each of the three other kinds opens its intro
  const recs = result.locator('[data-testid^="dawn-result-rec-"]');
  await expect(recs).toHaveCount(3);
  const keys = (await recs.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid ?? ''))).map(
    (t) => t.replace('dawn-result-rec-', ''),
  );
  expect(keys).not.toContain('bz_zp');
  for (const key of keys) {
    await result.getByTestId(`dawn-result-rec-${key}`).click();
    await expect(page).toHaveURL(new RegExp(`/dawn/${key.replaceAll('_', '-')}$`));
    const intro = page.getByTestId('dawn-intro-page').last();
    await expect(intro).toBeVisible();
    await intro.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/dawn\/bz-zp\/result\?id=\d+$/);
  }

  // the pillar card opens the archive's chart
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await result.getByTestId('dawn-pillars-tap').click();
  await expect(page).toHaveURL(/\/chart\/bz-result/);
});

test('in the dark theme the element colours stay readable', async ({ page }) => {
  const token = await openSignedIn(page, 9312);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const taskId = await generate(page, token, '白露', '1993-08-07 14:10:00');
  expect(taskId).not.toBe('');
  const result = page.getByTestId('dawn-result-page');
  await expect(result.getByTestId('dawn-season-cell')).toHaveCount(5);
  const lightness = await result.getByTestId('dawn-pillar-column').evaluateAll((cols) =>
    cols.flatMap((c) =>
      [...c.querySelectorAll('div')].slice(1).map((d) => {
        const [r, g, b] = (getComputedStyle(d).color.match(/\d+/g) ?? []).map(Number);
        const max = Math.max(r, g, b) / 255;
        const min = Math.min(r, g, b) / 255;
        return (max + min) / 2;
      }),
    ),
  );
  expect(lightness).toHaveLength(8);
  for (const l of lightness) expect(l).toBeGreaterThanOrEqual(0.63);
});
