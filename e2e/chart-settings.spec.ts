import { randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { LyRecord } from '../src/records/engine/ly-record.ts';
import { MhRecord } from '../src/records/engine/mh-record.ts';
import {
  castQmChartSignedOut,
  closeAnnouncementPopup,
  expect,
  sharePayloadKey,
  test,
  waitForStartup,
} from './fixtures.ts';

// The preference pages of Liu Yao, Mei Hua, Qi Men and Zi Wei: changes kept over a reload, the
// reset behind its confirmation, the charts recast on return, and the Zi Wei voice preview.

const shareLinkOf = (route: string, map: Record<string, unknown>) =>
  `${route}?d=${encodeSharePayload(map, new Uint8Array(randomBytes(12)), sharePayloadKey())}`;

const rowOf = (page: Locator, title: string) => page.locator(`[data-title="${title}"]`);
const switchOf = (page: Locator, name: string) => page.getByRole('switch', { name, exact: true });
const chosenIn = (page: Locator, title: string) => rowOf(page, title).getByRole('tab', { selected: true });

interface Kind {
  readonly route: string;
  readonly testId: string;
  readonly title: string;
  /** Makes two changes away from the defaults. */
  change(p: Locator, page: Page): Promise<void>;
  /** Checks the page shows the two changes (or the defaults). */
  expectChanged(p: Locator, changed: boolean): Promise<void>;
}

async function pickOption(page: Page, p: Locator, title: string, option: string) {
  await rowOf(p, title).click();
  const sheet = page.getByTestId('optionPickerSheet');
  await sheet.getByRole('option', { name: option }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

const KINDS: readonly Kind[] = [
  {
    route: '/chart/ly-setting',
    testId: 'lySettingPage',
    title: '偏好设置',
    async change(p) {
      await switchOf(p, '早晚子时').click();
      await rowOf(p, '伏神算法').getByRole('tab', { name: '易隐伏神' }).click();
    },
    async expectChanged(p, changed) {
      await expect(switchOf(p, '早晚子时')).toHaveAttribute('aria-checked', String(changed));
      await expect(chosenIn(p, '伏神算法')).toHaveText(changed ? '易隐伏神' : '本卦伏神');
    },
  },
  {
    route: '/chart/mh-setting',
    testId: 'mhSettingPage',
    title: '偏好设置',
    async change(p) {
      await rowOf(p, '弹窗风格').getByRole('tab', { name: '底部' }).click();
      await switchOf(p, '爻线五行颜色').click();
    },
    async expectChanged(p, changed) {
      await expect(chosenIn(p, '弹窗风格')).toHaveText(changed ? '底部' : '居中');
      await expect(switchOf(p, '爻线五行颜色')).toHaveAttribute('aria-checked', String(!changed));
    },
  },
  {
    route: '/chart/qm-setting',
    testId: 'qmSettingPage',
    title: '偏好设置',
    async change(p) {
      await switchOf(p, '十二长生').click();
      await switchOf(p, '知识弹窗').click();
    },
    async expectChanged(p, changed) {
      await expect(switchOf(p, '十二长生')).toHaveAttribute('aria-checked', String(!changed));
      await expect(switchOf(p, '知识弹窗')).toHaveAttribute('aria-checked', String(!changed));
      await expect(rowOf(p, '弹窗风格')).toHaveCount(changed ? 0 : 1);
    },
  },
  {
    route: '/chart/zw-setting',
    testId: 'zwSettingPage',
    title: '紫微排盘设置',
    async change(p, page) {
      await pickOption(page, p, '安截空旬空', '常规单星法');
      await switchOf(p, '星曜 - 显示运曜和流曜').click();
    },
    async expectChanged(p, changed) {
      await expect(rowOf(p, '安截空旬空')).toContainText(changed ? '常规单星法' : '正副双星法');
      await expect(switchOf(p, '星曜 - 显示运曜和流曜')).toHaveAttribute('aria-checked', String(!changed));
      // the dependent rows grey out with their parent
      const child = p.locator('[data-testid="zwDisp-3h_liutianma"]');
      await expect(child.locator('xpath=..')).toHaveCSS('opacity', changed ? '0.38' : '1');
      await expect(switchOf(p, '├─ 显示限流天马星')).toHaveAttribute('aria-checked', String(!changed));
    },
  },
];

for (const kind of KINDS) {
  test(`${kind.route}: two changes survive a reload; the reset asks first`, async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(kind.route);
    await waitForStartup(page);
    await closeAnnouncementPopup(page, 5000);
    const p = page.getByTestId(kind.testId);
    await expect(p.getByRole('heading', { name: kind.title })).toBeVisible();
    await kind.expectChanged(p, false);

    await kind.change(p, page);
    await kind.expectChanged(p, true);
    await page.reload();
    await waitForStartup(page);
    await kind.expectChanged(page.getByTestId(kind.testId), true);

    const dialog = page.getByRole('alertdialog', { name: '恢复默认设置' });
    await p.getByTestId('preferenceReset').click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await kind.expectChanged(p, true);
    await p.getByTestId('preferenceReset').click();
    await dialog.getByRole('button', { name: '重置' }).click();
    await expect(dialog).toHaveCount(0);
    await kind.expectChanged(p, false);
    await page.reload();
    await waitForStartup(page);
    await kind.expectChanged(page.getByTestId(kind.testId), false);
    expect(consoleErrors).toEqual([]);
  });
}

/** Opens 偏好设置 from a result page's menu. */
async function openSettingsFrom(page: Page, result: Locator, menu: string, settingPage: string) {
  await result.getByTestId(menu).click();
  await page.getByRole('menuitem', { name: /偏好设置/ }).click();
  const p = page.getByTestId(settingPage);
  await expect(p).toBeVisible();
  return p;
}

async function back(page: Page, settingPage: string) {
  await page.getByTestId(settingPage).getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId(settingPage)).toHaveCount(0);
}

test('a Qi Men result redraws without the 地盘八神 once it is turned off in 偏好设置', async ({ page }) => {
  const result = await castQmChartSignedOut(page);
  await expect(result.getByTestId('earthGod').first()).toBeVisible();

  const p = await openSettingsFrom(page, result, 'qmResultMenu', 'qmSettingPage');
  await switchOf(p, '地盘八神').click();
  await back(page, 'qmSettingPage');
  await expect(result.getByTestId('Cell_1')).toBeVisible();
  await expect(result.getByTestId('earthGod')).toHaveCount(0);
});

test('a Liu Yao result redraws without the 纳甲 stems once they are turned off', async ({ page }) => {
  const record = new LyRecord({
    question: '设置往返',
    divination_type: 4,
    numbers: '3 8',
    add_time_to_yao: true,
    divination_time: '2024-06-01 10:30:00',
    upper_gua: 3,
    lower_gua: 4,
    moving_yao_mask: 0b000101,
  });
  await page.goto(shareLinkOf('/chart/ly-result', record.toJson()));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const result = page.getByTestId('lyResultPage').last();
  const stems = result.getByTestId('ly-hexagram-table').getByTestId('ly-stem');
  await expect(stems.first()).toHaveText(/^[甲乙丙丁戊己庚辛壬癸]$/);

  const p = await openSettingsFrom(page, result, 'lyResultMenu', 'lySettingPage');
  await switchOf(p, '显示纳甲天干').click();
  await back(page, 'lySettingPage');
  await expect(stems.first()).toHaveText(/^\s*$/);
});

test('a Mei Hua result cast at 23:30 moves its day pillar when 早晚子时 is turned on', async ({ page }) => {
  const record = new MhRecord({
    question: '设置往返',
    divination_type: 3,
    numbers: '6 4',
    divination_time: '2024-06-01 23:30:00',
    upper_gua: 6,
    lower_gua: 4,
    moving_yao: 2,
  });
  await page.goto(shareLinkOf('/chart/mh-result', record.toJson()));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const result = page.getByTestId('mhResultPage').last();
  const day = result.getByTestId('mhPillarCell').nth(2);
  // without the split, 23:30 counts as the next day: 2024-06-02 is 丁酉, 2024-06-01 丙申
  await expect(day).toHaveText('丁酉日');

  const p = await openSettingsFrom(page, result, 'mhResultMenu', 'mhSettingPage');
  await switchOf(p, '早晚子时').click();
  await back(page, 'mhSettingPage');
  await expect(day).toHaveText('丙申日');
});

test('a Zi Wei board born at 23:30 is recast when 早晚子时 is turned on', async ({ page }) => {
  const person = {
    id: 0,
    name: '子时客',
    letter: '',
    sex: 1,
    solar_birth_date: '1990-03-04 23:30:00',
    true_sun_date: '',
    address: '',
    group_id: 0,
    unknown_hour: false,
  };
  await page.goto(shareLinkOf('/chart/zw-result', person));
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const result = page.getByTestId('zwResultPage').last();
  const board = result.getByTestId('zwBoard');
  await expect(board.getByTestId('zwStar').first()).toBeVisible();
  const before = await board.innerText();

  const p = await openSettingsFrom(page, result, 'zwResultMenu', 'zwSettingPage');
  await switchOf(p, '早晚子时').click();
  await back(page, 'zwSettingPage');
  await expect(board.getByTestId('zwStar').first()).toBeVisible();
  await expect.poll(() => board.innerText()).not.toBe(before);
});

test('choosing a voice on the Zi Wei page plays its first branch sound', async ({ page }) => {
  await page.goto('/chart/zw-setting');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const p = page.getByTestId('zwSettingPage');
  await rowOf(p, '音色').getByRole('tab', { name: '古筝' }).click();
  await expect(chosenIn(p, '音色')).toHaveText('古筝');
  const audio = page.locator('audio[data-testid="zwBranchAudio"]');
  await expect(audio).toHaveAttribute('data-asset', 'audio/zw_branch/2/1.wav', { timeout: 15_000 });
  await expect
    .poll(() => audio.evaluate((a: HTMLAudioElement) => a.played.length > 0 || !a.paused), {
      timeout: 10_000,
    })
    .toBe(true);

  // with the interface sound off the voice row is greyed and keeps its voice
  await switchOf(p, '开启界面音效').click();
  await expect(rowOf(p, '音色').locator('xpath=..')).toHaveCSS('opacity', '0.38');
  await expect(chosenIn(p, '音色')).toHaveText('古筝');
});

test('a palace tap on the Zi Wei board plays its branch chime in the stored voice', async ({ page }) => {
  await page.goto('/chart/zw-setting');
  await waitForStartup(page);
  await closeAnnouncementPopup(page, 5000);
  const p = page.getByTestId('zwSettingPage');
  await rowOf(p, '音色').getByRole('tab', { name: '琵琶' }).click();
  await expect(chosenIn(p, '音色')).toHaveText('琵琶');

  const person = {
    id: 0,
    name: '听声客',
    letter: '',
    sex: 2,
    solar_birth_date: '1985-07-21 16:10:00',
    true_sun_date: '',
    address: '',
    group_id: 0,
    unknown_hour: false,
  };
  await page.goto(shareLinkOf('/chart/zw-result', person));
  await waitForStartup(page);
  const board = page.getByTestId('zwResultPage').last().getByTestId('zwBoard');
  await board.getByTestId('zwPalace-3').click();
  const audio = page.locator('audio[data-testid="zwBranchAudio"]');
  await expect(audio).toHaveAttribute('data-asset', 'audio/zw_branch/3/3.wav', { timeout: 15_000 });
});
