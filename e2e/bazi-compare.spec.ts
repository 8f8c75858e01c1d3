import type { APIRequestContext, Page } from '@playwright/test';
import { SolarTime } from 'tyme4ts';
import { expect, freshUserId, openSignedIn, test, waitForStartup } from './fixtures.ts';

const PRIMARY = 'rgb(215, 186, 134)';

interface Archive {
  name: string;
  sex: number;
  solar_birth_date: string;
  true_sun_date?: string;
  address?: string;
}

async function createArchives(page: Page, list: Archive[]): Promise<number[]> {
  const ids = await page.evaluate(async (archives) => {
    const out: number[] = [];
    for (const a of archives) {
      const id = await window.__qeloRecordsHarness?.createBz({ id: 0, ...a });
      if (id) out.push(id);
    }
    return out;
  }, list);
  expect(ids).toHaveLength(list.length);
  return ids;
}

const picker = (page: Page) => page.getByRole('heading', { name: '选择八字档案' });
const pickRow = async (page: Page, id: number) => {
  await expect(picker(page)).toBeVisible();
  await page.getByTestId(`bz_user_list_${id}_content`).click();
  await expect(picker(page)).toHaveCount(0);
};
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const slot = (page: Page, i: number) => page.getByTestId(`bzCompareSlot${i}`);
const slotLabel = (page: Page, i: number) => slot(page, i).getByRole('button').nth(1);
const pane = (page: Page, i: number) => page.getByTestId(`bzComparePane${i}`);

async function openChartHomeCard(page: Page, title: string): Promise<void> {
  const home = page.getByTestId('chart-home-page');
  await expect(home.getByText(title)).toBeVisible();
  await home.getByText(title).click();
}

/** The hour pillar a chart table shows: the stem and branch in the column titled 时柱. */
async function hourPillarOf(page: Page, testId: string, title = '时柱'): Promise<string> {
  return page.getByTestId(testId).evaluate((root, t) => {
    const cells = (id: string) =>
      [...(root.querySelector(`[data-row-id="${id}"]`)?.querySelectorAll('button') ?? [])].map(
        (b) => b.textContent ?? '',
      );
    const column = cells('CHART_ROW_ID_HEADER').indexOf(t);
    return cells('CHART_ROW_ID_HEAVENLY_STEMS')[column] + cells('CHART_ROW_ID_EARTHLY_BRANCHES')[column];
  }, title);
}

async function serverRecord(request: APIRequestContext, id: number) {
  const body = (await (await request.get('/api/__test/records/bz')).json()) as {
    data: { id: number; record: Record<string, unknown> }[];
  };
  return body.data.find((r) => r.id === id)?.record;
}

const ARCHIVES: Archive[] = [
  { name: '比对甲', sex: 1, solar_birth_date: '1990-03-04 09:30:00' },
  { name: '比对乙', sex: 2, solar_birth_date: '1985-07-21 16:05:00' },
  {
    name: '比对丙',
    sex: 1,
    solar_birth_date: '2001-06-15 14:20:00',
    address: '广东省/广州市/天河区',
    true_sun_date: '2001-06-15 13:54:00',
  },
];

test('多盘比对: three slots side by side, scrolling sideways on a phone and sharing a wide screen, kept over a reload', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, { userId: 7501 });
  const [a, b, c] = await createArchives(page, ARCHIVES);

  await openChartHomeCard(page, '多盘比对');
  await expect(page.getByRole('heading', { name: '多盘比对' })).toBeVisible();
  await expect(page.getByText('在上方添加角色')).toBeVisible();
  for (const i of [0, 1, 2]) await expect(slotLabel(page, i)).toHaveText('添加角色');

  // slot 2 first: it becomes the current slot, its name in the primary colour
  await slot(page, 2).getByRole('button', { name: '添加角色3' }).click();
  await pickRow(page, c);
  await expect(slotLabel(page, 2)).toHaveText('比对丙');
  await expect(slotLabel(page, 2)).toHaveCSS('color', PRIMARY);
  await expect(pane(page, 2).getByTestId('personInfoData')).toContainText('比对丙');

  await slot(page, 0).getByRole('button', { name: '添加角色1' }).click();
  await pickRow(page, a);
  await slot(page, 1).getByRole('button', { name: '添加角色2' }).click();
  await pickRow(page, b);
  // side by side on a phone too: a row that scrolls sideways, the last filled chart in view,
  // then the one whose name is tapped
  const split = page.getByTestId('bzCompareWideSplit');
  await expect(split).toHaveAttribute('data-scrolls', 'true');
  for (const i of [0, 1, 2]) await expect(pane(page, i)).toBeAttached();
  const inView = (i: number) =>
    pane(page, i).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= -1 && r.left < window.innerWidth / 2;
    });
  await expect.poll(() => inView(1)).toBe(true);
  // the next chart shows at the edge, so the row reads as scrollable
  const [first, second] = await Promise.all([pane(page, 0).boundingBox(), pane(page, 1).boundingBox()]);
  expect((first?.width ?? 0) + (second?.width ?? 0)).toBeGreaterThan(390);
  await expect(slotLabel(page, 2)).not.toHaveCSS('color', PRIMARY);
  await slotLabel(page, 0).click();
  await expect.poll(() => inView(0)).toBe(true);
  await expect(pane(page, 0).getByTestId('personInfoData')).toContainText('比对甲');
  await expect(slotLabel(page, 0)).toHaveCSS('color', PRIMARY);

  // cancelling the picker leaves the slot as it was
  await slot(page, 0).getByRole('button', { name: '更换角色1' }).click();
  await expect(picker(page)).toBeVisible();
  await page.goBack();
  await expect(picker(page)).toHaveCount(0);
  await expect(slotLabel(page, 0)).toHaveText('比对甲');
  await expect(pane(page, 0).getByTestId('personInfoData')).toContainText('比对甲');

  // refilling a slot shows the new chart at once
  await slot(page, 1).getByRole('button', { name: '更换角色2' }).click();
  await pickRow(page, c);
  await expect(slotLabel(page, 1)).toHaveText('比对丙');
  await expect(pane(page, 1).getByTestId('personInfoData')).toContainText('比对丙');
  await expect(pane(page, 1).getByTestId('personInfoData')).toContainText('真太阳时');

  // every chart turns basic, and back
  await page.getByTestId('bzCompareKindSwitch').click();
  await expect(toast(page, '已切换到基础命盘')).toBeVisible();
  for (const i of [0, 1, 2]) {
    await expect(pane(page, i).getByTestId('bzChartTableHost')).toHaveCount(0);
    await expect(pane(page, i).locator('[data-row="CHART_ROW_ID_HEAVENLY_STEMS"]')).toHaveCount(1);
  }
  await page.getByTestId('bzCompareKindSwitch').click();
  await expect(toast(page, '已切换到专业细盘')).toBeVisible();
  for (const i of [0, 1, 2]) await expect(pane(page, i).getByTestId('bzChartTableHost')).toHaveCount(1);

  // a reload keeps the people, the shown slot and the chart kind
  await page.reload();
  await waitForStartup(page);
  await expect(page.getByRole('heading', { name: '多盘比对' })).toBeVisible();
  await expect(slotLabel(page, 0)).toHaveText('比对甲');
  await expect(slotLabel(page, 1)).toHaveText('比对丙');
  await expect(slotLabel(page, 2)).toHaveText('比对丙');
  for (const i of [0, 1, 2]) await expect(pane(page, i).getByTestId('bzChartTableHost')).toHaveCount(1);
  await expect(pane(page, 1).getByTestId('personInfoData')).toContainText('真太阳时');

  // a landscape tablet: all three side by side, sharing the width
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(split).toBeVisible();
  await expect(split).toHaveAttribute('data-scrolls', 'false');
  const boxes = await Promise.all([0, 1, 2].map((i) => pane(page, i).boundingBox()));
  expect(boxes.every((box) => box !== null && box.width > 300)).toBe(true);
  expect(boxes[0]?.x ?? 0).toBeLessThan(boxes[1]?.x ?? 0);
  expect(boxes[1]?.x ?? 0).toBeLessThan(boxes[2]?.x ?? 0);
  expect(consoleErrors).toEqual([]);
});

test('多盘比对 at 800 × 600: one chart is the single pane, two share the width, three scroll sideways', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 800, height: 600 });
  await openSignedIn(page, { userId: 7502 });
  const [a, b, c] = await createArchives(page, ARCHIVES);
  await openChartHomeCard(page, '多盘比对');
  await slot(page, 0).getByRole('button', { name: '添加角色1' }).click();
  await pickRow(page, a);
  await expect(pane(page, 0)).toBeVisible();
  await expect(page.getByTestId('bzCompareStack')).toBeVisible();
  await slot(page, 1).getByRole('button', { name: '添加角色2' }).click();
  await pickRow(page, b);
  await expect(page.getByTestId('bzCompareWideSplit')).toHaveAttribute('data-scrolls', 'false');
  await expect(pane(page, 0)).toBeVisible();
  await expect(pane(page, 1)).toBeVisible();
  await slot(page, 2).getByRole('button', { name: '添加角色3' }).click();
  await pickRow(page, c);
  await expect(page.getByTestId('bzCompareWideSplit')).toHaveAttribute('data-scrolls', 'true');
  await expect(pane(page, 2)).toBeVisible();
  await expect(pane(page, 0)).toBeAttached();
});

test('定盘比对: thirteen double hours, a chart per tapped hour, the chosen hour saved to the archive', async ({
  page,
  request,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, { userId: 7503 });
  const [a, , c] = await createArchives(page, ARCHIVES);

  await openChartHomeCard(page, '定盘比对');
  await pickRow(page, a);
  const chips = page.getByTestId('bzFixHourStrip').getByRole('button');
  await expect(chips).toHaveCount(13);
  await expect(chips.first()).toHaveText('子23-01');
  await expect(chips.last()).toHaveText('子23-01');
  // 09:30: 巳 is the recorded hour, shown and centred on the screen
  const si = page.getByTestId('bzFixHourChip5');
  await expect(si).toHaveText('巳09-11');
  await expect(si).toHaveAttribute('data-recorded', 'true');
  await expect(si).toHaveAttribute('aria-pressed', 'true');
  // (the centring counts a leading inset of 10 design units; the chips start 6 in)
  await expect
    .poll(async () => {
      const box = await si.boundingBox();
      return box ? Math.abs(box.x + box.width / 2 - 195) : 999;
    })
    .toBeLessThanOrEqual(6);

  // 午: the chart of 12:00 that day, its hour pillar as the calendar library gives it
  await page.getByTestId('bzFixHourChip6').click();
  await expect(page.getByTestId('bzFixPane6')).toBeVisible();
  await expect(page.getByTestId('bzFixPane5')).toBeHidden();
  await expect(page.getByTestId('bzFixPane6').getByTestId('personInfoData')).toContainText(
    '1990-03-04 12:00',
  );
  const expected = SolarTime.fromYmdHms(1990, 3, 4, 12, 0, 0)
    .getLunarHour()
    .getEightChar()
    .getHour()
    .getName();
  expect(await hourPillarOf(page, 'bzFixPane6')).toBe(expected);

  // 保存修改 without a place: only 公历
  await page.getByRole('button', { name: '保存修改' }).click();
  const dialog = page.getByRole('alertdialog', { name: '确认调整时间' });
  await expect(dialog).toContainText('公历:');
  await expect(dialog).toContainText('1990年03月04日 12:00');
  await expect(dialog).not.toContainText('真太阳时');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('bzFixPage')).toHaveCount(0);
  await expect
    .poll(async () => (await serverRecord(request, a))?.solar_birth_date)
    .toBe('1990-03-04 12:00:00');

  // an archive with a place: both times in the dialog, the clock time converted back
  await openChartHomeCard(page, '定盘比对');
  await pickRow(page, c);
  await page.getByTestId('bzFixHourChip4').click();
  await page.getByRole('button', { name: '保存修改' }).click();
  const placed = page.getByRole('alertdialog', { name: '确认调整时间' });
  await expect(placed).toContainText('真太阳时:');
  await expect(placed).toContainText('2001年06月15日 08:00');
  await placed.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('bzFixPage')).toHaveCount(0);
  await expect.poll(async () => (await serverRecord(request, c))?.true_sun_date).toBe('2001-06-15 08:00:00');
  const stored = await serverRecord(request, c);
  expect(stored).toMatchObject({ name: '比对丙', address: '广东省/广州市/天河区', unknown_hour: false });
  // Guangzhou lies west of 120° E: the clock runs ahead of the true solar time
  expect(String(stored?.solar_birth_date) > '2001-06-15 08:20:00').toBe(true);

  // after a reload both archives carry their new times in the browser's SQLite
  await page.reload();
  await waitForStartup(page);
  await expect
    .poll(async () => {
      const rows = (await page.evaluate(() => window.__qeloRecordsHarness?.listBz(''))) ?? [];
      return rows
        .filter((r) => r.id === a || r.id === c)
        .map((r) => `${r.name} ${r.true_sun_date}`)
        .sort();
    })
    .toEqual(['比对丙 2001-06-15 08:00:00', '比对甲 1990-03-04 12:00:00']);
  expect(consoleErrors).toEqual([]);
});

test('定盘比对 without an archive: cancelling the picker closes the page with no result', async ({
  page,
}) => {
  await openSignedIn(page, { userId: 7504 });
  const result = page.evaluate(async () => {
    const r = await window.__qeloDev?.push('/chart/bz-fix');
    return r === undefined ? 'nothing' : JSON.stringify(r);
  });
  await expect(picker(page)).toBeVisible();
  await page.goBack();
  expect(await result).toBe('nothing');
  await expect(page.getByTestId('bzFixPage')).toHaveCount(0);
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
});

test('校正时辰 on a BaZi result recasts the chart with the corrected archive', async ({ page }) => {
  test.setTimeout(90_000);
  await openSignedIn(page, { userId: 7505 });
  const [a] = await createArchives(page, [ARCHIVES[0]]);
  const rows = (await page.evaluate(() => window.__qeloRecordsHarness?.listBz(''))) ?? [];
  const archive = rows.find((r) => r.id === a);
  // the result page stays open to the end: its push never completes
  page.evaluate((p) => window.__qeloDev?.push('/chart/bz-result', p), archive).catch(() => undefined);
  const result = page.getByTestId('bzResultPage');
  await expect(result.getByTestId('personInfoData').first()).toContainText('1990-03-04 09:30');
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('校正时辰').click();
  await page.getByTestId('bzFixHourChip10').click();
  await page.getByRole('button', { name: '保存修改' }).click();
  await page.getByRole('alertdialog', { name: '确认调整时间' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('bzFixPage')).toHaveCount(0);
  await expect(result.getByTestId('personInfoData').first()).toContainText('1990-03-04 20:00');
});

test('定盘比对 keeps the recorded minute, saves nothing unchanged, and lets the user pick a side of a 节', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, { userId: freshUserId() });
  // 立春 1985-02-04 05:11:47 falls inside 卯
  const [id] = await createArchives(page, [
    { name: '交节者', sex: 1, solar_birth_date: '1985-02-04 05:00:00' },
  ]);
  const before = await serverRecord(request, id);

  await openChartHomeCard(page, '定盘比对');
  await pickRow(page, id);
  const mao = page.getByTestId('bzFixHourChip3');
  await expect(mao).toHaveAttribute('data-recorded', 'true');
  await expect(mao).toHaveAttribute('aria-pressed', 'true');
  const bar = page.getByTestId('bzFixJieBar');
  await expect(bar).toContainText('立春 05:11 交节');
  await expect(page.getByTestId('bzFixJieSide0')).toHaveText('节前 05:00-05:11');
  await expect(page.getByTestId('bzFixJieSide0')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('bzFixPane3').getByTestId('personInfoData')).toContainText(
    '1985-02-04 05:00',
  );
  expect(await hourPillarOf(page, 'bzFixPane3', '年柱')).toBe('甲子');
  expect(await hourPillarOf(page, 'bzFixPane3', '月柱')).toBe('丁丑');
  // a double hour no term splits has no such bar
  await page.getByTestId('bzFixHourChip4').click();
  await expect(bar).toHaveCount(0);

  // back on the recorded hour, 保存修改 changes nothing
  await mao.click();
  await page.getByRole('button', { name: '保存修改' }).click();
  await expect(page.getByRole('alertdialog', { name: '确认调整时间' })).toHaveCount(0);
  await expect(page.getByTestId('bzFixPage')).toHaveCount(0);
  expect(await serverRecord(request, id)).toEqual(before);

  // the side after the term: the new year and month
  await openChartHomeCard(page, '定盘比对');
  await pickRow(page, id);
  await page.getByTestId('bzFixJieSide1').click();
  await expect(page.getByTestId('bzFixJieSide1')).toHaveText('节后 05:11-07:00');
  await expect(page.getByTestId('bzFixPane3b')).toBeVisible();
  await expect(page.getByTestId('bzFixPane3')).toBeHidden();
  expect(await hourPillarOf(page, 'bzFixPane3b', '年柱')).toBe('乙丑');
  expect(await hourPillarOf(page, 'bzFixPane3b', '月柱')).toBe('戊寅');
  await page.getByRole('button', { name: '保存修改' }).click();
  const dialog = page.getByRole('alertdialog', { name: '确认调整时间' });
  await expect(dialog).toContainText('1985年02月04日 06:05');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(async () => (await serverRecord(request, id))?.solar_birth_date)
    .toBe('1985-02-04 06:05:00');
});
