import { afterFrame } from '../../core/frames/after-frame.ts';
import type { CameraConnection, CameraService } from '../../platform/camera/types.ts';
import type { CaptureFrame, MediaCaptureEncoder } from '../../platform/video-encoder/types.ts';
import {
  AR_CLARITY_INDEX_KEY,
  AR_FPS_INDEX_KEY,
  bitrateOf,
  CLARITY_PRESETS,
  clampPresetIndex,
  FRAME_RATE_PRESETS,
  fpsOf,
  PHOTO_PIXEL_RATIO,
  recordingPath,
  videoSizeOf,
} from '../engine/capture-presets.ts';

export enum CameraStatus {
  idle = 'idle',
  initializing = 'initializing',
  ready = 'ready',
  unavailable = 'unavailable',
}

/** What photo and video capture run on; the page supplies the browser's, tests their own. */
export interface CaptureServices {
  readonly encoder: MediaCaptureEncoder;
  /** Asks for the album permission with the reason shown; true when granted. */
  readonly requestStorage: (reason: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** The capture area's size in layout units; nothing when it is not on screen. */
  readonly areaSize: () => { width: number; height: number } | undefined;
  /** The capture area composed at the ratio; nothing when it is not on screen or gives no pixels. */
  readonly compose: (ratio: number, kind: 'photo' | 'frame') => CaptureFrame | undefined;
  readonly album: () => string;
  readonly readInt: (key: string) => number | undefined;
  readonly writeInt: (key: string, value: number) => void;
  readonly logError: (tag: string, message: string, error: unknown) => void;
  readonly now?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
  /** Settles after the next frame has been drawn. */
  readonly nextFrame?: () => Promise<void>;
}

const PHOTO_REASON = '保存罗盘截图到相册需要存储权限';
export const VIDEO_REASON = '保存录制视频到相册需要存储权限';

const realSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const realNextFrame = () => new Promise<void>((r) => afterFrame(r, { at: 'after-frame' }));

/**
 * The camera of the compass's 实景 mode. Every start, release and disposal raises the generation;
 * an asynchronous step that finds it changed abandons its work and closes what it opened.
 */
export class CompassArCaptureController {
  status = CameraStatus.idle;
  camera: CameraConnection | null = null;
  cameraInitialized = false;
  generation = 0;
  /** A video recording is running (photo and video capture set it). */
  recording = false;
  disposed = false;
  busy = false;
  videoMode = false;
  clarityPickerOpen = false;
  fpsPickerOpen = false;
  clarityIndex: number;
  fpsIndex: number;
  frameLoopRunning = false;
  stopRequested = false;
  elapsedSeconds = 0;
  frameCount = 0;
  tempDirectoryPath: string | null = null;
  readonly encoderRecording = { started: false };
  private secondsTimer: ReturnType<typeof setInterval> | null = null;
  private outputPath: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly cameras: CameraService,
    private readonly services?: CaptureServices,
  ) {
    this.clarityIndex = clampPresetIndex(services?.readInt(AR_CLARITY_INDEX_KEY));
    this.fpsIndex = clampPresetIndex(services?.readInt(AR_FPS_INDEX_KEY));
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Raised by every notification, so a view can follow the controller's fields. */
  stateStamp = 0;

  private notify(): void {
    if (this.disposed) return;
    this.stateStamp += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Opens the back camera (or the first one); never fails outwards. */
  async startArCamera(): Promise<void> {
    const attempt = ++this.generation;
    this.status = CameraStatus.initializing;
    this.notify();
    let opened: CameraConnection | null = null;
    try {
      const list = await this.cameras.listCameras();
      if (attempt !== this.generation) return;
      if (list.length === 0) {
        this.status = CameraStatus.unavailable;
        this.notify();
        return;
      }
      const chosen = list.find((c) => c.lens === 'back') ?? list[0];
      opened = await this.cameras.open(chosen);
      if (attempt !== this.generation) {
        opened.close();
        return;
      }
      await opened.setAutoFocus();
      if (attempt !== this.generation) {
        opened.close();
        return;
      }
      this.camera = opened;
      this.cameraInitialized = true;
      this.status = CameraStatus.ready;
      this.notify();
    } catch {
      if (attempt !== this.generation) {
        opened?.close();
        return;
      }
      opened?.close();
      this.cameraInitialized = false;
      this.status = CameraStatus.unavailable;
      this.notify();
    }
  }

  /** Closes the camera for the page at once; the connection is closed right after. */
  releaseArCamera(): void {
    this.generation += 1;
    this.cameraInitialized = false;
    this.status = CameraStatus.idle;
    const taken = this.camera;
    this.camera = null;
    this.notify();
    queueMicrotask(() => taken?.close());
  }

  /**
   * Takes the camera out and starts the teardown, whose promise it returns for whoever wants to wait:
   * a running recording's encoder is stopped and awaited first, so it never reads from a closed
   * source, and only then is the camera closed. A failed stop is logged and does not keep the
   * camera open; the recording's temporary file is discarded either way.
   */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.generation += 1;
    this.stopRequested = true;
    this.recording = false;
    this.cancelTimer();
    const taken = this.camera;
    this.camera = null;
    const written = this.takeOutputPath();
    this.listeners.clear();
    return this.teardown(taken, written);
  }

  private async teardown(taken: CameraConnection | null, written: string | null): Promise<void> {
    const path = await this.stopEncoder();
    taken?.close();
    await this.discard(path);
    if (written !== path) await this.discard(written);
  }

  // ── photo and video ──

  get clarity() {
    return CLARITY_PRESETS[this.clarityIndex];
  }

  get frameRate() {
    return FRAME_RATE_PRESETS[this.fpsIndex];
  }

  onShutterPressed = (): void => {
    if (this.busy) return;
    if (!this.videoMode) void this.takeCompassPhoto();
    else if (this.recording) void this.stopCompassRecording();
    else void this.startCompassRecording();
  };

  setVideoMode(on: boolean): void {
    if (on === this.videoMode || this.recording) return;
    this.videoMode = on;
    this.clarityPickerOpen = false;
    this.fpsPickerOpen = false;
    this.notify();
  }

  toggleClarityPicker = (): void => {
    this.clarityPickerOpen = !this.clarityPickerOpen;
    if (this.clarityPickerOpen) this.fpsPickerOpen = false;
    this.notify();
  };

  toggleFpsPicker = (): void => {
    this.fpsPickerOpen = !this.fpsPickerOpen;
    if (this.fpsPickerOpen) this.clarityPickerOpen = false;
    this.notify();
  };

  selectClarity = (index: number): void => {
    this.clarityIndex = clampPresetIndex(index);
    this.clarityPickerOpen = false;
    this.services?.writeInt(AR_CLARITY_INDEX_KEY, this.clarityIndex);
    this.notify();
  };

  selectFps = (index: number): void => {
    this.fpsIndex = clampPresetIndex(index);
    this.fpsPickerOpen = false;
    this.services?.writeInt(AR_FPS_INDEX_KEY, this.fpsIndex);
    this.notify();
  };

  async takeCompassPhoto(): Promise<void> {
    const s = this.services;
    if (!s || this.busy) return;
    // the shutter is taken at once, so a second tap during the permission check does nothing
    this.busy = true;
    this.notify();
    try {
      if (!(await s.requestStorage(PHOTO_REASON))) return;
      await (s.nextFrame ?? realNextFrame)();
      await (s.sleep ?? realSleep)(120);
      let frame: CaptureFrame | undefined;
      try {
        frame = s.compose(PHOTO_PIXEL_RATIO, 'photo');
      } catch (error) {
        s.logError('Compass', 'photo render failed', error);
        s.toast('保存失败');
        return;
      }
      if (!frame) {
        s.toast('截图失败');
        return;
      }
      let saved = false;
      try {
        saved = await s.encoder.savePhoto(frame, s.album());
      } catch (error) {
        s.logError('NativeVideoEncoder', 'savePhoto failed', error);
      }
      s.toast(saved ? '已保存到相册' : '保存失败');
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  async startCompassRecording(): Promise<void> {
    const s = this.services;
    if (!s || this.busy || this.recording) return;
    this.clarityIndex = clampPresetIndex(this.clarityIndex);
    this.fpsIndex = clampPresetIndex(this.fpsIndex);
    this.clarityPickerOpen = false;
    this.fpsPickerOpen = false;
    // asked before the encoder starts, so a refusal leaves no recording and no file behind
    this.busy = true;
    this.notify();
    const granted = await s.requestStorage(VIDEO_REASON).catch(() => false);
    this.busy = false;
    if (!granted || this.disposed) {
      this.notify();
      return;
    }
    this.frameCount = 0;
    this.elapsedSeconds = 0;
    this.frameLoopRunning = false;
    this.stopRequested = false;
    this.recording = true;
    this.notify();
    const area = s.areaSize();
    if (!area) {
      this.recording = false;
      this.notify();
      s.toast('录制失败');
      return;
    }
    const size = videoSizeOf(area.width, area.height, this.clarity);
    this.tempDirectoryPath ??= await s.encoder.temporaryDirectory();
    const outputPath = recordingPath(this.tempDirectoryPath, (s.now ?? Date.now)());
    let started = false;
    try {
      started = await s.encoder.startRecording({
        ...size,
        fps: fpsOf(this.frameRate),
        bitrate: bitrateOf(this.clarity),
        outputPath,
      });
    } catch (error) {
      s.logError('NativeVideoEncoder', 'startRecording failed', error);
    }
    this.encoderRecording.started = started;
    if (this.disposed) {
      // the page left while the encoder was starting: the teardown found nothing to stop
      const path = await this.stopEncoder();
      await this.discard(path);
      if (path !== outputPath) await this.discard(outputPath);
      return;
    }
    if (!started) {
      this.recording = false;
      this.notify();
      s.toast('编码器启动失败');
      return;
    }
    this.outputPath = outputPath;
    void this.frameLoop(s);
    this.secondsTimer = setInterval(() => {
      this.elapsedSeconds += 1;
      this.notify();
    }, 1000);
  }

  private async frameLoop(s: CaptureServices): Promise<void> {
    this.frameLoopRunning = true;
    const interval = this.frameRate.intervalMs;
    const factor = this.clarity.pixelFactor;
    const now = s.now ?? (() => performance.now());
    const sleep = s.sleep ?? realSleep;
    try {
      while (this.recording && !this.stopRequested) {
        const t0 = now();
        let frame: CaptureFrame | undefined;
        try {
          if (!s.areaSize()) break;
          frame = s.compose(factor, 'frame');
          if (!frame) {
            // nothing counted and no pacing, only a turn of the event loop so the page can draw
            await realSleep(0);
            continue;
          }
          // each frame is awaited: the encoder never holds more than the one being taken
          if (this.encoderRecording.started) await s.encoder.addFrame(frame);
        } catch (error) {
          s.logError('Compass', 'frame render failed', error);
          if (this.recording && !this.stopRequested) {
            void this.stopCompassRecording();
            s.toast('录制异常，已自动停止');
          }
          break;
        }
        this.frameCount += 1;
        const wait = interval - (now() - t0);
        if (wait >= 1) await sleep(wait);
      }
    } finally {
      this.frameLoopRunning = false;
    }
  }

  async stopCompassRecording(): Promise<void> {
    const s = this.services;
    if (!s || this.stopRequested || !this.recording) return;
    this.stopRequested = true;
    this.cancelTimer();
    this.busy = true;
    this.notify();
    const sleep = s.sleep ?? realSleep;
    for (let i = 0; i < 20 && this.frameLoopRunning; i++) await sleep(50);
    const written = this.takeOutputPath();
    const path = await this.stopEncoder();
    try {
      if (this.frameCount > 1) {
        if (!path) s.toast('视频合成失败');
        else {
          try {
            await s.encoder.saveVideoToAlbum(path, s.album());
            s.toast('视频已保存到相册');
          } catch (error) {
            s.logError('Compass', 'Recording save error', error);
            s.toast('保存失败');
          }
        }
      } else s.toast('录制失败：帧数不足');
    } finally {
      // the album has its copy, or the video is not kept: the temporary file goes either way
      await this.discard(path);
      if (written !== path) await this.discard(written);
      this.stopRequested = false;
      this.recording = false;
      this.busy = false;
      this.notify();
    }
  }

  /** "stopRecording" only while the encoder has a recording open; a second stop answers nothing. */
  private async stopEncoder(): Promise<string | null> {
    const s = this.services;
    if (!s || !this.encoderRecording.started) return null;
    this.encoderRecording.started = false;
    try {
      const path = await s.encoder.stopRecording();
      return path && path !== '' ? path : null;
    } catch (error) {
      s.logError('NativeVideoEncoder', 'stopRecording failed', error);
      return null;
    }
  }

  /** The recording's temporary file, taken once by the stop that ends it. */
  private takeOutputPath(): string | null {
    const path = this.outputPath;
    this.outputPath = null;
    return path;
  }

  private async discard(path: string | null): Promise<void> {
    if (!path || !this.services) return;
    try {
      await this.services.encoder.deleteFile(path);
    } catch {
      // a temporary file that will not go is left for the cache clearing
    }
  }

  private cancelTimer(): void {
    if (this.secondsTimer !== null) clearInterval(this.secondsTimer);
    this.secondsTimer = null;
  }
}
