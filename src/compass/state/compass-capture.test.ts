import { describe, expect, it } from 'vitest';
import { MemoryCameraService } from '../../platform/camera/memory.ts';
import type {
  CaptureFrame,
  MediaCaptureEncoder,
  RecordingOptions,
} from '../../platform/video-encoder/types.ts';
import { AR_CLARITY_INDEX_KEY, AR_FPS_INDEX_KEY } from '../engine/capture-presets.ts';
import {
  type CaptureServices,
  CompassArCaptureController,
  VIDEO_REASON,
} from './compass-ar-capture-controller.ts';

const frame = { canvas: {} as HTMLCanvasElement, width: 1, height: 1 } satisfies CaptureFrame;
const turn = () => new Promise<void>((r) => setTimeout(r, 0));

class FakeEncoder implements MediaCaptureEncoder {
  photos = 0;
  starts: RecordingOptions[] = [];
  frames = 0;
  pendingFrames = 0;
  mostPending = 0;
  stops = 0;
  saved: string[] = [];
  deleted: string[] = [];
  files = new Set<string>();
  saveFails = false;
  stopFails = false;
  /** What the encoder and the camera did, in order, for the teardown's tests. */
  readonly log: string[] = [];
  /** Unset, a start answers at once; set, it waits for this promise. */
  startGate: Promise<void> | undefined;
  async temporaryDirectory() {
    return 'tmp';
  }
  async savePhoto() {
    await turn();
    this.photos += 1;
    return true;
  }
  async startRecording(o: RecordingOptions) {
    if (this.startGate) await this.startGate;
    this.starts.push(o);
    this.files.add(o.outputPath);
    return true;
  }
  async addFrame() {
    this.pendingFrames += 1;
    this.mostPending = Math.max(this.mostPending, this.pendingFrames);
    await turn();
    this.pendingFrames -= 1;
    this.frames += 1;
  }
  async stopRecording() {
    this.stops += 1;
    this.log.push('stop begins');
    // a stop takes a few turns, as a real encoder finishing its file does
    for (let i = 0; i < 3; i++) await turn();
    this.log.push('stop ends');
    if (this.stopFails) throw new Error('muxer gone');
    return this.starts.at(-1)?.outputPath ?? null;
  }
  async saveVideoToAlbum(path: string) {
    if (this.saveFails) throw new Error('album full');
    this.saved.push(path);
  }
  async deleteFile(path: string) {
    this.deleted.push(path);
    this.files.delete(path);
  }
}

function setUp(
  options: {
    stored?: Record<string, number>;
    granted?: boolean;
    area?: () => { width: number; height: number } | undefined;
    compose?: () => CaptureFrame | undefined;
  } = {},
) {
  const encoder = new FakeEncoder();
  const toasts: string[] = [];
  const reasons: string[] = [];
  const written: Record<string, number> = {};
  const services: CaptureServices = {
    encoder,
    requestStorage: async (reason) => {
      reasons.push(reason);
      return options.granted ?? true;
    },
    toast: (t) => toasts.push(t),
    areaSize: options.area ?? (() => ({ width: 390, height: 844 })),
    compose: options.compose ?? (() => frame),
    album: () => '青洛八字',
    readInt: (k) => options.stored?.[k],
    writeInt: (k, v) => {
      written[k] = v;
    },
    logError: () => undefined,
    now: () => 1_767_225_600_000,
    sleep: () => turn(),
    nextFrame: () => turn(),
  };
  const cameras = new MemoryCameraService();
  const c = new CompassArCaptureController(cameras, services);
  return { c, encoder, toasts, reasons, written, cameras };
}

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await turn();
  expect(check()).toBe(true);
}

describe('compass video presets', () => {
  it.each([
    [0, 0, 15, 2_000_000, [390, 844]],
    [1, 1, 20, 4_000_000, [585, 1266]],
    [2, 2, 30, 6_000_000, [780, 1688]],
    [3, 3, 63, 8_000_000, [975, 2110]],
    [4, 4, 125, 12_000_000, [1170, 2532]],
  ])(
    'clarity %i, frame rate %i ask the encoder for %i fps at %i bit/s and %j pixels',
    async (ci, fi, fps, bitrate, size) => {
      const { c, encoder } = setUp();
      c.setVideoMode(true);
      c.selectClarity(ci);
      c.selectFps(fi);
      await c.startCompassRecording();
      const start = encoder.starts[0];
      expect([start.fps, start.bitrate, [start.width, start.height]]).toEqual([fps, bitrate, size]);
      expect(start.outputPath).toBe('tmp/compass_ar_1767225600000.mp4');
      await c.stopCompassRecording();
    },
  );

  it.each([
    [{ [AR_CLARITY_INDEX_KEY]: -3, [AR_FPS_INDEX_KEY]: 9 }, 0, 4],
    [{ [AR_CLARITY_INDEX_KEY]: 2 }, 2, 1],
    [{}, 1, 1],
  ])('stored indices %j are read as %i and %i', (stored, clarity, fps) => {
    const { c } = setUp({ stored });
    expect([c.clarityIndex, c.fpsIndex]).toEqual([clarity, fps]);
  });

  it('a pick is stored and closes its strip; the strips close each other and a mode switch closes both', () => {
    const { c, written } = setUp();
    c.setVideoMode(true);
    c.toggleFpsPicker();
    c.toggleClarityPicker();
    expect([c.clarityPickerOpen, c.fpsPickerOpen]).toEqual([true, false]);
    c.selectClarity(4);
    expect(c.clarityPickerOpen).toBe(false);
    expect(written).toEqual({ [AR_CLARITY_INDEX_KEY]: 4 });
    c.toggleFpsPicker();
    c.setVideoMode(false);
    expect([c.clarityPickerOpen, c.fpsPickerOpen]).toEqual([false, false]);
  });
});

describe('compass photo', () => {
  it('two quick shutter taps save one photo', async () => {
    const { c, encoder, toasts } = setUp();
    c.onShutterPressed();
    c.onShutterPressed();
    await until(() => !c.busy);
    expect(encoder.photos).toBe(1);
    expect(toasts).toEqual(['已保存到相册']);
  });

  it.each([
    ['the area is not on screen', { compose: () => undefined }, '截图失败'],
    ['the album is refused', { granted: false }, null],
  ])('when %s nothing is saved', async (_name, options, toast) => {
    const { c, encoder, toasts } = setUp(options);
    await c.takeCompassPhoto();
    expect(encoder.photos).toBe(0);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(c.busy).toBe(false);
  });
});

describe('compass recording', () => {
  it('asks for the album before the encoder starts; a refusal records nothing', async () => {
    const { c, encoder, reasons } = setUp({ granted: false });
    c.setVideoMode(true);
    c.onShutterPressed();
    await until(() => reasons.length === 1);
    await turn();
    expect(reasons).toEqual([VIDEO_REASON]);
    expect(encoder.starts).toEqual([]);
    expect([c.recording, c.busy]).toEqual([false, false]);
  });

  it('records frames one at a time, saves the video and deletes the temporary file', async () => {
    const { c, encoder, toasts } = setUp();
    c.setVideoMode(true);
    c.onShutterPressed();
    await until(() => encoder.frames >= 4);
    c.onShutterPressed();
    await until(() => !c.recording);
    expect(encoder.mostPending).toBe(1);
    expect(encoder.saved).toEqual(['tmp/compass_ar_1767225600000.mp4']);
    expect(encoder.files.size).toBe(0);
    expect(toasts).toEqual(['视频已保存到相册']);
    expect(c.frameCount).toBe(encoder.frames);
  });

  it('a stop after one frame saves nothing, says so and deletes the file', async () => {
    let shown = 0;
    const { c, encoder, toasts } = setUp({
      area: () => (shown++ < 2 ? { width: 390, height: 844 } : undefined),
    });
    await c.startCompassRecording();
    await until(() => !c.frameLoopRunning && c.frameCount === 1);
    await c.stopCompassRecording();
    expect(toasts).toEqual(['录制失败：帧数不足']);
    expect(encoder.saved).toEqual([]);
    expect(encoder.stops).toBe(1);
    expect(encoder.files.size).toBe(0);
  });

  it('a failed album save still deletes the file; a second stop sends nothing', async () => {
    const { c, encoder, toasts } = setUp();
    encoder.saveFails = true;
    await c.startCompassRecording();
    await until(() => encoder.frames >= 2);
    await c.stopCompassRecording();
    await c.stopCompassRecording();
    expect(toasts).toEqual(['保存失败']);
    expect(encoder.stops).toBe(1);
    expect(encoder.files.size).toBe(0);
  });

  it('a frame that fails to render stops and saves the recording', async () => {
    let n = 0;
    const { c, encoder, toasts } = setUp({
      compose: () => {
        n += 1;
        if (n > 3) throw new Error('lost context');
        return frame;
      },
    });
    await c.startCompassRecording();
    await until(() => !c.recording);
    expect(toasts).toEqual(['录制异常，已自动停止', '视频已保存到相册']);
    expect(encoder.saved.length).toBe(1);
  });

  it('disposal during a recording stops the encoder and deletes the file', async () => {
    const { c, encoder } = setUp();
    await c.startCompassRecording();
    await until(() => encoder.frames >= 1);
    c.dispose();
    await until(() => encoder.stops === 1 && encoder.files.size === 0);
  });
});

describe('compass teardown', () => {
  async function openCamera(c: CompassArCaptureController, cameras: MemoryCameraService, log: string[]) {
    await c.startArCamera();
    const connection = cameras.opened[0].connection;
    const close = connection.close.bind(connection);
    connection.close = () => {
      log.push('camera closed');
      close();
    };
  }

  it.each([
    ['no recording and no camera', false, false, false, []],
    ['a camera only', true, false, false, ['camera closed']],
    ['a recording', true, true, false, ['stop begins', 'stop ends', 'camera closed']],
    ['a recording whose stop fails', true, true, true, ['stop begins', 'stop ends', 'camera closed']],
  ])('%s', async (_label, withCamera, recording, stopFails, expected) => {
    const { c, encoder, cameras } = setUp();
    encoder.stopFails = stopFails;
    if (withCamera) await openCamera(c, cameras, encoder.log);
    if (recording) {
      await c.startCompassRecording();
      await until(() => encoder.frames >= 1);
    }
    await c.dispose();
    expect(encoder.log).toEqual(expected);
    expect(encoder.stops).toBe(recording ? 1 : 0);
    // the recording's temporary file goes whether the stop answered or failed
    expect(encoder.files.size).toBe(0);
    expect(c.camera).toBeNull();
  });

  it('a recording whose encoder starts after the page left is stopped and its file deleted', async () => {
    const { c, encoder } = setUp();
    let open: () => void = () => undefined;
    encoder.startGate = new Promise<void>((r) => {
      open = r;
    });
    const starting = c.startCompassRecording();
    await until(() => c.recording);
    await c.dispose();
    open();
    await starting;
    expect(encoder.stops).toBe(1);
    expect(encoder.files.size).toBe(0);
    expect(encoder.frames).toBe(0);
  });
});
