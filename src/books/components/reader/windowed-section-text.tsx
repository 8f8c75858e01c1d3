import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo } from 'react';
import type { ChartBlockTheme } from '../../../ui/chart-blocks/index.ts';
import { type DocumentTypography, MarkdownDocumentView } from '../../../ui/markdown/index.ts';
import { locateFolded } from '../../engine/page-breaks.ts';
import {
  type BookTextSpan,
  chunkText,
  type ParagraphChunks,
  type SectionParagraphs,
} from '../../engine/paragraph-chunks.ts';
import type { ReaderPalette } from '../../engine/reader-palette.ts';
import type { ReaderSettings } from '../../state/reader-settings.ts';
import { rehypeMarkHits, safeSectionUrl } from '../section-markdown.ts';
import textStyles from '../section-text-view.module.css';
import { embeddedBlockView, sectionTextStyle } from '../section-text-view.tsx';
import { EmbeddedBlockView } from './embedded-blocks.tsx';

/** Sections with more paragraphs than this are laid out paragraph by paragraph in the scroll. */
export const WINDOWED_MIN_CHUNKS = 16;

/** The height of an embedded chart before it is measured. */
const BLOCK_ESTIMATE = 180;

/**
 * A chunk's height before it is measured: its lines at the column's width (a character is about a
 * font size wide, a paragraph starts two in) and the gap under it.
 */
export function estimateChunkHeight(chunk: readonly BookTextSpan[], width: number, settings: ReaderSettings) {
  const perLine = Math.max(1, Math.floor(width / settings.fontSize));
  const line = settings.fontSize * settings.lineSpacing;
  let height = 0;
  let text = false;
  for (const span of chunk) {
    if (span.kind === 'placeholder') height += BLOCK_ESTIMATE;
    else if (span.kind === 'text') {
      text = true;
      for (const l of span.text.split('\n'))
        height += Math.max(1, Math.ceil((l.length + 2) / perLine)) * line;
    }
  }
  return text ? height + settings.paragraphSpacing * line : height;
}

/**
 * One paragraph of a long section, drawn as the section's own document is: four-pillar runs are
 * links and chart-card fences are cards here too.
 */
const Chunk = memo(function Chunk({
  spans,
  theme,
  palette,
  typography,
  highlight,
}: {
  spans: readonly BookTextSpan[];
  theme: ChartBlockTheme;
  palette: ReaderPalette;
  typography: DocumentTypography;
  highlight: string | undefined;
}) {
  const fenceView = useMemo(() => embeddedBlockView(theme, palette.divider), [theme, palette.divider]);
  const plugins = useMemo(() => [rehypeMarkHits(highlight)], [highlight]);
  return (
    <>
      {spans.map((span, i) =>
        span.kind === 'text' ? (
          <MarkdownDocumentView
            key={String(i)}
            text={span.text}
            palette={palette}
            typography={typography}
            rehypePlugins={plugins}
            urlTransform={safeSectionUrl}
            fenceView={fenceView}
          />
        ) : span.kind === 'placeholder' ? (
          <EmbeddedBlockView key={String(i)} block={span.block} theme={theme} divider={palette.divider} />
        ) : null,
      )}
    </>
  );
});

interface WindowedSectionTextProps {
  readonly paragraphs: SectionParagraphs<ChartBlockTheme>;
  readonly theme: ChartBlockTheme;
  readonly palette: ReaderPalette;
  readonly settings: ReaderSettings;
  /** The column's width. */
  readonly width: number;
  /** The reader's scroll that holds the text, and how far down its content the text begins. */
  readonly scroller: () => HTMLElement | null;
  readonly textTop: number;
  /** A search text whose paragraph is laid out wherever it is, so that its hit can be found. */
  readonly reveal?: string;
  readonly highlight?: string;
}

/** A number per split, so that the measured heights of one are never read as another's. */
const splitIds = new WeakMap<object, number>();
let splitsSeen = 0;
const splitIdOf = (split: object): number => {
  const id = splitIds.get(split) ?? ++splitsSeen;
  splitIds.set(split, id);
  return id;
};

/**
 * A long section text in the scroll: split into paragraphs once per theme, and only the paragraphs
 * that touch the scroll's visible band are in the page, each at its place. A paragraph's place is the
 * sum of the heights above it, measured once it was shown and estimated until then.
 */
export function WindowedSectionText({
  paragraphs,
  theme,
  palette,
  settings,
  width,
  scroller,
  textTop,
  reveal,
  highlight,
}: WindowedSectionTextProps) {
  const split: ParagraphChunks<ChartBlockTheme> = paragraphs.chunksFor(theme);
  const { chunks } = split;
  const { fontSize, lineSpacing, paragraphSpacing } = settings;
  const typography = useMemo<DocumentTypography>(
    () => ({ fontSize, lineHeight: lineSpacing, paragraphSpacing }),
    [fontSize, lineSpacing, paragraphSpacing],
  );
  // heights are kept per split and per type setting and width: another one measures afresh
  const heightsKey = `${splitIdOf(split)}|${fontSize}|${lineSpacing}|${paragraphSpacing}|${width}`;

  const revealed = useMemo(() => {
    const needle = reveal?.trim();
    if (!needle) return -1;
    return chunks.findIndex((c) => locateFolded(chunkText(c), needle) !== undefined);
  }, [chunks, reveal]);

  const rows = useVirtualizer({
    count: chunks.length,
    getScrollElement: scroller,
    scrollMargin: textTop,
    // a paragraph is laid out only while it touches the band: none on either side
    overscan: 0,
    estimateSize: (j) => estimateChunkHeight(chunks[j], width, settings),
    getItemKey: useCallback((j: number) => `${heightsKey}:${j}`, [heightsKey]),
    rangeExtractor: useCallback(
      (range: Range) => {
        const drawn = defaultRangeExtractor(range);
        if (revealed >= 0 && !drawn.includes(revealed)) drawn.push(revealed);
        return drawn;
      },
      [revealed],
    ),
    // a paragraph that is not laid out (the reader hidden) keeps its last height
    measureElement: (el, _entry, v) => {
      const h = (el as HTMLElement).offsetHeight;
      return h > 0 ? h : (v.measurementsCache[v.indexFromElement(el)]?.size ?? 0);
    },
  });
  // the reader keeps its own place in the scroll while heights change
  rows.shouldAdjustScrollPositionOnItemSizeChange = () => false;

  return (
    <div
      className={textStyles.text}
      style={{ ...sectionTextStyle(settings, palette), position: 'relative', height: rows.getTotalSize() }}
      data-testid="section-text"
      data-chunks={chunks.length}
    >
      {rows.getVirtualItems().map(({ key, index, start }) => (
        <div
          key={key}
          ref={rows.measureElement}
          data-index={index}
          data-testid="reader-chunk"
          data-chunk={index}
          style={{ position: 'absolute', left: 0, right: 0, top: start - textTop, display: 'flow-root' }}
        >
          <Chunk
            spans={chunks[index]}
            theme={theme}
            palette={palette}
            typography={typography}
            highlight={highlight}
          />
        </div>
      ))}
    </div>
  );
}
