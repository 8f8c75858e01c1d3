import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { CachedUrlImage } from '../image-cache/cached-url-image.ts';
import { ImageCacheKeyMode } from '../image-cache/image-cache-key.ts';
import { useCachedImageUrl } from '../image-cache/use-cached-image-url.ts';
import { SizedSpinner } from '../spinner/spinner.tsx';
import { reportImageLoadFailure } from './image-failure-log.ts';
import styles from './network-image.module.css';

type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

interface NetworkImageViewProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  /** The largest height the image may take (CSS length or pixels). */
  readonly maxHeight?: number;
  readonly fit?: ImageFit;
  /** Where the picture sits in its box, as CSS object-position. */
  readonly alignment?: string;
  readonly filterQuality?: 'low' | 'high';
  /** Rounded clip of a rectangular image; a circle ignores it. */
  readonly borderRadius?: number;
  readonly shape?: 'rect' | 'circle';
  /** Shown while loading, unless a progress builder is given. */
  readonly placeholder?: ReactNode;
  readonly errorWidget?: ReactNode;
  /** A small spinner as placeholder when none is given. */
  readonly showSpinner?: boolean;
  /** Fade-in of the picture and fade-out of the placeholder, in milliseconds. */
  readonly fadeMillis?: number;
  /** Replaces the placeholder; the fraction is null while the total is unknown. */
  readonly progressBuilder?: (fraction: number | null) => ReactNode;
  readonly cacheKeyMode?: ImageCacheKeyMode;
  readonly alt?: string;
  readonly testId?: string;
  /** Extra class of the outer frame (a block-wide frame, for instance). */
  readonly className?: string;
  /** Hears a failed load, after the failure is logged. */
  readonly onLoadFailed?: (error: unknown) => void;
}

/**
 * The one view for a picture from a web address: read through the shared image cache under a key
 * without access signatures, with a placeholder, progress or error view in the picture's own box,
 * clipped to a circle or rounded rectangle. A failing picture is logged once per key.
 */
export function NetworkImageView({
  url,
  width,
  height,
  maxHeight,
  fit = 'cover',
  alignment = 'center',
  filterQuality = 'low',
  borderRadius,
  shape = 'rect',
  placeholder,
  errorWidget,
  showSpinner = false,
  fadeMillis = 0,
  progressBuilder,
  cacheKeyMode = ImageCacheKeyMode.stripCosSignature,
  alt = '',
  testId = 'networkImage',
  className,
  onLoadFailed,
}: NetworkImageViewProps) {
  const source = useMemo(() => new CachedUrlImage(url, cacheKeyMode), [url, cacheKeyMode]);
  const { src, error } = useCachedImageUrl(source);
  const [overlayGone, setOverlayGone] = useState(false);
  const failed = error !== null && error !== undefined;

  useEffect(() => {
    if (!failed) return;
    reportImageLoadFailure(source.cacheKey, url, error);
    onLoadFailed?.(error);
  }, [error]);
  useEffect(() => setOverlayGone(false), [source.cacheKey]);

  // the placeholder, progress and error views keep the picture's box when a side is given
  const sized = width !== undefined || height !== undefined;
  const boxStyle: CSSProperties = sized ? { width, height, maxHeight } : { maxHeight };
  const inBox = (content: ReactNode, state: string) => (
    <span className={styles.box} style={boxStyle} data-state={state}>
      {content}
    </span>
  );
  const waiting = progressBuilder
    ? progressBuilder(null)
    : (placeholder ?? (showSpinner ? <SizedSpinner size={16} strokeWidth={2} /> : null));

  const radius = shape === 'circle' ? '50%' : borderRadius;
  let body: ReactNode;
  if (failed) {
    body = inBox(errorWidget ?? null, 'error');
  } else if (!src) {
    body = inBox(waiting, 'loading');
  } else {
    body = (
      <>
        <img
          className={styles.image}
          src={src}
          alt={alt}
          width={width}
          height={height}
          draggable={false}
          data-state="loaded"
          style={{
            width,
            height,
            maxHeight,
            objectFit: fit,
            objectPosition: alignment,
            borderRadius: radius,
            imageRendering: filterQuality === 'high' ? 'smooth' : 'auto',
            animationDuration: `${fadeMillis}ms`,
          }}
        />
        {fadeMillis > 0 && !overlayGone && waiting !== null && (
          <span
            className={styles.overlay}
            style={{ animationDuration: `${fadeMillis}ms` }}
            onAnimationEnd={() => setOverlayGone(true)}
            aria-hidden
          >
            {inBox(waiting, 'fading')}
          </span>
        )}
      </>
    );
  }
  return (
    <span
      className={className ? `${styles.frame} ${className}` : styles.frame}
      data-testid={testId}
      data-cache-key={source.cacheKey}
      data-shape={shape}
    >
      {body}
    </span>
  );
}
