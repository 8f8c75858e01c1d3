import { logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { imageUrlForLog } from '../image-cache/image-cache-key.ts';

/** How many failing keys are remembered; older ones may be logged again. */
const REPORTED_FAILURE_LIMIT = 100;

/** The cache keys whose failure has been logged, oldest first. */
const reported = new Set<string>();

/**
 * Logs a picture that failed to load, once per cache key for as long as the key is among the last
 * 100 reported. The line carries the key and the address without its query, so a signature never
 * reaches the log.
 */
export function reportImageLoadFailure(cacheKey: string, url: string, error: unknown): boolean {
  if (reported.has(cacheKey)) return false;
  if (reported.size >= REPORTED_FAILURE_LIMIT) {
    const oldest = reported.values().next().value;
    if (oldest !== undefined) reported.delete(oldest);
  }
  reported.add(cacheKey);
  const text = errorMessage(error);
  logWarning('ImageCache', `load fail key=${cacheKey} url=${imageUrlForLog(url)} err=${text}`);
  return true;
}

/** For tests: forget every reported key. */
export function resetReportedImageFailuresForTest(): void {
  reported.clear();
}
