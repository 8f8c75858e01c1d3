import { asJsonMap, optionalInt, optionalText, readInt, readText } from './json-read.ts';

/** One AI image-play type of the AI zone. */
export interface AiPlayType {
  readonly id: number;
  readonly title: string;
  readonly introduction: string;
  readonly bgUrl: string;
  /** About how long the server's picture provider takes for one picture, in seconds; 0 when unknown. */
  readonly expectedSeconds: number;
}

/** Reads a play type; a missing or mistyped "id" or "title" fails with a type error. */
export function aiPlayTypeFromJson(value: unknown): AiPlayType {
  const json = asJsonMap(value, 'AiPlayType');
  return {
    id: readInt(json, 'id'),
    title: readText(json, 'title'),
    introduction: optionalText(json, 'introduction'),
    bgUrl: optionalText(json, 'bg_url'),
    expectedSeconds: Math.max(0, optionalInt(json, 'expected_seconds')),
  };
}

/** How long one picture takes, as the image page says it: "约 3 秒", "约 2 分钟"; empty when unknown. */
export function drawingTimeText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  if (seconds < 60) return `约 ${Math.ceil(seconds)} 秒`;
  return `约 ${Math.round(seconds / 60)} 分钟`;
}
