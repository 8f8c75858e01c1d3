// The clarity and frame-rate choices of the camera mode's video capture and the numbers the
// encoder is given for them.

interface ClarityPreset {
  /** The bitrate label, a number of megabits with "M". */
  readonly bitrateLabel: string;
  readonly name: string;
  /** Picture pixels per layout unit of the capture area. */
  readonly pixelFactor: number;
}

interface FrameRatePreset {
  readonly intervalMs: number;
  readonly label: string;
}

export const CLARITY_PRESETS: readonly ClarityPreset[] = [
  { bitrateLabel: '2M', name: '标清', pixelFactor: 1.0 },
  { bitrateLabel: '4M', name: '高清', pixelFactor: 1.5 },
  { bitrateLabel: '6M', name: '超清', pixelFactor: 2.0 },
  { bitrateLabel: '8M', name: '极清', pixelFactor: 2.5 },
  { bitrateLabel: '12M', name: '原画', pixelFactor: 3.0 },
];

export const FRAME_RATE_PRESETS: readonly FrameRatePreset[] = [
  { intervalMs: 67, label: '15帧' },
  { intervalMs: 50, label: '20帧' },
  { intervalMs: 33, label: '30帧' },
  { intervalMs: 16, label: '60帧' },
  { intervalMs: 8, label: '120帧' },
];

export const AR_CLARITY_INDEX_KEY = 'ar_clarity_index';
export const AR_FPS_INDEX_KEY = 'ar_fps_index';
const DEFAULT_PRESET_INDEX = 1;

/** Photos are taken at this many picture pixels per layout unit. */
export const PHOTO_PIXEL_RATIO = 3.0;

/** An index into a five-entry list, clamped to its ends; anything not a number gives the default. */
export function clampPresetIndex(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_PRESET_INDEX;
  return Math.min(4, Math.max(0, Math.trunc(value)));
}

/** Bits per second: the label's number of megabits. */
export function bitrateOf(preset: ClarityPreset): number {
  return Number.parseInt(preset.bitrateLabel.replace('M', ''), 10) * 1_000_000;
}

/** 1000 / interval with halves rounded up: the loop paces by the interval, the encoder hears this. */
export function fpsOf(preset: FrameRatePreset): number {
  return Math.floor(1000 / preset.intervalMs + 0.5);
}

/** The video's pixel size for a capture area in layout units. */
export function videoSizeOf(
  areaWidth: number,
  areaHeight: number,
  preset: ClarityPreset,
): { width: number; height: number } {
  return {
    width: Math.round(areaWidth * preset.pixelFactor),
    height: Math.round(areaHeight * preset.pixelFactor),
  };
}

/** "mm:ss" of the recording badge. */
export function elapsedText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The temporary file of one recording, below the app's temporary folder. */
export function recordingPath(tempDirectory: string, nowMs: number): string {
  return `${tempDirectory}/compass_ar_${nowMs}.mp4`;
}
