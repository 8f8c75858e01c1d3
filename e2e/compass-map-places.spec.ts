import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import turfDistance from '@turf/distance';
import { decode } from 'fast-png';
import gcoord from 'gcoord';
import { elevationAt } from '../server/geo/terrain.ts';
import {
  closeAnnouncementsWhenShown,
  expect,
  openSignedInAsNewUser,
  test,
  waitForStartup,
} from './fixtures.ts';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } });

async function showMap(page: Page, reloaded = false) {
  if (!reloaded) {
    const ask = page.getByRole('alertdialog', { name: '需要位置权限' });
    await page.addLocatorHandler(ask, () => ask.getByRole('button', { name: '允许' }).click());
    await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
  }
  await expect(page.getByTestId('compass-page')).toBeVisible();
  await page.getByRole('tab', { name: '卫星' }).click();
  const map = page.getByTestId('map-page');
  await expect(map).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await expect(map).toHaveAttribute('data-zoom', '17.00');
  return map;
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const centreOf = async (page: Page) =>
  ((await page.getByTestId('map-page').getAttribute('data-center')) ?? '').split(',').map(Number);

test('a long-pressed point becomes a mark that the panel lists, edits, locates and deletes', async ({
  page,
  request,
}) => {
  await openSignedInAsNewUser(page, request, '136');
  const map = await showMap(page);
  const tools = page.getByTestId('map-tools');

  // the point dialog: GCJ-02 coordinates and the server's elevation
  await page.getByTestId('map-view').click({ button: 'right', position: { x: 150, y: 420 } });
  const dialog = page.getByTestId('point-info-dialog');
  await expect(dialog.getByText('位置信息')).toBeVisible();
  await expect(dialog.getByTestId('point-elevation')).toHaveText(/^\d+\.\d m$/);
  const shownCoordinates = (await dialog.getByTestId('point-coordinates').textContent()) ?? '';
  const shownElevation = Number.parseFloat((await dialog.getByTestId('point-elevation').textContent()) ?? '');
  await dialog.getByRole('button', { name: '添加标记' }).click();

  const editor = page.getByTestId('mark-editor');
  await expect(editor.getByText('添加标记')).toBeVisible();
  // one system end to end: the editor shows the point as the dialog did and keeps the map's WGS-84
  await expect(editor.getByTestId('mark-coordinates')).toHaveText(shownCoordinates);
  const [lat, lng] = ((await editor.getByTestId('mark-coordinates').getAttribute('data-point')) ?? '')
    .split(',')
    .map(Number);
  const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
  const [sLat, sLng] = shownCoordinates.split(/\s+/).map((t) => Number.parseFloat(t));
  expect(Math.abs(sLat - gLat)).toBeLessThan(2e-5);
  expect(Math.abs(sLng - gLng)).toBeLessThan(2e-5);
  expect(Math.abs(sLat - lat)).toBeGreaterThan(1e-3);
  expect(Math.abs(shownElevation - elevationAt(lat, lng))).toBeLessThanOrEqual(0.1);

  // the new mark: red marked, one full-width 添加
  await expect(editor.getByRole('button', { pressed: true })).toHaveAttribute('aria-label', '#E53935');
  const add = editor.getByRole('button', { name: '添加', exact: true });
  const addBox = await add.boundingBox();
  const nameBox = await editor.getByLabel('名称').boundingBox();
  expect(Math.abs((addBox?.width ?? 0) - (nameBox?.width ?? 0))).toBeLessThan(2);
  await editor.getByLabel('名称').fill('   ');
  await add.click();
  await expect(toast(page, '请输入名称')).toBeVisible();
  await editor.getByLabel('名称').fill('家');
  await add.click();
  await expect(toast(page, '已添加')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('mark-pin').filter({ hasText: '家' })).toBeVisible();

  await tools.getByRole('button', { name: '标记' }).click();
  const panel = page.getByTestId('mark-panel');
  await expect(panel).toHaveAttribute('data-open', 'true');
  await expect(panel.getByRole('listitem').first()).toContainText('家');

  // kept by the server across a reload
  await page.reload();
  await waitForStartup(page);
  await showMap(page, true);
  await expect(map).toHaveAttribute('data-marks', '1');
  await tools.getByRole('button', { name: '标记' }).click();
  await expect(panel.getByRole('listitem').first()).toContainText('家');

  // the switch hides the pins and keeps the list
  await panel.getByRole('switch', { name: '在地图上显示' }).click();
  await expect(page.getByTestId('mark-pin')).toHaveCount(0);
  await expect(panel.getByRole('listitem')).toHaveCount(1);
  await panel.getByRole('switch', { name: '在地图上显示' }).click();
  await expect(page.getByTestId('mark-pin')).toHaveCount(1);

  // 编辑 changes the colour
  await panel.getByRole('button', { name: '家 更多' }).click();
  const sheet = page.getByTestId('mark-action-sheet');
  await sheet.getByRole('button', { name: '编辑' }).click();
  await expect(editor.getByText('编辑标记')).toBeVisible();
  await editor.getByRole('button', { name: '#1E88E5' }).click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '已保存')).toBeVisible();
  await expect(panel.locator('li span').first()).toHaveCSS('background-color', 'rgb(30, 136, 229)');

  // 定位 from zoom 10 flies in to 16
  await panel.getByRole('button', { name: '关闭标记面板' }).click();
  for (let i = 0; i < 7; i++) {
    await tools.getByRole('button', { name: '缩小' }).click();
    await page.waitForTimeout(260);
  }
  await expect(map).toHaveAttribute('data-zoom', '10.00');
  await page.getByTestId('mark-pin').click();
  await sheet.getByRole('button', { name: '定位' }).click();
  await expect(map).toHaveAttribute('data-zoom', '16.00', { timeout: 8000 });
  const [cLat, cLng] = await centreOf(page);
  expect(Math.abs(cLat - lat)).toBeLessThan(1e-5);
  expect(Math.abs(cLng - lng)).toBeLessThan(1e-5);

  // 删除 asks first
  await page.getByTestId('mark-pin').click();
  await sheet.getByRole('button', { name: '删除' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('确认删除「家」？');
  await ask.getByRole('button', { name: '删除' }).click();
  // the local server draws map tiles on its one thread; beside other map journeys the answer waits
  await expect(toast(page, '已删除')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('mark-pin')).toHaveCount(0);
  await tools.getByRole('button', { name: '标记' }).click();
  await expect(panel).toContainText('还没有地点标记');
});

test('the place search waits for the pause, flies to a place and starts a mark there', async ({
  page,
  request,
}) => {
  await openSignedInAsNewUser(page, request, '136');
  const map = await showMap(page);
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/geo/search')) searches.push(r.url());
  });
  await page.getByTestId('map-tools').getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('searchbox', { name: '搜索地点' });
  await expect(field).toBeFocused();
  await field.pressSequentially('天安门', { delay: 60 });
  const results = page.getByTestId('place-results');
  await expect(results.getByRole('listitem').first()).toContainText('天安门');
  expect(searches).toHaveLength(1);
  expect(new URL(searches[0]).searchParams.get('q')).toBe('天安门');

  await results.getByRole('listitem').first().getByRole('button').first().click();
  await expect(page.getByTestId('place-search')).toHaveCount(0);
  await expect(map).toHaveAttribute('data-zoom', '16.00', { timeout: 8000 });
  await expect(map).toHaveAttribute('data-center', /^39\.9091\d+,116\.3974\d+$/);

  // the text and results are still there when the panel opens again
  await page.getByTestId('map-tools').getByRole('button', { name: '搜索' }).click();
  await expect(field).toHaveValue('天安门');
  await results.getByRole('button', { name: '标记 天安门', exact: true }).click();
  const editor = page.getByTestId('mark-editor');
  await expect(editor.getByLabel('名称')).toHaveValue('天安门');
  await expect(editor.getByLabel('备注（可选）')).toHaveValue('北京市东城区东长安街');
  const [tLng, tLat] = gcoord.transform([116.397451, 39.909187], gcoord.WGS84, gcoord.GCJ02);
  await expect(editor.getByTestId('mark-coordinates')).toHaveText(
    `${tLat.toFixed(5)}°N  ${tLng.toFixed(5)}°E`,
  );
  await expect(editor.getByTestId('mark-coordinates')).toHaveAttribute('data-point', '39.909187,116.397451');
  expect(searches).toHaveLength(1);
});

test('测距 measures from A to B and starts again on reset', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await showMap(page);
  const tools = page.getByTestId('map-tools');
  await tools.getByRole('button', { name: '测距' }).click();
  await expect(toast(page, '点击地图选择两点测距')).toBeVisible();
  const banner = page.getByTestId('distance-banner');
  await expect(banner).toHaveText('点击地图选 A 点');
  const view = page.getByTestId('map-view');
  await view.click({ position: { x: 60, y: 300 } });
  await expect(banner).toHaveText('再选 B 点');
  await view.click({ position: { x: 250, y: 560 } });
  const text = banner.getByTestId('distance-text');
  await expect(text).toHaveText(/^A→B: \d+\.\d m$/);
  const point = async (label: string) =>
    ((await page.getByTestId(`point-badge-${label}`).getAttribute('data-point')) ?? '')
      .split(',')
      .map(Number);
  const [aLat, aLng] = await point('A');
  const [bLat, bLng] = await point('B');
  const metres = turfDistance([aLng, aLat], [bLng, bLat], { units: 'meters' });
  const shown = Number.parseFloat(((await text.textContent()) ?? '').replace('A→B: ', ''));
  expect(Math.abs(shown - metres)).toBeLessThan(0.15);
  await expect(page.getByTestId('map-page')).toHaveAttribute('data-layers', /overlay-layer-0/);

  // a third tap changes nothing; the reset asks for A again
  await view.click({ position: { x: 120, y: 200 } });
  expect(await point('B')).toEqual([bLat, bLng]);
  await banner.getByRole('button', { name: '重新测距' }).click();
  await expect(banner).toHaveText('点击地图选 A 点');
  await expect(page.getByTestId('point-badge-A')).toHaveCount(0);
  await tools.getByRole('button', { name: '退出' }).click();
  await expect(toast(page, '已退出测距')).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('the scale bar names the ground length that 测距 measures across it', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await showMap(page);
  const tools = page.getByTestId('map-tools');
  for (const step of ['none', '缩小', '放大', '放大'] as const) {
    if (step !== 'none') {
      const before = await page.getByTestId('map-page').getAttribute('data-zoom');
      await tools.getByRole('button', { name: step }).click();
      await expect(page.getByTestId('map-page')).not.toHaveAttribute('data-zoom', before ?? '');
      await page.waitForTimeout(400);
    }
    const bar = page.getByTestId('map-scale-bar');
    const label = (await bar.locator('span').textContent()) ?? '';
    const named = Number.parseFloat(label) * (label.endsWith('km') ? 1000 : 1);
    const width = Number((await bar.locator('svg').getAttribute('width')) ?? '0');
    expect(width).toBeGreaterThan(20);

    await tools.getByRole('button', { name: '测距' }).click();
    const view = page.getByTestId('map-view');
    const box = await view.boundingBox();
    const y = (box?.height ?? 0) / 2;
    const x = (box?.width ?? 0) / 2 - width / 2;
    await view.click({ position: { x, y } });
    await view.click({ position: { x: x + width, y } });
    const text = (await page.getByTestId('distance-text').textContent()) ?? '';
    const measured = Number.parseFloat(text.replace('A→B: ', '')) * (text.endsWith('km') ? 1000 : 1);
    // within a pixel's worth of the bar's own length
    expect(Math.abs(measured - named) / named).toBeLessThan(0.03);
    await tools.getByRole('button', { name: '退出' }).click();
    await expect(page.getByTestId('distance-banner')).toHaveCount(0);
  }
});

test('海拔图 paints a drawn loop by its elevation and explains a tapped cell', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  const map = await showMap(page);
  const tools = page.getByTestId('map-tools');
  await tools.getByRole('button', { name: '缩小' }).click();
  await expect(map).toHaveAttribute('data-zoom', '16.00');
  await tools.getByRole('button', { name: '测距' }).click();
  await expect(page.getByTestId('distance-banner')).toBeVisible();
  await tools.getByRole('button', { name: '海拔图' }).click();
  await expect(toast(page, '手指拖动画一个闭合区域')).toBeVisible();
  await expect(page.getByTestId('distance-banner')).toHaveCount(0);
  const chip = page.getByTestId('heat-chip-text');
  await expect(chip).toHaveText('手指拖动画一个闭合区域');

  // every text the chip shows on the way
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { chipTexts: string[] }).chipTexts = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="heat-chip-text"]')?.textContent;
      if (t && seen.at(-1) !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const box = await page.getByTestId('draw-layer').boundingBox();
  if (!box) throw new Error('no drawing layer');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx + 110, cy);
  await page.mouse.down();
  for (let k = 1; k <= 48; k++) {
    const a = (k / 48) * 2 * Math.PI;
    await page.mouse.move(cx + 110 * Math.cos(a), cy + 150 * Math.sin(a));
  }
  await page.mouse.up();
  // the server samples the terrain under the loop, which takes a while on a busy machine
  await expect(chip).toHaveText(/^海拔 \d+(~\d+)? m（\d+ 格）$/, { timeout: 20_000 });
  const seen = await page.evaluate(() => (window as unknown as { chipTexts: string[] }).chipTexts);
  expect(seen).toContain('生成热力图…');
  expect(seen.some((t) => /^松开闭合 \(\d+ 顶点\)$/.test(t))).toBe(true);
  await expect(map).toHaveAttribute('data-layers', /heatmap-layer,overlay-layer-0,overlay-layer-1$/);
  // a flat region shows its one height
  const range = ((await chip.textContent()) ?? '').match(/海拔 (\d+)(?:~(\d+))? m/);
  const low = range?.[1] ?? '';
  const high = range?.[2] ?? low;
  const legend = page.getByTestId('heat-legend');
  await expect(legend).toContainText(`${high} m`);
  await expect(legend).toContainText(`${low} m`);

  // a tap inside the region: the cell's height and rank
  await page.getByTestId('map-view').click({ position: { x: box.width / 2, y: box.height / 2 } });
  const sample = page.getByTestId('heat-sample-dialog');
  await expect(sample.getByText('热力图采样')).toBeVisible();
  await expect(sample).toContainText(/高于 \d+\.\d%/);
  await expect(sample).toContainText(new RegExp(`区域范围${low.slice(0, 1)}`));
  await sample.getByRole('button', { name: '关闭' }).click();

  // 下载: the map area without the controls as a PNG, once for two quick taps
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  const downloaded = page.waitForEvent('download');
  const ask = page.getByRole('alertdialog', { name: '需要存储权限' });
  await page.addLocatorHandler(ask, () => ask.getByRole('button', { name: /允许|去开启|确定/ }).click());
  await tools.getByRole('button', { name: '下载' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.getByTestId('map-tools')).toHaveCount(0);
  const file = await downloaded;
  await expect(toast(page, '已保存到相册')).toBeVisible();
  await expect(page.getByTestId('map-tools')).toBeVisible();
  expect(downloads).toHaveLength(1);
  expect(file.suggestedFilename()).toMatch(/^青洛八字_\d{8}_\d{6}\.png$/);
  const png = decode(readFileSync(await file.path()));
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  expect(Math.abs(png.width - 390 * ratio)).toBeLessThanOrEqual(1);
  expect(Math.abs(png.height - 844 * ratio)).toBeLessThanOrEqual(1);
  // inside the loop the ground is painted in the vivid heat colours, far outside it is not
  const vivid = (x0: number, y0: number) => {
    let count = 0;
    for (let y = y0; y < y0 + 30; y++)
      for (let x = x0; x < x0 + 30; x++) {
        const i = (Math.round(y * ratio) * png.width + Math.round(x * ratio)) * png.channels;
        const rgb = [png.data[i], png.data[i + 1], png.data[i + 2]];
        if (Math.max(...rgb) - Math.min(...rgb) >= 80) count++;
      }
    return count / 900;
  };
  const inside = vivid(box.width / 2 - 90, box.y + box.height / 2 - 15);
  const outside = vivid(10, box.y + 10);
  expect(inside).toBeGreaterThan(0.9);
  expect(outside).toBeLessThan(inside - 0.4);

  // the chip's clear button keeps the tool on
  await page.getByRole('button', { name: '清除热力图' }).click();
  await expect(chip).toHaveText('手指拖动画一个闭合区域');
  await expect(map).not.toHaveAttribute('data-layers', /heatmap-layer/);
  await expect(tools.getByRole('button', { name: '退出' })).toBeVisible();
});
