import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { LyRecord } from '../src/records/engine/ly-record.ts';
import { closeAnnouncementPopup, expect, sharePayloadKey, test, waitForStartup } from './fixtures.ts';

// The almanac reached from elsewhere: the casting-time lines of a Liu Yao result and a shared
// almanac link.

const payload = (map: Record<string, unknown>) =>
  encodeSharePayload(map, new Uint8Array(randomBytes(12)), sharePayloadKey());

function lyRecord(extra: Partial<ConstructorParameters<typeof LyRecord>[0]>): LyRecord {
  return new LyRecord({
    question: `问期${Date.now() % 100000}`,
    divination_type: 4,
    numbers: '3 8',
    add_time_to_yao: true,
    divination_time: '2024-06-01 10:30:00',
    upper_gua: 3,
    lower_gua: 4,
    moving_yao_mask: 0b000101,
    ...extra,
  });
}

async function openLyResult(page: Page, record: LyRecord) {
  const map = {
    ...record.toJson(),
    chart_setting: { use_zi_shi_early_late: false, hidden_god_algorithm: 0 },
  };
  await page.goto(`/chart/ly-result?d=${payload(map)}`);
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expect(page.getByTestId('lyResultHeader').last()).toBeVisible();
}

const pager = (page: Page) => page.getByTestId('monthPager');
const cell = (page: Page, y: number, m: number, d: number) => page.getByTestId(`Cell_${y}-${m}-${d}`);

async function expectMonthGridAt(page: Page, y: number, m: number, d: number) {
  await expect(page.getByTestId('almanacPage')).toBeVisible();
  await expect(page.getByRole('tab', { name: '万年历' })).toHaveAttribute('aria-selected', 'true');
  await expect(pager(page)).toHaveAttribute('data-month', `${y}-${m}`);
  await expect(cell(page, y, m, d)).toHaveAttribute('data-selected', 'true');
}

test('the 真时 line shows the true solar time with its lunar date; its icon opens 万年历 there and back returns', async ({
  page,
  consoleErrors,
}) => {
  await openLyResult(
    page,
    lyRecord({
      divination_time: '2020-05-27 08:00:00',
      true_sun_time: '2020-05-27 07:41:10',
      address: '广东省/广州市/天河区',
    }),
  );
  const header = page.getByTestId('lyResultHeader').last();
  await expect(header.getByText('真时：')).toBeVisible();
  await expect(header.getByTestId('lyTrueTime')).toHaveText('2020-05-27 07:41 (闰四月初五)');
  await header.getByRole('button', { name: '查看黄历' }).click();
  await expectMonthGridAt(page, 2020, 5, 27);
  await page.goBack();
  await expect(page.getByTestId('lyResultHeader').last()).toBeVisible();
  await expect(page.getByTestId('almanacPage')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a clock-time record opens 万年历 at its casting date from the 时间 line', async ({
  page,
  consoleErrors,
}) => {
  await openLyResult(page, lyRecord({ divination_time: '2024-06-01 10:30:00' }));
  const header = page.getByTestId('lyResultHeader').last();
  await expect(header.getByText('真时：')).toHaveCount(0);
  await header.getByRole('button', { name: '查看黄历' }).click();
  await expectMonthGridAt(page, 2024, 6, 1);
  expect(consoleErrors).toEqual([]);
});

test('a shared almanac link whose tab is no number opens the default tab at its date', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(`/calendar?d=${payload({ tab: 'x', date: '2024-06-01 10:30:00' })}`);
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await expectMonthGridAt(page, 2024, 6, 1);
  expect(consoleErrors).toEqual([]);
});
