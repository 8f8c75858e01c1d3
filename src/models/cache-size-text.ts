const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/**
 * A byte count as every page shows the app's cache: "1.00G", "1.00M", "46.5K" or "1023B" (the
 * profile's settings card and the account settings page alike).
 */
export function formatCacheSize(bytes: number): string {
  if (bytes >= GB) return `${(bytes / GB).toFixed(2)}G`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(2)}M`;
  if (bytes >= KB) return `${(bytes / KB).toFixed(1)}K`;
  return `${Math.max(0, Math.trunc(bytes))}B`;
}
