/** A caption as written, split into its optional leading size ("320x200", "320x", "x200") and the rest. */
interface ImageCaption {
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly caption: string;
}

const SIZE_PREFIX = /^(\d+(?:\.\d+)?)?x(\d+(?:\.\d+)?)?(?:\s+|$)/;

/** Reads the size prefix of an image caption; a caption that is only a size leaves no caption. */
export function parseImageCaption(alt: string): ImageCaption {
  const match = SIZE_PREFIX.exec(alt);
  if (!match || (match[1] === undefined && match[2] === undefined)) {
    return { width: undefined, height: undefined, caption: alt.trim() };
  }
  const number = (text: string | undefined) => (text === undefined ? undefined : Number(text));
  return { width: number(match[1]), height: number(match[2]), caption: alt.slice(match[0].length).trim() };
}

interface MarkdownImageBoxInput {
  /** Design sizes from the caption. */
  readonly width?: number;
  readonly height?: number;
  readonly maxHeight?: number;
  /** The caption's laid-out height; 0 without a caption. */
  readonly captionHeight: number;
  readonly hasCaption: boolean;
  readonly adaptWidth: (n: number) => number;
  readonly adaptHeight: (n: number) => number;
}

interface MarkdownImageBox {
  /** Scaled width; undefined means the full width. */
  readonly width: number | undefined;
  readonly height: number | undefined;
  /** The image's height limit; Infinity without a maxHeight. */
  readonly limit: number;
  /** The height of the loading and error boxes. */
  readonly boxHeight: number;
}

/**
 * The image's box: both sizes scale with the screen width; with a maxHeight the caption's space
 * and the block's padding come off it, never below 1.
 */
export function markdownImageBox(input: MarkdownImageBoxInput): MarkdownImageBox {
  const width = input.width === undefined ? undefined : input.adaptWidth(input.width);
  const height = input.height === undefined ? undefined : input.adaptWidth(input.height);
  const captionSpace =
    input.maxHeight !== undefined && input.hasCaption ? input.captionHeight + input.adaptHeight(6) : 0;
  const limit =
    input.maxHeight === undefined
      ? Infinity
      : Math.max(1, input.maxHeight - input.adaptHeight(12) - captionSpace);
  const boxHeight = Math.min(height ?? input.adaptWidth(160), limit);
  return { width, height, limit, boxHeight };
}

/**
 * The address a markdown picture may be fetched or previewed from. Pictures come from outside
 * input: only http(s) addresses and the app's own relative paths pass; any other scheme
 * (javascript:, data:, file:, blob:, …) gives the empty text, which shows the broken-image box.
 */
export function safeMarkdownImageUrl(url: string): string {
  const t = url.trim();
  if (t === '' || t.includes('\\') || /\s/.test(t) || [...t].some((c) => c.charCodeAt(0) < 0x20)) return '';
  if (t.startsWith('/') && !t.startsWith('//')) return t;
  if (/^assets\//.test(t)) return `/${t}`;
  try {
    const parsed = new URL(t);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : '';
  } catch {
    return '';
  }
}
