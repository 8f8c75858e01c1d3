/*
 * Drives the compass page by dispatching made-up orientation events in the browser and reading
 * back the dial, the face and the text lines. The opening helper returns only when the page
 * reports itself ready, and readings are sent after that. Other browsers' permission behaviour is
 * imitated by init scripts, which replace parts of the window before the app's code runs and so
 * must be installed before the page is opened. These scripts run again on each load, which the
 * reload tests rely on.
 */
import type { Page } from '@playwright/test';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

/**
 * An orientation event reaches only the listeners present at that moment and is not kept for later
 * ones. Waiting for data-ready is what makes a heading sent right after this helper arrive.
 */
async function openCompass(page: Page) {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
  await expect(page.getByTestId('compass-page')).toBeVisible();
  // the sensors start once the page has slid in
  await expect(page.getByTestId('compass-page')).toHaveAttribute('data-ready', 'true');
}

/** Counts the page's live orientation listeners in `window.__orientationListeners`. */
async function countOrientationListeners(page: Page) {
  // An init script runs before the app's own scripts in every new document, so call this before
  // openCompass. Added later, it would miss listeners until the next load, and each load starts
  // the count from zero.
  await page.addInitScript(() => {
    // Keyed by the listener function, with one count across both event names. A function added for
    // both stands at 2, drops to 1 at the first removal and leaves the map at the second.
    const live = new Map<unknown, number>();
    const names = new Set(['deviceorientation', 'deviceorientationabsolute']);
    // The originals are taken before the replacements are assigned; looked up inside the wrappers
    // instead, the names would lead back to the wrappers and recurse without end.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    const w = window as unknown as { __orientationListeners: () => number };
    w.__orientationListeners = () => [...live.values()].reduce((a, b) => a + b, 0);
    window.addEventListener = ((type: string, listener: unknown, options?: unknown) => {
      if (names.has(type)) live.set(listener, (live.get(listener) ?? 0) + 1);
      return add(type, listener as EventListener, options as AddEventListenerOptions);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((type: string, listener: unknown, options?: unknown) => {
      // Removing a listener that was never counted changes nothing, so the sum cannot go below
      // zero. The call is still passed on to the browser.
      if (names.has(type) && live.has(listener)) {
        const n = (live.get(listener) ?? 1) - 1;
        if (n > 0) live.set(listener, n);
        else live.delete(listener);
      }
      return remove(type, listener as EventListener, options as EventListenerOptions);
    }) as typeof window.removeEventListener;
  });
}

/**
 * Works only on a page where countOrientationListeners was installed before loading; elsewhere the
 * function is undefined and the evaluate rejects.
 */
const orientationListeners = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __orientationListeners: () => number }).__orientationListeners(),
  );

/** Turns the phone: Chromium's absolute orientation event, alpha counter-clockwise from north. */
async function point(page: Page, heading: number, extra: { beta?: number; gamma?: number } = {}) {
  // The callback runs in the browser and cannot see this function's variables, so the values
  // travel as its argument. Tilt left out becomes 0, a phone lying flat.
  await page.evaluate(
    ({ heading, beta, gamma }) => {
      // A compass heading grows clockwise and alpha the other way: heading 90 gives alpha 270. The
      // remainder turns the 360 that heading 0 would give into 0.
      const alpha = (360 - heading) % 360;
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta, gamma, absolute: true }),
      );
    },
    { heading, beta: extra.beta ?? 0, gamma: extra.gamma ?? 0 },
  );
}

const readings = (page: Page) => page.getByTestId('compass-readings');
const dial = (page: Page) => page.getByTestId('compass-dial');

test('the dial follows the heading, reads the mountains, locks, turns by hand and resets', async ({
  page,
  consoleErrors,
}) => {
  await openCompass(page);
  await expect(page.getByTestId('compass-face')).toHaveAttribute('data-slug', 'di-pan');
  // Each of the 24 mountains spans 15°, and 子 is centred on 0°. Facing 4° is still 子, with 午
  // behind, but far enough off centre for the line to add 兼丁癸. The 90° below is the exact middle
  // of 卯 and reads 正向.
  await point(page, 4);
  await expect(readings(page)).toContainText('地盘：坐午向子 兼丁癸 4.00°');
  await point(page, 90, { gamma: 5 });
  await expect(readings(page)).toContainText('地盘：坐酉向卯 正向 90.00°');
  await expect(page.getByTestId('compass-status')).toContainText('水平仪：横 5° 竖 0°');
  // The face turns against the phone, so a heading of 90° is drawn as a rotation of -90°.
  await expect(page.getByTestId('compass-face')).toHaveAttribute('style', /rotate\(-90deg\)/);

  // locked: the phone turns, the dial does not
  await page.getByRole('button', { name: '锁定' }).click();
  await expect(page.getByText('已锁定罗盘')).toBeVisible();
  await point(page, 180);
  // The dial already shows 90.00, so the assertion would pass before the event had any effect. The
  // pause gives a broken lock time to show.
  await page.waitForTimeout(100);
  await expect(dial(page)).toHaveAttribute('data-heading', '90.00');
  await page.getByRole('button', { name: '锁定' }).click();
  // No event is sent after unlocking, so the 180 that came in during the lock must have been kept
  // and is applied now.
  await expect(dial(page)).toHaveAttribute('data-heading', '180.00');

  // by hand: a quarter turn clockwise around the centre turns the heading back by 45°
  await page.getByRole('button', { name: '旋转方式' }).click();
  await expect(page.getByText('已切换到手动模式（手动旋转罗盘）')).toBeVisible();
  const box = await dial(page).boundingBox();
  // boundingBox gives null for an element that is not visible; without a box there is no centre to
  // turn around.
  if (!box) throw new Error('no dial');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Screen y grows downwards, so -90° is the top of the dial and a growing angle moves clockwise.
  // The pointer stays on a circle of 100 pixels around the centre.
  const at = (deg: number) => {
    const a = deg * (Math.PI / 180);
    return page.mouse.move(cx + 100 * Math.cos(a), cy + 100 * Math.sin(a));
  };
  await at(-99);
  await page.mouse.down();
  // the first move only sets the angle the turn is measured from
  await at(-90);
  // Ten moves of 9° carry the pointer from the top to the right-hand side, 90° in all. The dial
  // takes half of that, so the heading goes from 180 to 180 - 45 = 135.
  for (let i = 1; i <= 10; i++) await at(-90 + i * 9);
  await page.mouse.up();
  await expect(dial(page)).toHaveAttribute('data-heading', '135.00');
  // In manual mode the sensor has no say: the heading must stay at 135 although the phone reports
  // 10. The pause again makes an unchanged value mean something.
  await point(page, 10);
  await page.waitForTimeout(100);
  await expect(dial(page)).toHaveAttribute('data-heading', '135.00');
  await page.getByRole('button', { name: '重置大小' }).click();
  await expect(page.getByText('已重置罗盘大小')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the north choice and a picked face survive a reload; 真北? shows while no true heading exists', async ({
  page,
}) => {
  await openCompass(page);
  await page.getByTestId('compass-north').click();
  await expect(page.getByText('已切换为真北')).toBeVisible();
  await expect(page.getByTestId('compass-north')).toContainText('真北?');
  // true north asks for the position; without it the choice stays, not in force
  await page.getByRole('alertdialog', { name: '需要位置权限' }).getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '选择盘面' }).click();
  const picker = page.getByTestId('compass-face-picker');
  await expect(picker.getByRole('heading', { name: '选择罗盘盘面' })).toBeVisible();
  await picker.getByRole('button', { name: '后天八卦' }).click();
  await expect(page.getByTestId('compass-face')).toHaveAttribute('data-slug', 'hou-tian');

  await page.reload();
  await waitForStartup(page);
  await expect(page.getByTestId('compass-page')).toBeVisible();
  // Nothing is picked after the reload, so both the face and the north choice must come from what
  // the app kept.
  await expect(page.getByTestId('compass-face')).toHaveAttribute('data-slug', 'hou-tian');
  await expect(page.getByTestId('compass-north')).toContainText('真北?');
});

test('a water-method face follows the direction’s element and the 水法 line reads its stages', async ({
  page,
}) => {
  await openCompass(page);
  await page.getByRole('button', { name: '选择盘面' }).click();
  const picker = page.getByTestId('compass-face-picker');
  await picker.getByRole('tab', { name: '水法' }).click();
  await picker.getByRole('button', { name: /三合水法/ }).click();
  // Only one face is picked, yet its slug depends on the heading. 180° lies in 丙午, which belongs
  // to the fire group, and 15° is 癸, which belongs with 丑 to the metal group, so the face changes
  // without a second pick.
  await point(page, 180);
  await expect(page.getByTestId('compass-face')).toHaveAttribute('data-slug', 'shui-fa-fire');
  await expect(readings(page)).toContainText('水法：火局  坐壬子·胎  向丙午·帝旺');
  await point(page, 15);
  await expect(page.getByTestId('compass-face')).toHaveAttribute('data-slug', 'shui-fa-metal');

  // the ruler asks for a floor plan first; back on the dial the readings return
  await page.getByRole('tab', { name: '立极尺' }).click();
  await expect(page.getByRole('button', { name: /上传户型图/ })).toBeVisible();
  await page.getByRole('tab', { name: '电子' }).click();
  await expect(readings(page)).toBeVisible();
});

test.describe('with a position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.9042, longitude: 116.4074 } });

  test('the line shows the converted coordinates and true north comes into force', async ({ page }) => {
    await openCompass(page);
    // The line shows a shifted position, not the one the browser gives: longitude 116.4074 must
    // appear as 116.41 and two more digits, while latitude stays within 39.90. The next assertion
    // rules out the raw longitude by name.
    await expect(page.getByTestId('compass-status')).toContainText(/经度:116\.41\d\d°E 纬度:39\.90\d\d°N/);
    await expect(page.getByTestId('compass-status')).not.toContainText('经度:116.4074°E');
    await page.getByTestId('compass-north').click();
    await point(page, 10);
    // Beijing's declination is several degrees west: the chip names it, and the true heading is
    // smaller than the magnetic one
    await expect(page.getByTestId('compass-north')).toContainText(/^磁北真北 西\d+\.\d°$/);
    // Yields a number for the bounds below. With 10° magnetic, a true heading between 1 and 5
    // means a declination between 5° and 9° west, so the test does not depend on the exact value
    // of the magnetic model.
    const heading = async () => Number(await dial(page).getAttribute('data-heading'));
    // Polled because the dial may take the event a little later; a missing attribute would count
    // as 0 and keep the poll going.
    await expect.poll(heading).toBeGreaterThan(1);
    expect(await heading()).toBeLessThan(5);
  });
});

test('a refused location ends in the settings dialog, which in a browser says where the switch is', async ({
  page,
  context,
}) => {
  // Two questions follow each other here: the app's own dialog is accepted first, then the browser
  // refuses, and only that refusal leads to the 权限已关闭 dialog. The permission has to be cleared
  // before the page loads.
  await context.clearPermissions();
  await openCompass(page);
  await page.getByRole('button', { name: '点击获取经纬度' }).click();
  await expect(page.getByRole('alertdialog', { name: '需要位置权限' })).toContainText(
    '获取位置信息用于显示经纬度和计算磁偏角',
  );
  await page.getByRole('button', { name: '允许' }).click();
  await expect(page.getByRole('alertdialog', { name: '权限已关闭' })).toContainText(
    '位置权限已被浏览器关闭，请在浏览器的网站设置中允许位置权限后重试',
  );
  // A web page cannot open the browser's settings, so the same dialog stays and its text changes
  // to where the setting is found.
  await page.getByRole('button', { name: '去设置' }).click();
  await expect(page.getByRole('alertdialog', { name: '权限已关闭' })).toContainText(
    '请在浏览器的网站设置中允许此权限后重试',
  );
  await page.getByRole('button', { name: '知道了' }).click();
  // After the refusal the page is back at its starting offer, and the user can try again.
  await expect(page.getByRole('button', { name: '点击获取经纬度' })).toBeVisible();
});

test('the sensors start after the slide-in and a page closed during its slide-in leaves no listener', async ({
  page,
  consoleErrors,
}) => {
  await countOrientationListeners(page);
  await openCompass(page);
  // A single read is enough, since openCompass has already waited for the sensors to start. It
  // also proves that the counter works; without it, the zeros further down could come from a
  // counter that sees nothing.
  expect(await orientationListeners(page)).toBeGreaterThan(0);
  await point(page, 90);
  await expect(readings(page)).toContainText('地盘：坐酉向卯 正向 90.00°');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('compass-page')).toHaveCount(0);
  // Polled, because listeners may be removed slightly after the page has left the document.
  await expect.poll(() => orientationListeners(page)).toBe(0);

  // opened and closed again at once, before its slide-in has ended
  await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
  // dispatched: the button moves with the sliding page, where a pointer would miss it
  await page.getByTestId('compass-page').getByRole('button', { name: '返回' }).dispatchEvent('click');
  await expect(page.getByTestId('compass-page')).toHaveCount(0);
  // fixed wait: nothing may start after the page has gone: an absence is seen only over time
  await page.waitForTimeout(800);
  expect(await orientationListeners(page)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('without a heading sensor the page says so and offers the manual dial, with no permission button', async ({
  page,
}) => {
  // No orientation event is dispatched anywhere in this test, so the notice has to come from the
  // lack of a usable reading alone.
  await openCompass(page);
  const notice = page.getByTestId('compass-no-sensor');
  await expect(notice).toContainText('未检测到方向传感器');
  // Checked after the notice has appeared; on a page still deciding what to show, an absent button
  // would prove nothing.
  await expect(page.getByRole('button', { name: '点击开启方向传感器' })).toHaveCount(0);
  await notice.getByRole('button', { name: '手动转盘' }).click();
  await expect(page.getByText('已切换到手动模式（手动旋转罗盘）')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('button', { name: '旋转方式' })).toHaveAttribute('aria-pressed', 'true');
  // a reload starts the same way
  await page.reload();
  await waitForStartup(page);
  // The manual mode chosen above is not carried over, or the notice would stay away as it did
  // after the switch.
  await expect(page.getByTestId('compass-no-sensor')).toContainText('未检测到方向传感器');
  await expect(page.getByRole('button', { name: '点击开启方向传感器' })).toHaveCount(0);
});

test('after a reload the compass says one thing of the sensor: a request that waits for a tap refused nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Chromium whose sensor setting still asks: a request is answered once the page has had a tap,
    // and fails unanswered before (as after a reload, before any tap)
    let tapped = false;
    // Listens in the capture phase, so the flag is set even if the app stops the event further
    // down. pointerdown comes before click, so a request made in a click handler already counts as
    // tapped.
    window.addEventListener('pointerdown', () => (tapped = true), true);
    (DeviceOrientationEvent as unknown as { requestPermission: () => Promise<string> }).requestPermission =
      async () => {
        // A rejection means the question could not be put, which differs from an answer of
        // 'denied'. The page has to keep the two apart: the first leaves a button to ask with, the
        // second does not.
        if (!tapped) throw new DOMException('needs a user gesture', 'NotAllowedError');
        return 'granted';
      };
  });
  // The clicks that open the compass count as taps, so the first request is granted and only the
  // missing sensor is reported. The reload runs the init script anew with tapped false, and
  // nothing is clicked before the compass asks.
  await openCompass(page);
  const notice = page.getByTestId('compass-no-sensor');
  await expect(notice).toContainText('未检测到方向传感器');
  await page.reload();
  await waitForStartup(page);
  // no tap came before this request: the page offers one and blames no setting
  const ask = page.getByRole('button', { name: '点击开启方向传感器' });
  await expect(ask).toBeVisible();
  await expect(notice).toContainText('方向传感器尚未开启');
  await expect(notice).not.toContainText('未检测到');
  await expect(notice).not.toContainText('网站设置');
  // This click is the tap the imitation waits for, so the request it sets off is granted and the
  // button can go.
  await ask.click();
  await expect(ask).toHaveCount(0);
  // allowed, and still no reading on this machine: the one notice of a missing sensor
  await expect(notice).toContainText('未检测到方向传感器');
  await expect(notice).toContainText('罗盘无法随手机转动');
});

test('a sensor setting the browser refuses is named as refused, in the title and the text alike', async ({
  page,
}) => {
  // Here the request resolves with an answer, tap or no tap. It is a decision by the browser, so
  // the page points to the site settings and offers no button to ask again.
  await page.addInitScript(() => {
    (DeviceOrientationEvent as unknown as { requestPermission: () => Promise<string> }).requestPermission =
      async () => 'denied';
  });
  await openCompass(page);
  const notice = page.getByTestId('compass-no-sensor');
  await expect(notice).toContainText('未获准读取方向传感器');
  await expect(notice).toContainText('可在网站设置中允许');
  await expect(notice).not.toContainText('未检测到');
  await expect(page.getByRole('button', { name: '点击开启方向传感器' })).toHaveCount(0);
});

test('where the browser asks before sharing orientation, the button asks and then readings flow', async ({
  page,
}) => {
  await page.addInitScript(() => {
    let asked = 0;
    // like Safari on iOS: no absolute orientation event of Chromium's, and a request that is refused
    // without a tap and granted on the button's tap
    Reflect.deleteProperty(Window.prototype, 'ondeviceorientationabsolute');
    // Deleted from the window as well as from its prototype above, so a check for the property
    // fails wherever the browser defines it, and the page has to use the plain deviceorientation
    // event.
    Reflect.deleteProperty(window, 'ondeviceorientationabsolute');
    (DeviceOrientationEvent as unknown as { requestPermission: () => Promise<string> }).requestPermission =
      async () => {
        asked += 1;
        (window as unknown as { __orientationAsked: number }).__orientationAsked = asked;
        // Refusal goes by the number of calls, not by a real tap: the request made on opening is
        // the first and fails, the one from the button is the second and is granted.
        if (asked === 1) throw new DOMException('needs a user gesture', 'NotAllowedError');
        return 'granted';
      };
  });
  await openCompass(page);
  const ask = page.getByRole('button', { name: '点击开启方向传感器' });
  await expect(ask).toBeVisible();
  await expect(page.getByTestId('compass-no-sensor')).toHaveCount(0);
  await ask.click();
  await expect(ask).toHaveCount(0);
  // Safari's heading comes with its plain orientation event
  await page.evaluate(() =>
    window.dispatchEvent(
      Object.assign(new DeviceOrientationEvent('deviceorientation', { alpha: 0, beta: 0, gamma: 0 }), {
        webkitCompassHeading: 45,
      }),
    ),
  );
  // The event carries alpha 0 and webkitCompassHeading 45, so 45.00° shows that the reading comes
  // from the WebKit field. That field is not part of the event's constructor options, which is why
  // it is assigned onto the finished event.
  await expect(readings(page)).toContainText('45.00°');
  await expect(page.getByTestId('compass-no-sensor')).toHaveCount(0);
});
