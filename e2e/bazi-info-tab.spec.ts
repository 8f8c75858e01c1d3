/*
 * Opens the result page directly with a given person, without going through the form, and checks
 * its 基本信息 tab and the stem and branch diagram reached from 基本命盘. Expected values are partly fixed
 * texts for 1990-05-12 and partly computed here with tyme4ts and the app's own sky chart code. The
 * tests share one opening helper, and the row checks go by position, so a changed row order breaks
 * them.
 */
import type { Page } from '@playwright/test';
import { SolarTime } from 'tyme4ts';
import { BirthMapUtil } from '../src/calendar/engine/birth-map-util.ts';
import { localDateTime } from '../src/calendar/engine/local-date-time.ts';
import { earthCentre } from '../src/charts/bazi/components/birth-sky-painter.ts';
import {
  closeAnnouncementPopup,
  expect,
  freshUserId,
  signInAsTestUser,
  test,
  waitForStartup,
} from './fixtures.ts';

/** Opens the result page of a person on its 基本信息 tab. */
async function openInfoTab(page: Page, person: Record<string, unknown>) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  // the push settles only when the page closes: start it and go on
  await page.evaluate((p) => {
    // The braces and void keep the promise from being returned, since evaluate would wait for it.
    // Without the development hook nothing is pushed, and the wait for the result page below
    // fails.
    void window.__qeloDev?.push('/chart/bz-result', p);
  }, person);
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  await page.getByRole('tab', { name: '基本信息' }).click();
  await expect(page.getByTestId('basicInfoRow').first()).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('basicInfoRow');

test('the 基本信息 tab reads the birth facts, draws the sky chart and gates the panel', async ({
  page,
  consoleErrors,
}) => {
  await openInfoTab(page, { id: 0, name: '测试者', sex: 1, solar_birth_date: '1990-05-12 14:30:00' });
  await expect(rows(page)).toHaveCount(11);
  await expect(rows(page).nth(0)).toContainText('测试者');
  await expect(rows(page).nth(2)).toHaveText('公历:1990-05-12 14:30');
  // The counts of days and hours are left open, but the two solar terms are fixed: 12 May lies
  // between 立夏 and 芒种.
  await expect(rows(page).nth(6)).toHaveText(/^出生节气:出生于立夏之后\d+天\d+时, 芒种前\d+天\d+时$/);
  await expect(rows(page).nth(8)).toContainText('星座:金牛');
  const ec = SolarTime.fromYmdHms(1990, 5, 12, 14, 30, 0).getLunarHour().getEightChar();
  const breath = ec.getFetalBreath();
  await expect(rows(page).nth(9)).toContainText(`胎息:${breath.getName()} (${breath.getSound().getName()})`);

  // the sky chart draws, and a tap on the Earth zooms it
  const canvas = page.getByTestId('birthSkyCanvas');
  await canvas.scrollIntoViewIfNeeded();
  // Branches count from 0 at 子, so 14:30, in 未 (13 to 15), gives 7.
  await expect(canvas).toHaveAttribute('data-hour-branch', '7');
  const painted = await canvas.evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    // A canvas of zero width counts as unpainted; reading its pixels would throw instead.
    if (!ctx || c.width === 0) return false;
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    // Pixels are four bytes each with alpha last, so the loop starts at 3 and steps by 4. One
    // pixel that is not fully transparent is enough.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
  expect(painted).toBe(true);
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no sky chart box');
  // Must be the same birth moment as the person opened above, or the computed Earth would not lie
  // where the page painted it.
  const data = BirthMapUtil.build({ birthSolarTime: localDateTime(1990, 5, 12, 14, 30), unknownHour: false });
  // The width is that of the laid-out box in CSS pixels, the unit the click position uses too, not
  // the canvas's own pixel width.
  const earth = earthCentre(data, box.width);
  await canvas.click({ position: { x: earth.x, y: earth.y } });
  await expect(canvas).toHaveAttribute('data-zoomed', 'true');
  // A point near the top left corner, away from the Earth, ends the zoom.
  await canvas.click({ position: { x: 4, y: 4 } });
  await expect(canvas).toHaveAttribute('data-zoomed', 'false');

  // signed out, the panel asks for login; signed in, it shows the counts
  await expect(page.getByTestId('fiveElementGate')).toContainText('点击登录即可使用');
  // a token the local server really issued, as a finished login stores it
  await signInAsTestUser(page, { userId: freshUserId(), phone: null });
  await expect(page.getByTestId('dayMaster')).toHaveText('丁火');
  await expect(page.getByTestId('elementRow')).toHaveCount(5);
  // Counted over 庚午 辛巳 丁丑 丁未: 午, 巳 and the two 丁 make four of fire. It is the day master's own
  // element, hence 比劫.
  await expect(page.getByTestId('elementRow').nth(1)).toHaveText('火4个比劫');
  await page.getByRole('button', { name: '含藏干数' }).click();
  await expect(page.getByRole('button', { name: '含藏干数' })).toHaveAttribute('aria-pressed', 'true');

  // both readings end with the notice
  await expect(page.getByTestId('boneWeightCard')).toContainText('歌诀');
  await expect(page.getByTestId('palaceDegreeCard')).toContainText('【诗曰】');
  await expect(page.getByTestId('basicInfoTab').getByText(/仅供娱乐参考/)).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
});

test('with an unknown hour every hour fact is starred and both readings explain why', async ({
  page,
  consoleErrors,
}) => {
  // The flag makes the hour unknown, not the time: the 12:00 in the date must not show up in the
  // rows.
  await openInfoTab(page, {
    id: 0,
    name: '',
    sex: 2,
    solar_birth_date: '1990-05-12 12:00:00',
    unknown_hour: true,
  });
  await expect(rows(page).nth(0)).toContainText('案例');
  await expect(rows(page).nth(0)).toContainText('性别:女');
  // Compares the whole text, so a trailing 12:00 would fail it.
  await expect(rows(page).nth(2)).toHaveText('公历:1990-05-12');
  await expect(rows(page).nth(5)).toHaveText('人元司令分野:＊');
  await expect(rows(page).nth(6)).toHaveText('出生节气:＊');
  // The date of the solar term doesn't hang on the birth hour, so this row keeps its value while
  // the one before it is starred.
  await expect(rows(page).nth(7)).toContainText('立夏:');
  await expect(rows(page).nth(10)).toHaveText('命宫:＊身宫:＊');
  // No branch is marked: -1 stands where a known hour gives 0 to 11.
  await expect(page.getByTestId('birthSkyCanvas')).toHaveAttribute('data-hour-branch', '-1');
  await expect(page.getByText('＊:＊')).toBeVisible();
  await expect(page.getByTestId('boneWeightCard')).toContainText('出生时辰未知，补全时辰后可测算称骨');
  await expect(page.getByTestId('palaceDegreeCard')).toContainText('出生时辰未知，补全时辰后可测算宫度');
  await expect(page.getByTestId('boneWeightCard').getByText('说明')).toBeVisible();
  await expect(page.getByTestId('palaceDegreeCard').getByText('说明')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the smart card opens the diagram page, which switches between 干支 and 流通', async ({
  page,
  consoleErrors,
}) => {
  await openInfoTab(page, { id: 0, name: '测试者', sex: 1, solar_birth_date: '1990-05-12 14:30:00' });
  await page.getByRole('tab', { name: '基本命盘' }).click();
  const card = page.getByTestId('smartStemBranchCard');
  // 午 is the year branch and 未 the hour branch, so the pair is found across pillars that are not
  // neighbours.
  await expect(card.getByTestId('smartLine地支')).toContainText('午未合化土');
  await card.getByRole('button', { name: '智能干支图示' }).click();
  const diagram = page.getByTestId('stemBranchDiagramPage');
  await expect(diagram.getByTestId('relationRow').first()).toBeVisible();
  await expect(diagram.getByRole('tab', { name: '干支' })).toHaveAttribute('aria-selected', 'true');
  await diagram.getByRole('tab', { name: '流通' }).click();
  // The connectors tell that the 流通 view is really drawn, as the relation rows do for 干支.
  await expect(diagram.getByTestId('flowConnector').first()).toBeVisible();
  await diagram.getByRole('tab', { name: '干支' }).click();
  await expect(diagram.getByTestId('relationRow').first()).toBeVisible();
  // Back closes the diagram page and leaves the chart page
  await page.goBack();
  await expect(diagram).toHaveCount(0);
  await expect(page.getByTestId('bzResultPage')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('at phone width the first tab shows whole, and the diagram starts at the top with its labels off the members', async ({
  page,
}) => {
  // 庚午 辛巳 丁丑 丁未: 巳午未 form 三会火 over three pillars
  await openInfoTab(page, { id: 0, name: '测试者', sex: 1, solar_birth_date: '1990-05-12 14:30:00' });
  const bar = page.getByRole('tablist').first();
  const first = page.getByRole('tab', { name: '基本信息' });
  const [barBox, firstBox] = [await bar.boundingBox(), await first.boundingBox()];
  // A missing box makes the expression null, which fails as well. Half a pixel is allowed for
  // fractional layout.
  expect(firstBox && barBox && firstBox.x >= barBox.x - 0.5).toBe(true);
  // the last tab can be reached and then shows whole as well
  const last = page.getByRole('tab', { name: '断事笔记' });
  // The click scrolls the tab into view first, so its box is measured only afterwards.
  await last.click();
  const lastBox = await last.boundingBox();
  expect(lastBox && barBox && lastBox.x + lastBox.width <= barBox.x + barBox.width + 0.5).toBe(true);

  await page.getByRole('tab', { name: '基本命盘' }).click();
  await page.getByTestId('smartStemBranchCard').getByRole('button', { name: '智能干支图示' }).click();
  const diagram = page.getByTestId('stemBranchRelationDiagram');
  await expect(diagram.getByTestId('relationRow').first()).toBeVisible();
  const gap = await diagram.evaluate((frame) => {
    const row = frame.querySelector('[data-testid="relationRow"]') as HTMLElement;
    return row.getBoundingClientRect().top - frame.getBoundingClientRect().top;
  });
  expect(gap).toBeLessThan(40);
  // Each overlap is returned as text, such as a relation's label over a member, so a failure names
  // the pair. The read does not wait, hence the visible row asked for above.
  const covered = await diagram.getByTestId('relationRow').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const label = (
        row.querySelector('[data-testid="relationLabel"]') as HTMLElement
      ).getBoundingClientRect();
      return [...row.querySelectorAll('[data-testid="relationMember"]')]
        .filter((m) => {
          const r = m.getBoundingClientRect();
          // Two rectangles overlap when each begins before the other ends, on both axes. The
          // comparison is strict: a label ending at 30 and a member starting at 30 only touch and
          // don't count.
          return r.left < label.right && label.left < r.right && r.top < label.bottom && label.top < r.bottom;
        })
        .map((m) => `${row.dataset.label} over ${m.textContent}`);
    }),
  );
  expect(covered).toEqual([]);
  // Makes sure that the relation spanning three pillars was among the rows checked, and is drawn
  // once.
  await expect(diagram.locator('[data-label="三会火"]')).toHaveCount(1);
});
