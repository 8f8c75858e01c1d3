import { holdTempFile, TEMP_DIRECTORY } from '../files/temp-area.ts';
import type { FileStore } from '../files/types.ts';
import type { CaptureFrame, MediaCaptureEncoder, RecordingOptions } from './types.ts';

/** The containers tried in order; Chromium records MP4 (H.264) where it can, WebM otherwise. */
const VIDEO_TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp9', 'video/webm'];

function recordingMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return VIDEO_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

const extensionOf = (mime: string) => (mime.startsWith('video/mp4') ? 'mp4' : 'webm');

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/** The album of a browser: a download named after the album and the time. */
type AlbumSaver = (file: File) => Promise<boolean>;

interface ActiveRecording {
  readonly recorder: MediaRecorder;
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
  readonly track: MediaStreamTrack;
  readonly chunks: Blob[];
  readonly options: RecordingOptions;
  readonly mime: string;
}

/**
 * The browser's encoder: photos through the canvas's JPEG encoder; videos by drawing each frame into
 * a canvas whose stream MediaRecorder records, one requested frame per added frame; the finished
 * file goes into the app's file area at the path asked for.
 */
export class WebMediaCaptureEncoder implements MediaCaptureEncoder {
  private active: ActiveRecording | undefined;
  /** The container of the last finished recording (the album file is named for it). */
  private readonly types = new Map<string, string>();
  /** Temporary files of recordings, held from the start until they are deleted. */
  private readonly holds = new Map<string, () => void>();

  constructor(
    private readonly files: FileStore,
    private readonly saveToAlbum: AlbumSaver,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async temporaryDirectory(): Promise<string> {
    return TEMP_DIRECTORY;
  }

  async savePhoto(frame: CaptureFrame, album: string): Promise<boolean> {
    const blob = await canvasBlob(frame.canvas, 'image/jpeg', 0.92);
    if (!blob) return false;
    return this.saveToAlbum(new File([blob], `${album}_${this.now()}.jpg`, { type: 'image/jpeg' }));
  }

  async startRecording(options: RecordingOptions): Promise<boolean> {
    const mime = recordingMimeType();
    if (!mime || this.active) return false;
    const canvas = document.createElement('canvas');
    canvas.width = options.width;
    canvas.height = options.height;
    const context = canvas.getContext('2d');
    if (!context) return false;
    // the stream takes each drawn frame, at most fps of them a second
    const stream = canvas.captureStream(options.fps);
    const track = stream.getVideoTracks()[0];
    if (!track) return false;
    const recorder = new MediaRecorder(stream, {
      mimeType: mime,
      videoBitsPerSecond: options.bitrate,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.start(1000);
    this.holds.get(options.outputPath)?.();
    this.holds.set(options.outputPath, holdTempFile(options.outputPath));
    this.active = { recorder, canvas, context, track, chunks, options, mime };
    return true;
  }

  async addFrame(frame: CaptureFrame): Promise<void> {
    const active = this.active;
    if (!active) return;
    const { context, canvas } = active;
    context.drawImage(frame.canvas, 0, 0, frame.width, frame.height, 0, 0, canvas.width, canvas.height);
    // the recorder takes the frame on its own clock: one macrotask lets it do so before the next
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }

  async stopRecording(): Promise<string | null> {
    const active = this.active;
    this.active = undefined;
    if (!active) return null;
    const { recorder, chunks, options, mime } = active;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
    }
    active.track.stop();
    active.canvas.width = 0;
    active.canvas.height = 0;
    if (chunks.length === 0) return null;
    const blob = new Blob(chunks, { type: mime });
    await this.files.write(options.outputPath, new Uint8Array(await blob.arrayBuffer()));
    this.types.set(options.outputPath, mime);
    return options.outputPath;
  }

  async saveVideoToAlbum(path: string, album: string): Promise<void> {
    const bytes = await this.files.read(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    const mime = this.types.get(path) ?? 'video/mp4';
    const type = mime.split(';')[0];
    const file = new File(
      [bytes.slice().buffer as ArrayBuffer],
      `${album}_${this.now()}.${extensionOf(mime)}`,
      {
        type,
      },
    );
    if (!(await this.saveToAlbum(file))) throw new Error('the download did not start');
  }

  async deleteFile(path: string): Promise<void> {
    this.types.delete(path);
    try {
      await this.files.delete(path);
    } finally {
      this.holds.get(path)?.();
      this.holds.delete(path);
    }
  }
}
