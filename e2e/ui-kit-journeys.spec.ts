/*
 * Browser tests for interface parts that several pages share, each reached by the route a user
 * would take. The menu and the content sections are tested on a BaZi result, which `castBazi`
 * produces after signing in; the filters on the records page; the share views on the number tool
 * and the invite page. Positions are measured from bounding boxes, and the QR code is redrawn as
 * pixels and decoded, so what is drawn gets checked and not just its attributes.
 */
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { closeAnnouncementsWhenShown, expect, signInBySms, test, waitForStartup } from './fixtures.ts';

// The shared UI kit at phone size against the local server: the three-dot menu, the server-driven
// content sections, the record filter kit and the share views with their QR code.

const result = (page: Page) => page.getByTestId('bzResultPage');

/** Casts 1990-04-29 10:30 from the chart home's BaZi form, saving it when asked. */
async function castBazi(page: Page, save: boolean): Promise<void> {
  await page.goto('/');
  await waitForStartup(page);
  const home = page.getByTestId('chart-home-page');
  await home.getByTestId('bzFormName').fill('菜单');
  await home.getByTestId('bzFormBirthTime').click();
  const dateSheet = page.getByRole('dialog', { name: '选择日期' });
  // The sheet takes the moment as twelve digits: 1990, 04, 29, 10, 30. 查询 has it looked up, and 确定
  // then closes the choice.
  await dateSheet.getByRole('textbox').fill('199004291030');
  await dateSheet.getByRole('button', { name: '查询' }).click();
  await dateSheet.getByRole('button', { name: '确定' }).click();
  const saveSwitch = home.getByTestId('bzFormSave');
  // The switch may be absent, and then there is nothing to set. Otherwise it is clicked only if
  // its state differs from `save`: with `save` true, a switch that is already on is left alone,
  // since a click would turn it off.
  if ((await saveSwitch.count()) > 0 && (await saveSwitch.isChecked()) !== save) await saveSwitch.click();
  await home.getByTestId('bzFormSubmit').click();
  await expect(result(page)).toBeVisible();
}

/** Reads the QR code drawn as unit squares in an SVG back with jsQR. */
async function decodeQr(svg: Locator): Promise<string | undefined> {
  const viewBox = (await svg.getAttribute('viewBox')) ?? '';
  // The third number of the viewBox is its width, which equals the number of squares along one
  // side because every square is one unit wide.
  const n = Number(viewBox.split(' ')[2]);
  const d = (await svg.locator('path').getAttribute('d')) ?? '';
  const scale = 4;
  const side = n * scale;
  // Four bytes per pixel, all 255, make an opaque white picture. Only the dark squares are painted
  // below, and their alpha byte is left at 255.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  // Each dark square is a subpath of its own, such as 'M3 5h1v1h-1z' for column 3, row 5. Squares
  // joined into longer runs would not match, so a change in how the path is drawn has to be
  // followed here.
  for (const m of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const x = Number(m[1]);
    const y = Number(m[2]);
    for (let j = 0; j < scale; j++)
      for (let i = 0; i < scale; i++) {
        // Byte offset of one pixel. With n = 25 the side is 100; for x = 2, y = 1 and i = j = 0 it
        // is (4 * 100 + 8) * 4 = 1632.
        const at = ((y * scale + j) * side + x * scale + i) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
  }
  // jsQR gives null when it finds no code, which turns into undefined here and fails the caller's
  // comparison.
  return jsQR(data, side, side)?.data;
}

test('the three-dot menu sits under its button, a tap beside it closes it, 修改档案 opens after it is gone', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  // Each test here signs in with a phone number of its own, so they do not work on one common
  // account.
  await signInBySms(page, request, '13900006201');
  await castBazi(page, true);

  const button = result(page).getByTestId('bzResultMenu');
  await button.click();
  const menu = page.getByTestId('toolbarMenu');
  await expect(page.getByRole('menuitem', { name: /修改档案/ })).toBeVisible();
  const b = await button.boundingBox();
  if (!b) throw new Error('no button');
  // the menu grows in from its corner: measure it once it has opened to its full width
  await expect
    .poll(async () => {
      // True once the menu's right edge has passed the middle of the button. A menu not yet laid
      // out has no box and counts as false, so the poll simply tries again.
      const box = await menu.boundingBox();
      return box ? box.x + box.width > b.x + b.width / 2 : false;
    })
    .toBe(true);
  const m = await menu.boundingBox();
  if (!m) throw new Error('no menu');
  // below the button, its arrow 10 up towards it, inside the screen, its arrow under the button
  expect(m.y).toBeGreaterThanOrEqual(b.y + b.height - 1);
  // For a button at y = 10 with height 40, the menu's top may lie from 49 up to, but not
  // including, 62.
  expect(m.y).toBeLessThan(b.y + b.height + 12);
  // 390 is the screen width in pixels that this check assumes; a different viewport would need a
  // different limit.
  expect(m.x + m.width).toBeLessThanOrEqual(390);
  expect(m.x).toBeLessThan(b.x + b.width / 2);
  expect(m.x + m.width).toBeGreaterThan(b.x + b.width / 2);

  // a tap beside the menu closes it and opens nothing
  await page.mouse.click(30, 700);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(result(page)).toBeVisible();
  // The tap that closes the menu must not also act as a choice in it, so the edit form stays shut
  // and the result remains.
  await expect(page.getByTestId('bzFormPage')).toHaveCount(0);

  await button.click();
  await page.getByRole('menuitem', { name: /修改档案/ }).click();
  await expect(page.getByTestId('bzFormPage')).toBeVisible();
  // The form is already visible at this point, so neither the menu nor its barrier may still be in
  // the DOM behind it.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByTestId('toolbarMenuBarrier')).toHaveCount(0);
});

test('娱乐解读 draws all six block kinds of the server’s answer; 展开 and 收起 toggle the energy text', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInBySms(page, request, '13900006202');
  await castBazi(page, true);
  await page.getByRole('tab', { name: '娱乐解读' }).click();
  const sections = result(page).getByTestId('contentSection');
  await expect(sections.first()).toBeVisible();
  const kinds = await sections.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind));
  // Comparing sets ignores order and repeats: each of the six kinds must occur at least once, and
  // an unknown kind fails.
  expect(new Set(kinds)).toEqual(new Set(['text', 'bar', 'progress', 'radar', 'energy', 'change']));
  // 庚午 庚辰 甲子 己巳: 木1 火2 土2 金2 水1, the 甲 day master's wood one of eight
  await expect(result(page).getByTestId('barColumn')).toHaveText(['1木', '2火', '2土', '2金', '1水']);
  // Given a list, `toHaveText` checks the number of elements and their order as well as the texts.
  // The scores below are shares of the eight characters: 1 of 8 is 12.5 and shows as 12, 2 of 8
  // shows as 25.
  await expect(result(page).getByTestId('progressScore')).toHaveText([
    '12分',
    '25分',
    '25分',
    '25分',
    '12分',
  ]);
  await expect(result(page).getByTestId('energyRing')).toHaveText('12%');
  await expect(result(page).getByTestId('radarChart').locator('[data-part="dot"]')).toHaveCount(5);
  await expect(result(page).getByTestId('timelineDot')).toHaveCount(4);
  await expect(result(page).getByTestId('changeTimeline')).toContainText('1990年');

  const description = result(page).getByTestId('energyDescription');
  // The state is read from the attribute, since a text that is only clipped on screen would still
  // be complete in the DOM.
  await expect(description).toHaveAttribute('data-expanded', 'false');
  await result(page).getByRole('button', { name: '展开' }).click();
  await expect(description).toHaveAttribute('data-expanded', 'true');
  await result(page).getByRole('button', { name: '收起' }).click();
  await expect(description).toHaveAttribute('data-expanded', 'false');
});

test('the record filters: Qi Men counts two picks and 重置 clears them; Liu Yao’s trigram circles open their popover', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInBySms(page, request, '13900006203');
  // Loading the root again brings up the main navigation, wherever the sign-in ended.
  await page.goto('/');
  await waitForStartup(page);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  const records = page.getByTestId('chartRecordPage');
  await expect(records).toBeVisible();
  const kindTab = (label: string) =>
    records.getByRole('tablist', { name: '排盘类型' }).getByRole('tab', { name: label, exact: true });

  await kindTab('奇门').click();
  await records.getByTestId('searchFilter').click();
  const panel = page.getByTestId('recordFilterPanel');
  // `exact` matters because names match by substring: without it, '确定' would also match '确定 (2)',
  // and a leftover count would go unnoticed.
  await expect(panel.getByRole('button', { name: '确定', exact: true })).toBeVisible();
  await expect(panel.getByRole('button', { name: '重置' })).toBeDisabled();
  // the nine ju fit three to a row in the panel
  await expect(panel.getByRole('button', { name: '9 局' }).locator('..')).toHaveAttribute(
    'data-columns',
    '3',
  );
  await panel.getByRole('button', { name: '3 局' }).click();
  await panel.getByRole('button', { name: '拆补' }).click();
  // One pick from each of two groups gives the count 2. 重置 takes both back but leaves the panel
  // open, so the plain label can be checked in place.
  await expect(panel.getByRole('button', { name: '确定 (2)' })).toBeVisible();
  await expect(panel.getByTestId('qmJuClear')).toBeVisible();
  await panel.getByRole('button', { name: '重置' }).click();
  await expect(panel.getByRole('button', { name: '确定', exact: true })).toBeVisible();
  await expect(panel.getByRole('button', { name: '3 局' })).toHaveAttribute('aria-pressed', 'false');
  await expect(panel.getByTestId('qmJuClear')).toBeHidden();
  // A click goes to the middle of an element by default. The given point keeps it near the
  // barrier's left edge, away from the panel.
  await page.getByTestId('recordFilterPanelBarrier').click({ position: { x: 20, y: 400 } });
  await expect(panel).toHaveCount(0);

  await kindTab('六爻').click();
  await records.getByTestId('searchFilter').click();
  await expect(panel).toBeVisible();
  const cell = panel.getByTestId('guaCell_0_upper');
  await cell.click();
  const popover = page.getByRole('dialog', { name: '本卦·上卦' });
  await expect(popover.getByTestId('guaOption_1')).toBeVisible();
  await popover.getByTestId('guaOption_1').click();
  await expect(popover).toHaveCount(0);
  await expect(cell).toHaveAttribute('data-selected', 'true');
  await expect(panel.getByRole('button', { name: '确定 (1)' })).toBeVisible();
  // The same cell opens the popover again, this time to clear the choice; the button loses its
  // count, so the cleared cell no longer counts as a filter.
  await cell.click();
  await page.getByRole('dialog', { name: '本卦·上卦' }).getByTestId('filterPopoverClear').click();
  await expect(panel.getByRole('button', { name: '确定', exact: true })).toBeVisible();
});

test('the share-link sheet shows the card, four targets and its actions; the app poster’s code reads back', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.goto('/tools/qm-number');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  const tool = page.getByTestId('qmNumberToolPage').last();
  await tool.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享链接' });
  await expect(sheet.getByTestId('shareLinkCard')).toBeVisible();
  await expect(sheet.getByTestId('shareLinkTitleRow')).toContainText('奇门数字单宫断');
  await expect(sheet.getByTestId('shareTargetTile')).toHaveCount(4);
  for (const label of ['微信好友', '朋友圈', 'QQ好友', 'QQ空间'])
    await expect(sheet.getByRole('button', { name: label })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '复制链接' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '更多' })).toBeVisible();
  // the four tiles stand level, whatever their label
  const tops = await sheet
    .getByTestId('shareTargetLabel')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
  // The rounded height of each label is compared: one that wrapped onto a second line would be
  // taller and add a second value to the set.
  expect(new Set(tops).size).toBe(1);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  // the app poster of the invite page carries its address as a QR code that reads back
  await signInBySms(page, request, '13900006204');
  await page.evaluate(() => {
    // Not awaited, because the push settles only when the page closes. If the hook is absent, the
    // optional call does nothing and the wait for the invite code below fails.
    void window.__qeloDev?.push('/invite');
  });
  await expect(page.getByTestId('invite-code')).toHaveText(/^[A-Z0-9]{6}$/);
  await page.getByRole('button', { name: '立即邀请好友' }).click();
  const poster = page.getByRole('dialog', { name: '分享图片' });
  const qr = poster.getByTestId('appPosterQr');
  await expect(qr).toBeVisible();
  const encoded = await qr.getAttribute('data-qr-text');
  // Rules out a missing or empty attribute first, so that the next line compares the decoded
  // picture with a real text.
  expect(encoded).toBeTruthy();
  expect(await decodeQr(qr)).toBe(encoded);
  await poster.getByRole('button', { name: '关闭' }).click();
  await expect(poster).toHaveCount(0);
});
