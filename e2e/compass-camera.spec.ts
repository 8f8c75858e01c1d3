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
