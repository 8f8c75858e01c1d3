/**
 * The tier of each published asset path. "core" is installed first at start-up, "ext" right after
 * it; any other tier name is lazy (installed when a page asks for the file). Paths not listed are
 * "ext". A feature that publishes a large corpus read by one page only lists it here as "lazy".
 */
const ASSET_TIERS: Record<string, string> = {
  images: 'core',
  // read by the 黄历白话文 page only
  'almanac/vernacular': 'lazy',
  // the Kangxi dictionary: read by its page only, installed when the page opens
  'tools/kx_dict': 'lazy',
  // the 诸葛神数 signs: read by their page only
  'tools/zgss': 'lazy',
};

const DEFAULT_TIER = 'ext';

export function tierOfAsset(path: string): string {
  return ASSET_TIERS[path] ?? DEFAULT_TIER;
}
