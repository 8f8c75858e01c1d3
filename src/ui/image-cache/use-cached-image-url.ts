import { useEffect, useState } from 'react';
import { localPictureUrl, releaseLocalPictureUrl } from '../../platform/capture/local-pictures.ts';
import type { CachedUrlImage } from './cached-url-image.ts';

interface CachedImageState {
  /** An object URL of the picture while it is shown, else null. */
  readonly src: string | null;
  readonly error: unknown;
}

/**
 * Loads a cached picture and hands out an object URL for an `<img>`; the URL is revoked when the
 * source changes (by cache key) or the component goes.
 */
export function useCachedImageUrl(source: CachedUrlImage | null): CachedImageState {
  const [state, setState] = useState<CachedImageState>({ src: null, error: null });
  const key = source?.cacheKey ?? null;
  useEffect(() => {
    if (!source) {
      setState({ src: null, error: null });
      return;
    }
    let alive = true;
    let objectUrl: string | null = null;
    source.load().then(
      (blob) => {
        if (!alive) return;
        objectUrl = localPictureUrl(blob);
        setState({ src: objectUrl, error: null });
      },
      (error: unknown) => {
        if (alive) setState({ src: null, error });
      },
    );
    return () => {
      alive = false;
      if (objectUrl) releaseLocalPictureUrl(objectUrl);
    };
  }, [key]);
  return state;
}
