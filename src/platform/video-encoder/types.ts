/** One composed picture of a capture area, in picture pixels. */
export interface CaptureFrame {
  readonly canvas: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
}

export interface RecordingOptions {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  /** Bits per second. */
  readonly bitrate: number;
  /** The file the finished video is written to, in the app's file area. */
  readonly outputPath: string;
}

/** Photos and videos of a capture area and their way into the album. */
export interface MediaCaptureEncoder {
  /** The app's temporary folder in its file area. */
  temporaryDirectory(): Promise<string>;
  /** Encodes the picture as JPEG and saves it to the album; false when it was not saved. */
  savePhoto(frame: CaptureFrame, album: string): Promise<boolean>;
  /** True when a recording has started. */
  startRecording(options: RecordingOptions): Promise<boolean>;
  /** Hands one frame over; settles once the encoder has taken it, so a caller can wait. */
  addFrame(frame: CaptureFrame): Promise<void>;
  /** The path of the finished file, or null when there is none. */
  stopRecording(): Promise<string | null>;
  /** Saves a video file to the album; rejects when it cannot. */
  saveVideoToAlbum(path: string, album: string): Promise<void>;
  /** Removes a temporary file; a missing file is no failure. */
  deleteFile(path: string): Promise<void>;
}
