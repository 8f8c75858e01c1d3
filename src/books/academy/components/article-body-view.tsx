import {
  RiArrowRightSLine,
  RiCalendarLine,
  RiFileTextLine,
  RiListUnordered,
  RiRefreshLine,
  RiTimeLine,
} from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type CSSProperties, memo, type Ref, useMemo } from 'react';
import type { Components } from 'react-markdown';
import { AppInfo } from '../../../core/device/app-info.ts';
import { pushNamedRoute } from '../../../core/router/index.ts';
import { appUserInfoProvider } from '../../../core/state/index.ts';
import { adaptFontSize } from '../../../ui/adapt/index.ts';
import { TextWatermarkLayer } from '../../../ui/controls/index.ts';
import { type DocumentPalette, MarkdownDocumentView } from '../../../ui/markdown/index.ts';
import type { ArticleDetail } from '../engine/academy-records.ts';
import { type ArticleReaderColors, isDarkColor } from '../engine/article-reader-colors.ts';
import {
  articleBodyMetrics,
  articleReadTimeText,
  articleWatermarkText,
  articleWordCountText,
  dayRelativeTimeText,
  NIGHT_PAGE_INDEX,
  pageColorIndexOf,
} from '../engine/article-reading.ts';
import styles from './article-body-view.module.css';

interface ArticleBodyViewProps {
  readonly article: ArticleDetail;
  readonly colors: ArticleReaderColors;
  readonly fontSize: number;
  readonly lineLevel: number;
  readonly bgColorIndex: number;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: () => void;
  /** The collection chip's tap: `openArticleCollection` on the article page. */
  readonly onOpenCollection?: (id: number, name: string) => void;
}

const PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱'];

/** A card fence with four pillars is drawn as a small chart; any other fence as its text. */
function CardFence({ text }: { text: string }) {
  let pillars: string[] | undefined;
  let title: string | undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      const map = json as Record<string, unknown>;
      const list = map.pillars;
      if (Array.isArray(list) && list.length === 4 && list.every((p) => typeof p === 'string'))
        pillars = list as string[];
      if (typeof map.title === 'string') title = map.title;
    }
  } catch {
    pillars = undefined;
  }
  if (!pillars)
    return (
      <pre>
        <code>{text}</code>
      </pre>
    );
  return (
    <figure className={styles.pillars} data-testid="articlePillarsCard">
      {title ? <figcaption className={styles.pillarsTitle}>{title}</figcaption> : null}
      <div className={styles.pillarRow}>
        {pillars.map((p, i) => (
          <span key={PILLAR_LABELS[i]}>
            <span className={styles.pillarLabel}>{PILLAR_LABELS[i]}</span>
            {p}
          </span>
        ))}
      </div>
    </figure>
  );
}

const COMPONENTS: Components = {
  a: ({ href, children }) => {
    if (!href) return <span>{children}</span>;
    if (href.startsWith('/'))
      return (
        <a
          href={href}
          onClick={(e) => {
            e.preventDefault();
            void pushNamedRoute(href);
          }}
        >
          {children}
        </a>
      );
    return (
      <a href={href} target="_blank" rel="noopener noreferrer nofollow">
        {children}
      </a>
    );
  },
};

/**
 * The links an article may carry, its text being the server's: https addresses and the app's own
 * routes. Any other (http, javascript:, data:, protocol-relative, mail) is dropped to plain text.
 */
export function articleLinkUrl(url: string): string {
  const trimmed = url.trim();
  if (/^https:\/\/[^\s/]/i.test(trimmed)) return trimmed;
  if (/^\/(?![/\\])/.test(trimmed)) return trimmed;
  return '';
}

/** The article's own card fence, "app-card" with four pillars; the chart-card kinds are the document's. */
function articleFenceView(language: string, code: string) {
  return language === 'app-card' ? <CardFence text={code} /> : null;
}

// the article's CSS sets the type, which follows the reading settings
const INHERITED_TYPE: CSSProperties = {
  fontSize: 'inherit',
  lineHeight: 'inherit',
  fontWeight: 'inherit',
  color: 'inherit',
};

/**
 * The markdown of an article as a reading document: four-pillar runs link to the reverse search,
 * chart-card fences are cards. Built again only when its text or page colours change (the type
 * settings restyle it through CSS).
 */
const ArticleMarkdown = memo(function ArticleMarkdown({
  content,
  palette,
  lineHeight,
}: {
  content: string;
  palette: DocumentPalette;
  lineHeight: number;
}) {
  // paragraphs 0.6 em apart whatever the line height
  const typography = useMemo(
    () => ({ fontSize: 18, lineHeight, paragraphSpacing: 0.6 / lineHeight }),
    [lineHeight],
  );
  return (
    <MarkdownDocumentView
      text={content}
      palette={palette}
      typography={typography}
      urlTransform={articleLinkUrl}
      components={COMPONENTS}
      fenceView={articleFenceView}
      style={INHERITED_TYPE}
    />
  );
});

/**
 * An article as its page reads it: title, collection chip, reading facts, the markdown text in the
 * reader's size, line height and page colour, the closing line and the reader's watermark.
 */
export function ArticleBodyView({
  article,
  colors,
  fontSize,
  lineLevel,
  bgColorIndex,
  scrollRef,
  onScroll,
  onOpenCollection,
}: ArticleBodyViewProps) {
  const profile = useAtomValue(appUserInfoProvider);
  const metrics = articleBodyMetrics(fontSize, lineLevel);
  const pageColor = colors.pageColors[pageColorIndexOf(bgColorIndex)];
  const night = pageColorIndexOf(bgColorIndex) === NIGHT_PAGE_INDEX;
  const style = useMemo(
    () =>
      ({
        background: pageColor,
        '--article-title-size': `${adaptFontSize(22)}px`,
        '--article-small-size': `${adaptFontSize(11)}px`,
        '--article-end-size': `${adaptFontSize(12)}px`,
        '--article-font-size': `${adaptFontSize(metrics.fontSize)}px`,
        '--article-text-scale': String(metrics.textScale),
        '--article-line-height': String(metrics.lineHeight),
        '--article-title': night ? '#FFFFFF' : colors.title,
        '--article-text': night ? 'rgba(255, 255, 255, 0.7)' : colors.text,
        '--article-facts': night ? 'rgba(255, 255, 255, 0.6)' : colors.facts,
        '--article-end': night ? 'rgba(255, 255, 255, 0.6)' : colors.endMark,
        '--article-accent': night ? 'rgba(255, 255, 255, 0.9)' : colors.highlighted,
        '--article-chip': night ? 'rgba(255, 255, 255, 0.1)' : colors.chipFill,
        '--article-rule': night ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.06)',
      }) as CSSProperties,
    [pageColor, night, colors, metrics.fontSize, metrics.textScale, metrics.lineHeight],
  );
  const palette = useMemo<DocumentPalette>(
    () => ({
      text: night ? 'rgba(255, 255, 255, 0.7)' : colors.text,
      secondaryText: night ? 'rgba(255, 255, 255, 0.6)' : colors.facts,
      divider: night ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.06)',
      page: pageColor,
    }),
    [night, colors, pageColor],
  );
  const { createdAt, updatedAt, collection } = article;
  const showUpdated = updatedAt !== undefined && updatedAt !== createdAt;
  return (
    <div
      className={styles.scroll}
      ref={scrollRef}
      onScroll={onScroll}
      style={style}
      data-testid="articleBody"
    >
      <article className={styles.body}>
        <h1 className={styles.title}>{article.title}</h1>
        {collection ? (
          <button
            type="button"
            className={styles.chip}
            data-testid="articleCollectionChip"
            onClick={() => onOpenCollection?.(collection.id, collection.name)}
          >
            <RiListUnordered size="1em" aria-hidden />
            <span className={styles.chipName}>{collection.name}</span>
            <span aria-hidden>
              <RiArrowRightSLine size="1em" aria-hidden />
            </span>
          </button>
        ) : null}
        <div className={styles.facts} data-testid="articleFacts">
          <span className={styles.fact}>
            <RiTimeLine size="1em" aria-hidden="true" />
            {articleReadTimeText(article.readTimeMinutes)}
          </span>
          <span className={styles.dot} aria-hidden />
          <span className={styles.fact}>
            <RiFileTextLine size="1em" aria-hidden="true" />
            {articleWordCountText(article.wordCount)}
          </span>
          {createdAt !== undefined ? (
            <>
              <span className={styles.dot} aria-hidden />
              <span className={styles.fact}>
                <RiCalendarLine size="1em" aria-hidden="true" />
                {`创建于 ${dayRelativeTimeText(createdAt)}`}
              </span>
            </>
          ) : null}
        </div>
        <div className={styles.content} data-testid="articleContent">
          <ArticleMarkdown content={article.content} palette={palette} lineHeight={metrics.lineHeight} />
        </div>
        <div className={styles.closing} data-testid="articleClosing">
          {showUpdated ? (
            <span className={styles.closingSide}>
              <RiRefreshLine size="1em" aria-hidden="true" />
              {`更新于 ${dayRelativeTimeText(updatedAt)}`}
            </span>
          ) : null}
          <span className={styles.endMark}>- 全文完 -</span>
          {showUpdated ? <span className={styles.closingSide} aria-hidden /> : null}
        </div>
        <div className={styles.watermark}>
          <TextWatermarkLayer
            text={articleWatermarkText(AppInfo.appDisplayName, profile)}
            color={
              isDarkColor(colors.pageColorValues[pageColorIndexOf(bgColorIndex)]) ? '#FFFFFF' : '#000000'
            }
            opacity={0.06}
            fontSize={16}
            spacing={100}
            angle={-30}
            testId="articleWatermark"
          />
        </div>
      </article>
    </div>
  );
}
