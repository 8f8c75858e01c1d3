import { type Ref, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppThemeContext } from '../../core/theme/index.ts';
import { CachedUrlImage, ImageCacheKeyMode, useCachedImageUrl } from '../../ui/image-cache/index.ts';
import type { Book } from '../engine/book-records.ts';
import {
  COVER_CANVAS_HEIGHT,
  COVER_CANVAS_WIDTH,
  COVER_RADIUS_FACTOR,
  COVER_TITLE_RECT,
  cachedBookCoverLayout,
  coverBox,
  TITLE_LABEL_INK,
  TITLE_LABEL_PAPER,
  TITLE_LINE_HEIGHT,
  titleCharacters,
  titleLabelFontSize,
  UPCOMING_GREY_MATRIX,
} from '../engine/cover-rules.ts';
import styles from './book-cover-view.module.css';
import { BOOK_TITLE_FONT, registerBookTitleFont } from './book-title-font.ts';
import { paintCoverTexture } from './cover-painter.ts';
import { sharedRuleClass } from './shared-style-rules.ts';

registerBookTitleFont();

/** The class of a title label's geometry: one rule per size and character count. */
function titleLabelClass(width: number, height: number, n: number): string {
  const fontSize = titleLabelFontSize(width, height, n);
  const top = Math.max(0, (height - n * fontSize * TITLE_LINE_HEIGHT) / 2);
  return sharedRuleClass(
    'book-title',
    `${width}|${height}|${n}`,
    (name) =>
      `.${name}{left:0;top:0;width:${width}px;height:${height}px;padding:${top}px ${width * 0.14}px 0;` +
      `font-family:${BOOK_TITLE_FONT};font-size:${fontSize}px;line-height:${TITLE_LINE_HEIGHT};` +
      `color:${TITLE_LABEL_INK}}`,
  );
}

/**
 * A book's title written top to bottom, one character a line, in the brush face. The box has a fixed
 * size and the lines a fixed height, so the first line's place is computed here rather than by a
 * centring layout pass; labels of one size and length share one style rule.
 */
function BookTitleLabel({ title, width, height }: { title: string; width: number; height: number }) {
  const chars = titleCharacters(title);
  return (
    <span
      className={`${styles.title} ${titleLabelClass(width, height, chars.length)}`}
      data-testid="book-title-label"
    >
      {chars.join('\n')}
    </span>
  );
}

const edgeImages = new Map<number, string>();

/**
 * The thin edge lines of a cover for a corner radius, drawn once per radius on the 236 × 344 canvas
 * and reused: a dark outline just inside the edge and a faint one further in.
 */
export function bookCoverEdgeImage(radius: number): string {
  let image = edgeImages.get(radius);
  if (!image) {
    const rect = (inset: number, width: number, opacity: number) =>
      `<rect x="${inset}" y="${inset}" width="${COVER_CANVAS_WIDTH - 2 * inset}" height="${COVER_CANVAS_HEIGHT - 2 * inset}" rx="${Math.max(0, radius - inset)}" fill="none" stroke="rgba(0,0,0,${opacity})" stroke-width="${width}"/>`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${COVER_CANVAS_WIDTH}" height="${COVER_CANVAS_HEIGHT}" viewBox="0 0 ${COVER_CANVAS_WIDTH} ${COVER_CANVAS_HEIGHT}">${rect(0.7, 1.4, 0.5)}${rect(2.2, 2.0, 0.12)}</svg>`;
    image = `data:image/svg+xml,${encodeURIComponent(svg).replace(/\(/g, '%28').replace(/\)/g, '%29')}`;
    edgeImages.set(radius, image);
  }
  return image;
}

/**
 * The class that lays the edge lines of a radius over a cover. Its rule is written once per radius,
 * so every cover of that radius shares one parsed drawing instead of carrying it in its own style.
 */
export function bookCoverEdgeClass(radius: number): string {
  return sharedRuleClass(
    'book-cover-edges',
    String(radius),
    (name) => `.${name}::after{background-image:url("${bookCoverEdgeImage(radius)}")}`,
  );
}

/**
 * The grain and ornaments of a painted cover, on a canvas the size of the 236 × 344 layer whose pixels
 * match the screen's at the cover's scale. The picture is colour-free and shared per size and radius.
 */
function CoverTexture({ radius, scale }: { radius: number; scale: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    el.width = Math.max(1, Math.round(COVER_CANVAS_WIDTH * scale * ratio));
    el.height = Math.max(1, Math.round(COVER_CANVAS_HEIGHT * scale * ratio));
    const ctx = el.getContext('2d');
    if (ctx) paintCoverTexture(ctx, el.width, el.height, radius);
  }, [radius, scale]);
  return <canvas ref={canvas} className={styles.texture} aria-hidden />;
}

/** The body of a painted cover on the canvas: the base colour inside the corner radius, textured. */
function BookCoverPainter({
  baseColor,
  radius,
  scale,
}: {
  baseColor: string;
  radius: number;
  scale: number;
}) {
  return (
    <span
      className={styles.fill}
      data-testid="book-cover-painted"
      style={{ background: baseColor, borderRadius: radius }}
    >
      <CoverTexture radius={radius} scale={scale} />
    </span>
  );
}

/** The class of the paper label a painted cover's title stands on, placed once on the canvas. */
function paperLabelClass(): string {
  const r = COVER_TITLE_RECT;
  return sharedRuleClass(
    'book-title-paper',
    'cover',
    (name) =>
      `.${name}{left:${r.left}px;top:${r.top}px;width:${r.width}px;height:${r.height}px;background:${TITLE_LABEL_PAPER}}`,
  );
}

/** A cover without a picture on the 236 × 344 canvas: its body and the vertical title on its paper label. */
function PaintedBookCover({
  title,
  baseColor,
  radius,
  scale,
}: {
  title: string;
  baseColor: string;
  radius: number;
  scale: number;
}) {
  const r = COVER_TITLE_RECT;
  return (
    <>
      <BookCoverPainter baseColor={baseColor} radius={radius} scale={scale} />
      <span className={`${styles.paper} ${paperLabelClass()}`} data-testid="book-cover-paper">
        <BookTitleLabel title={title} width={r.width} height={r.height} />
      </span>
    </>
  );
}

const GREY_FILTER_ID = 'book-cover-grey';

function GreyFilter() {
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden>
      <filter id={GREY_FILTER_ID}>
        <feColorMatrix type="matrix" values={UPCOMING_GREY_MATRIX} />
      </filter>
    </svg>
  );
}

/** A cover picture through the image cache: the base colour while it loads, drawn grey when asked. */
function CoverPicture(props: {
  url: string;
  base: string;
  radius: number;
  grey: boolean;
  onFailed: () => void;
}) {
  const { url, onFailed } = props;
  const source = useMemo(() => new CachedUrlImage(url, ImageCacheKeyMode.stripCosSignature), [url]);
  const image = useCachedImageUrl(source);
  const failed = image.error !== null;
  useEffect(() => {
    if (failed) onFailed();
  }, [failed, onFailed]);
  if (!image.src)
    return <span className={styles.fill} style={{ background: props.base, borderRadius: props.radius }} />;
  return (
    <>
      {props.grey && <GreyFilter />}
      <img
        className={styles.image}
        src={image.src}
        alt=""
        data-testid="book-cover-image"
        style={{ borderRadius: props.radius, filter: props.grey ? `url(#${GREY_FILTER_ID})` : undefined }}
      />
    </>
  );
}

interface BookCoverViewProps {
  readonly book: Book;
  /** The cover width in pixels. */
  readonly width: number;
  readonly showProgress?: boolean;
  readonly showBadges?: boolean;
  /** Square corners and no shadow. */
  readonly flat?: boolean;
  /** The hero tag the cover flies under when a page opens from it. */
  readonly hero?: string;
  readonly ref?: Ref<HTMLSpanElement>;
}

/** The class of a cover box of a width: its size, corners and shadow, one rule per width. */
function coverBoxClass(width: number, flat: boolean): string {
  return sharedRuleClass('book-cover-box', `${width}|${flat}`, (name) => {
    const { height, radius } = coverBox(width);
    const shadow = flat ? '' : `box-shadow:0 ${width * 0.031}px ${width * 0.094}px 0 rgba(0, 0, 0, 0.14);`;
    return `.${name}{width:${width}px;height:${height}px;border-radius:${flat ? 0 : radius}px;${shadow}}`;
  });
}

/** The class that scales the 236 × 344 canvas to a cover's width. */
function canvasScaleClass(scale: number): string {
  return sharedRuleClass('book-cover-canvas', String(scale), (name) => `.${name}{transform:scale(${scale})}`);
}

/**
 * A book's cover: its picture, or the painted cover in its base colour with the vertical title,
 * laid out on the 236 × 344 canvas and scaled to the width; with the serial badge and the reading
 * progress bar on top.
 */
export function BookCoverView({
  book,
  width,
  showProgress = true,
  showBadges = true,
  flat = false,
  hero,
  ref,
}: BookCoverViewProps) {
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  const layout = cachedBookCoverLayout({ dark, width, flat, showProgress, showBadges }, book);
  const { base, badge, scale } = layout;
  const r = layout.canvasRadius;
  const screenRadius = layout.screenRadius;
  const upcoming = book.serialStatus === 'upcoming';
  const url = book.cover.imageUrl;
  const [failed, setFailed] = useState(false);
  const p = layout.progress;
  const canvas =
    !url || failed ? (
      <PaintedBookCover title={book.title} baseColor={base} radius={r} scale={scale} />
    ) : (
      <CoverPicture url={url} base={base} radius={r} grey={upcoming} onFailed={() => setFailed(true)} />
    );

  const f = layout.badgeFont;
  const h = layout.barHeight;
  return (
    <span
      ref={ref}
      className={`${styles.box} ${coverBoxClass(width, flat)}${url ? '' : ` ${styles.edged} ${bookCoverEdgeClass(r)}`}`}
      data-testid={`book-cover-view-${book.id}`}
      data-hero={hero}
      data-flat={flat || undefined}
      data-edges={url ? undefined : r}
    >
      <span className={`${styles.canvas} ${canvasScaleClass(scale)}`}>
        {canvas}
        {upcoming && (
          <span
            className={styles.fill}
            data-testid="book-cover-veil"
            style={{
              background: 'color-mix(in srgb, var(--app-page-bg) 45%, transparent)',
              borderRadius: r,
            }}
          />
        )}
      </span>
      {badge && (
        <span
          className={styles.badge}
          data-testid={badge.key}
          style={{
            fontSize: f,
            padding: `${f * 0.22}px ${f * 0.5}px`,
            background: badge.background,
            color: badge.color,
            borderTopRightRadius: screenRadius,
            borderBottomLeftRadius: width * COVER_RADIUS_FACTOR,
          }}
        >
          {badge.text}
        </span>
      )}
      {p > 0 && (
        <span
          className={styles.track}
          data-testid="book-cover-progress"
          style={{
            left: width * 0.1,
            right: width * 0.1,
            bottom: width * 0.07,
            height: h,
            borderRadius: h / 2,
          }}
        >
          <span
            className={styles.bar}
            style={{ width: `${Math.min(1, Math.max(0, p)) * 100}%`, borderRadius: h / 2 }}
          />
        </span>
      )}
    </span>
  );
}
