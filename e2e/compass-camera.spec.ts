import { findChromium, machineProbes } from '../scripts/ensure-chromium.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';

// Chromium's fake camera stands in for the back camera
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(machineProbes),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('实景 lays the dial over the live camera and stops every track when left', async ({ page }) => {
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
  await page.getByRole('tab', { name: '实景' }).click();
  const video = page.getByTestId('compass-camera');
  await expect(video).toBeVisible();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused), { timeout: 10_000 })
    .toBe(true);
  await expect(page.getByTestId('compass-face')).toHaveAttribute('data-slug', 'glass-di-pan');
  // without a brand of the user's own, the app's badge sits in the camera's corner
  await expect(page.getByTestId('stock_brand_badge')).toBeVisible();
  // the dial reads once the phone reports its orientation (Chromium's absolute event, heading 30°)
  await page.evaluate(() =>
    window.dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', {
        alpha: 330,
        beta: 0,
        gamma: 0,
        absolute: true,
      }),
    ),
  );
  await expect(page.getByTestId('compass-readings')).toContainText('地盘：');
  const tracks = await video.evaluate((v: HTMLVideoElement) => {
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = (
      v.srcObject as MediaStream
    ).getTracks();
    return (v.srcObject as MediaStream).getTracks().length;
  });
  expect(tracks).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '电子' }).click();
  await expect(video).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.every(
          (t) => t.readyState === 'ended',
        ),
      ),
    )
    .toBe(true);
});

test('leaving 实景 while it records stops the recorder before the camera’s tracks end', async ({ page }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  // the order in which the recorder finishes and the camera's tracks end
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __teardown: string[] }).__teardown = log;
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      for (const track of stream.getTracks()) {
        const stop = track.stop.bind(track);
        track.stop = () => {
          log.push('camera track ended');
          stop();
        };
      }
      return stream;
    };
    const Recorder = window.MediaRecorder;
    window.MediaRecorder = class extends Recorder {
      constructor(stream: MediaStream, options?: MediaRecorderOptions) {
        super(stream, options);
        this.addEventListener('stop', () => log.push('recorder stopped'));
      }
    } as typeof MediaRecorder;
  });
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
  await page.getByRole('tab', { name: '实景' }).click();
  const video = page.getByTestId('compass-camera');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused), { timeout: 10_000 })
    .toBe(true);
  await page.getByRole('tab', { name: /录像/ }).click();
  await page.getByRole('button', { name: '开始录制' }).click();
  await expect(page.getByTestId('recording-badge')).toHaveText('00:01', { timeout: 5000 });

  await page.goBack();
  await expect(page.getByTestId('chart-home-page')).toBeVisible();
  const log = () => page.evaluate(() => (window as unknown as { __teardown: string[] }).__teardown);
  await expect.poll(async () => (await log()).includes('camera track ended'), { timeout: 10_000 }).toBe(true);
  const order = await log();
  const firstEnded = order.indexOf('camera track ended');
  expect(order.indexOf('recorder stopped')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('recorder stopped')).toBeLessThan(firstEnded);
  expect(errors).toEqual([]);
});
