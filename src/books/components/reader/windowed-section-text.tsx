import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChartBlockTheme } from '../../../ui/chart-blocks/index.ts';
import { type DocumentTypography, MarkdownDocumentView } from '../../../ui/markdown/index.ts';
import { locateFolded } from '../../engine/page-breaks.ts';
import {
  type BookTextSpan,
  chunkText,
  type ParagraphChunks,
  paragraphWindowPlan,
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
  /** The visible band in the text's own coordinates; none before the scroll is laid out. */
  readonly band: { readonly top: number; readonly bottom: number } | undefined;
  /** A search text whose paragraph is laid out wherever it is, so that its hit can be found. */
  readonly reveal?: string;
  readonly highlight?: string;
}

/**
 * A long section text in the scroll: split into paragraphs once per theme, and only the paragraphs
 * that touch the visible band are in the page, each at its place. A paragraph's place is the sum of
 * the heights above it, measured once it was shown and estimated until then.
 */
export function WindowedSectionText({
  paragraphs,
  theme,
  palette,
  settings,
  width,
  band,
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
  const settingsKey = `${settings.fontSize}|${settings.lineSpacing}|${settings.paragraphSpacing}|${width}`;
  const [measured, setMeasured] = useState<{
    key: string;
    split: unknown;
    heights: ReadonlyMap<number, number>;
  }>({
    key: settingsKey,
    split,
    heights: new Map(),
  });
  const heights = measured.key === settingsKey && measured.split === split ? measured.heights : undefined;
  const tops = useMemo(() => {
    const out: number[] = [];
    let at = 0;
    for (let j = 0; j < chunks.length; j++) {
      out.push(at);
      at += heights?.get(j) ?? estimateChunkHeight(chunks[j], width, settings);
    }
    out.push(at);
    return out;
  }, [chunks, heights, width, settings]);
  const total = tops[chunks.length];

  const revealed = useMemo(() => {
    const needle = reveal?.trim();
    if (!needle) return -1;
    return chunks.findIndex((c) => locateFolded(chunkText(c), needle) !== undefined);
  }, [chunks, reveal]);

  const plan = paragraphWindowPlan(
    chunks.length,
    band && width > 0
      ? { tops: tops.slice(0, chunks.length), bandTop: band.top, bandBottom: band.bottom }
      : undefined,
  );
  const drawn = plan.kind === 'chunks' ? plan.items.map((i) => i.index) : chunks.map((_, j) => j);
  if (revealed >= 0 && !drawn.includes(revealed)) drawn.push(revealed);

  const nodes = useRef(new Map<number, HTMLElement>());
  useLayoutEffect(() => {
    const measure = () => {
      const found = new Map<number, number>();
      // a chunk that is not laid out (the reader hidden) keeps its last height
      for (const [j, el] of nodes.current) if (el.offsetHeight > 0) found.set(j, el.offsetHeight);
      setMeasured((old) => {
        const base = old.key === settingsKey && old.split === split ? old.heights : new Map<number, number>();
        let changed = base !== old.heights;
        const next = new Map(base);
        for (const [j, h] of found)
          if (next.get(j) !== h) {
            next.set(j, h);
            changed = true;
          }
        return changed ? { key: settingsKey, split, heights: next } : old;
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const el of nodes.current.values()) observer.observe(el);
    return () => observer.disconnect();
  });

  return (
    <div
      className={textStyles.text}
      style={{ ...sectionTextStyle(settings, palette), position: 'relative', height: total }}
      data-testid="section-text"
      data-chunks={chunks.length}
    >
      {drawn.map((j) => (
        <div
          key={j}
          ref={(el) => {
            if (el) nodes.current.set(j, el);
            else nodes.current.delete(j);
          }}
          data-testid="reader-chunk"
          data-chunk={j}
          style={{ position: 'absolute', left: 0, right: 0, top: tops[j], display: 'flow-root' }}
        >
          <Chunk
            spans={chunks[j]}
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
