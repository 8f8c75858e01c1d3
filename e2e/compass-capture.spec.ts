import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { findChromium, machineProbes } from '../scripts/ensure-chromium.ts';
import { closeAnnouncementPopup, expect, test, waitForStartup } from './fixtures.ts';
import { decodePng } from './png-decode.ts';
import { encodePng } from './png-encode.ts';

// Chromium's fake camera stands in for the back camera
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(machineProbes),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function openCompass(page: Page) {
  // what the recorder is asked for: the stream's frame rate and the bitrate
  await page.addInitScript(() => {
    const seen: { fps: number[]; bitrate: number[] } = { fps: [], bitrate: [] };
    (window as unknown as { __encoder: typeof seen }).__encoder = seen;
    const capture = HTMLCanvasElement.prototype.captureStream;
    HTMLCanvasElement.prototype.captureStream = function (this: HTMLCanvasElement, fps?: number) {
      seen.fps.push(fps ?? -1);
      return capture.call(this, fps);
    };
    const Recorder = window.MediaRecorder;
    window.MediaRecorder = class extends Recorder {
      constructor(stream: MediaStream, options?: MediaRecorderOptions) {
        super(stream, options);
        seen.bitrate.push(options?.videoBitsPerSecond ?? -1);
      }
    } as typeof MediaRecorder;
  });
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementPopup(page);
  await page.getByTestId('chart-home-page').getByRole('button', { name: '罗盘' }).click();
}

function downloadBytes(download: Download): Promise<Buffer> {
  return download.path().then((p) => readFileSync(p));
}

/** The pixel size of a baseline or progressive JPEG, from its start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

test('实景 saves a photo of the screen and a recorded video; the presets survive a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openCompass(page);
  await page.getByRole('tab', { name: '实景' }).click();
  const video = page.getByTestId('compass-camera');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused), { timeout: 10_000 })
    .toBe(true);

  const photoDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByText('已保存到相册')).toBeVisible();
  const photo = await photoDownload;
  expect(photo.suggestedFilename()).toMatch(/\.jpg$/);
  expect(jpegSize(await downloadBytes(photo))).toEqual({ width: 390 * 3, height: 844 * 3 });

  await page.getByRole('tab', { name: /录像/ }).click();
  await page.getByRole('button', { name: /高清/ }).click();
  await page.getByRole('button', { name: '原画' }).click();
  await page.getByRole('button', { name: /20帧/ }).click();
  await page.getByRole('button', { name: '60帧' }).click();
  await page.getByRole('button', { name: '开始录制' }).click();
  const badge = page.getByTestId('recording-badge');
  await expect(badge).toHaveText('00:00');
  await expect(badge).toHaveText('00:02', { timeout: 5000 });
  const videoDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: '停止录制' }).click();
  await expect(page.getByText('视频已保存到相册')).toBeVisible({ timeout: 15_000 });
  const saved = await videoDownload;
  const seen = await page.evaluate(
    () => (window as unknown as { __encoder: { fps: number[]; bitrate: number[] } }).__encoder,
  );
  expect(seen).toEqual({ fps: [63], bitrate: [12_000_000] });

  // the video plays back with more than one frame
  const bytes = (await downloadBytes(saved)).toString('base64');
  const type = saved.suggestedFilename().endsWith('.mp4') ? 'video/mp4' : 'video/webm';
  const frames = await page.evaluate(
    async ({ bytes, type }) => {
      const data = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
      const v = document.createElement('video');
      v.muted = true;
      v.src = URL.createObjectURL(new Blob([data], { type }));
      let count = 0;
      const onFrame = () => {
        count += 1;
        v.requestVideoFrameCallback(onFrame);
      };
      v.requestVideoFrameCallback(onFrame);
      await v.play();
      await new Promise<void>((r) => {
        v.onended = () => r();
        setTimeout(r, 8000);
      });
      return count;
    },
    { bytes, type },
  );
  expect(frames).toBeGreaterThan(1);
  // the temporary recording is gone from the app's file area
  const leftovers = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const r = indexedDB.open('qelo_files');
        r.onsuccess = () => {
          const keys = r.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.filter((k) => String(k).startsWith('tmp/')).length);
        };
      }),
  );
  expect(leftovers).toBe(0);

  await page.reload();
  await waitForStartup(page);
  await page.getByRole('tab', { name: '实景' }).click();
  await page.getByRole('tab', { name: /录像/ }).click();
  await expect(page.getByRole('button', { name: /原画/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /60帧/ })).toBeVisible();
});

test('立极尺 lays the dial and a guide line over an uploaded plan and saves it at the plan’s resolution', async ({
  page,
}) => {
  await openCompass(page);
  await page.getByRole('tab', { name: '立极尺' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /上传户型图/ }).click();
  // a white 800 × 600 plan
  await (await chooser).setFiles({
    name: 'plan.png',
    mimeType: 'image/png',
    buffer: encodePng(800, 600, [255, 255, 255]),
  });
  const area = page.getByTestId('floor-plan-area');
  await expect(area).toHaveAttribute('data-corners', '[[160,120],[640,120],[640,480],[160,480]]');
  const box = await area.boundingBox();
  if (!box) throw new Error('no picture area');
  const fit = Math.min(box.width / 800, box.height / 600);
  const dx = (box.width - 800 * fit) / 2;
  const dy = (box.height - 600 * fit) / 2;
  const screen = (x: number, y: number) => ({ x: box.x + dx + x * fit, y: box.y + dy + y * fit });

  // drag corner 3 out to (720, 540) of the plan
  const from = screen(640, 480);
  const to = screen(720, 540);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(async () => JSON.parse((await area.getAttribute('data-corners')) ?? '[]')[2])
    .toEqual([720, 540]);

  // a pinch that spreads two fingers to twice their distance doubles the dial
  const c = screen(400, 300);
  // real touches: each call lists the fingers on the screen, and a shorter list lifts one
  const cdp = await page.context().newCDPSession(page);
  const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  await fingers('touchStart', [[c.x - 30, c.y]]);
  await fingers('touchStart', [
    [c.x - 30, c.y],
    [c.x + 30, c.y],
  ]);
  await fingers('touchMove', [
    [c.x - 30, c.y],
    [c.x + 90, c.y],
  ]);
  await fingers('touchMove', [[c.x - 30, c.y]]);
  await fingers('touchEnd', []);
  await expect(area).toHaveAttribute('data-scale', '1.200');

  await page.getByRole('button', { name: '辅线' }).click();
  const sheet = page.getByTestId('guide-line-sheet');
  await sheet.getByRole('button', { name: '火' }).click();
  await expect(page.getByTestId('tool-badge')).toHaveText('1');
  const lineAngle = sheet.getByRole('textbox', { name: '线角输入' });
  await expect(lineAngle).toHaveValue('0.0');
  await lineAngle.fill('725');
  await lineAngle.press('Enter');
  await expect(lineAngle).toHaveValue('5.0');
  await sheet.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '旋转' }).click();
  await expect(area).toHaveAttribute('data-corners', '[[60,160],[480,160],[480,720],[60,720]]');
  await page.getByRole('button', { name: '翻转' }).click();
  await expect(area).toHaveAttribute('data-corners', '[[120,160],[540,160],[540,720],[120,720]]');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('已保存到相册')).toBeVisible();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/ljc_\d+\.png$/);
  const png = decodePng(await downloadBytes(file));
  // one output pixel per plan pixel: the turned plan is 600 × 800
  const turnedFit = Math.min(box.width / 600, box.height / 800);
  expect(png.width).toBe(Math.floor(box.width / turnedFit));
  expect(png.height).toBe(Math.floor(box.height / turnedFit));
  // the red line runs from the outline's centre at 5 degrees towards the top
  const ox = (png.width - 600) / 2;
  const oy = (png.height - 800) / 2;
  const centre = { x: ox + 330, y: oy + 440 };
  const rad = (5 * Math.PI) / 180;
  const isRed = (d: number) => {
    const x = Math.round(centre.x + Math.sin(rad) * d);
    const y = Math.round(centre.y - Math.cos(rad) * d);
    const i = (y * png.width + x) * 4;
    const [r, g, b] = png.data.subarray(i, i + 3);
    return r > 150 && g < 120 && b < 120;
  };
  const hits = [200, 250, 300, 350, 400].filter(isRed).length;
  expect(hits).toBeGreaterThanOrEqual(4);
});
