import { RiFileDamageLine } from '@remixicon/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../adapt/screen-adapter.ts';
import { NetworkImageView } from '../network-image/network-image-view.tsx';
import { SizedSpinner } from '../spinner/spinner.tsx';
import { appTextStyle } from '../text/app-text-style.ts';
import { useImagePreview } from './image-preview.tsx';
import styles from './markdown.module.css';
import { markdownImageBox, safeMarkdownImageUrl } from './markdown-image-rules.ts';

const CAPTION_LINE_HEIGHT = 1.4;

interface MarkdownImageProps {
  /** The address as written. */
  readonly url: string;
  /** The address a tap opens; the resolved link, else the url. */
  readonly previewUrl?: string;
  /** Design sizes from the caption's size prefix. */
  readonly width?: number;
  readonly height?: number;
  /** The caption without its size prefix; may be empty. */
  readonly caption: string;
  /** The largest height the block may take. */
  readonly maxHeight?: number;
  readonly placeholderColor: string;
  readonly textColor: string;
  readonly spinnerColor: string;
}

/** A picture of rendered markdown: a sized, rounded image under a spinner, its caption, a tap to preview. */
export function MarkdownImage({
  url,
  previewUrl,
  width,
  height,
  caption,
  maxHeight,
  placeholderColor,
  textColor,
  spinnerColor,
}: MarkdownImageProps) {
  const captionRef = useRef<HTMLDivElement>(null);
  const captionFont = adaptFontSize(12);
  // one line until the caption has been laid out at the block's width
  const [captionHeight, setCaptionHeight] = useState(captionFont * CAPTION_LINE_HEIGHT);
  const hasCaption = caption !== '';
  useLayoutEffect(() => {
    const measured = captionRef.current?.getBoundingClientRect().height ?? 0;
    if (measured > 0 && measured !== captionHeight) setCaptionHeight(measured);
  });
  const box = markdownImageBox({
    width,
    height,
    maxHeight,
    captionHeight,
    hasCaption,
    adaptWidth,
    adaptHeight,
  });
  const preview = useImagePreview();
  const address = safeMarkdownImageUrl(url);
  const limit = Number.isFinite(box.limit) ? box.limit : undefined;

  const stateBox = (content: React.ReactNode, state: string) => (
    <span
      className={styles.stateBox}
      style={{ height: box.boxHeight, background: placeholderColor, borderRadius: adaptRadius(8) }}
      data-md-state={state}
    >
      {content}
    </span>
  );
  const broken = stateBox(
    <span
      aria-label="图片加载失败"
      role="img"
      style={{ fontSize: adaptFontSize(32), color: textColor, lineHeight: 1 }}
    >
      <BrokenImageIcon />
    </span>,
    'broken',
  );

  return (
    <div
      className={styles.block}
      style={{ padding: `${adaptHeight(6)}px 0` }}
      data-testid="markdownImage"
      data-box-height={box.boxHeight}
    >
      <button
        type="button"
        className={styles.imageButton}
        onClick={() => preview.open(previewUrl || url)}
        aria-label={caption || '查看图片'}
      >
        {address === '' ? (
          broken
        ) : (
          <NetworkImageView
            url={address}
            width={box.width}
            height={box.height}
            maxHeight={limit}
            fit="contain"
            borderRadius={adaptRadius(8)}
            fadeMillis={200}
            filterQuality="low"
            placeholder={stateBox(<SizedSpinner size={20} strokeWidth={2} color={spinnerColor} />, 'loading')}
            errorWidget={broken}
            alt={caption}
            testId="markdownImagePicture"
            className={styles.picture}
          />
        )}
      </button>
      {hasCaption && (
        <div
          ref={captionRef}
          className={styles.caption}
          style={{
            ...appTextStyle(350, captionFont, textColor),
            lineHeight: CAPTION_LINE_HEIGHT,
            marginTop: adaptHeight(6),
          }}
        >
          {caption}
        </div>
      )}
      {preview.view}
    </div>
  );
}

/** A picture that failed to load. */
function BrokenImageIcon() {
  return <RiFileDamageLine size="1em" aria-hidden />;
}
