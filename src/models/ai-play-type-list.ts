import { type AiPlayType, aiPlayTypeFromJson } from './ai-play-type.ts';
import { asJsonMap, isJsonMap } from './json-read.ts';

/** The AI zone overview: its image plays, in the server's order. */
export interface AiPlayTypeList {
  readonly imagePlays: readonly AiPlayType[];
}

function listOf(value: unknown, key: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return value;
}

/**
 * Reads the data of the AI zone answer. Every image play must read; the chat product offers of
 * "play_types" are not kept here but must be objects.
 */
export function aiPlayTypeListFromJson(value: unknown): AiPlayTypeList {
  const json = asJsonMap(value, 'AiPlayTypeList');
  for (const offer of listOf(json.play_types, 'play_types')) {
    if (!isJsonMap(offer)) throw new TypeError('"play_types": expected JSON objects');
  }
  return { imagePlays: listOf(json.image_plays, 'image_plays').map(aiPlayTypeFromJson) };
}
