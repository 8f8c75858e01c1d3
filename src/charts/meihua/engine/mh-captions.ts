/** How long a caption stands before the next one fades in. */
export const MH_CAPTION_INTERVAL_MS = 3000;
/** Each fade out and in of the caption. */
export const MH_CAPTION_FADE_MS = 400;
/** The caption set holds six lines; the cycle comes back to the first after six ticks. */
const MH_CAPTION_COUNT = 6;

/** The caption lines of the "mh/captions" asset: exactly six non-empty texts, else a bad file. */
export function parseMhCaptions(json: unknown): readonly string[] {
  if (!Array.isArray(json) || json.length !== MH_CAPTION_COUNT)
    throw new TypeError(`mh/captions: expected ${MH_CAPTION_COUNT} captions`);
  return json.map((line, i) => {
    if (typeof line !== 'string' || line.trim() === '')
      throw new TypeError(`mh/captions: caption ${i} is empty`);
    return line;
  });
}

/** The caption after `index` on a tick. */
export const nextMhCaptionIndex = (index: number): number => (index + 1) % MH_CAPTION_COUNT;
