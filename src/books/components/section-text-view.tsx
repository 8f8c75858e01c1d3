import { type CSSProperties, memo, type ReactNode, useContext, useMemo, useRef } from 'react';
import { AppThemeContext } from '../../core/theme/index.ts';
import type { ChartBlockTheme } from '../../ui/chart-blocks/index.ts';
import {
  type DocumentTypography,
  MarkdownDocumentView,
  markdownDocumentBuilds,
} from '../../ui/markdown/index.ts';
import { EMBEDDED_BLOCK_KINDS } from '../engine/paragraph-chunks.ts';
import type { ReaderPalette } from '../engine/reader-palette.ts';
import { normalizeSectionText } from '../engine/reader-sections.ts';
import type { ReaderSettings } from '../state/reader-settings.ts';
import { EmbeddedBlockView } from './reader/embedded-blocks.tsx';
import { readerBlockTheme } from './reader/reader-block-theme.ts';
import { rehypeMarkHits, safeSectionUrl } from './section-markdown.ts';
import styles from './section-text-view.module.css';

interface SectionTextViewProps {
  readonly text: string;
  readonly palette: ReaderPalette;
  readonly settings: ReaderSettings;
  /** A search text to mark in the section. */
  readonly highlight?: string;
}

/** The CSS variables of the reader's font, spacing and colours that section texts are set in. */
export function sectionTextStyle(settings: ReaderSettings, palette: ReaderPalette): CSSProperties {
  const { fontSize, lineSpacing, paragraphSpacing } = settings;
  return {
    '--reader-font-size': `${fontSize}px`,
    '--reader-line-height': String(lineSpacing),
    '--reader-paragraph-gap': `${paragraphSpacing * lineSpacing}em`,
    '--reader-text': palette.text,
    '--reader-secondary': palette.secondaryText,
    '--reader-divider': palette.divider,
    '--reader-mark': palette.dark ? 'rgba(255, 214, 102, 0.35)' : 'rgba(255, 196, 0, 0.35)',
  } as CSSProperties;
}

const sameBlockTheme = (a: ChartBlockTheme, b: ChartBlockTheme) =>
  a.pageColor === b.pageColor &&
  a.primaryTextColor === b.primaryTextColor &&
  a.secondaryTextColor === b.secondaryTextColor &&
  a.reservedColor === b.reservedColor &&
  a.surfaceColor === b.surfaceColor &&
  a.dark === b.dark;

/**
 * The block colours of a palette in the current app theme. The same object is kept while the
 * colours stay the same, so that what is built for a theme (a text's paragraph split) is kept too.
 */
export function useReaderBlockTheme(palette: ReaderPalette): ChartBlockTheme {
  const app = useContext(AppThemeContext);
  const next = readerBlockTheme(palette, app);
  const kept = useRef(next);
  if (!sameBlockTheme(kept.current, next)) kept.current = next;
  return kept.current;
}

/** The view of a fenced chart block of a section; other fences give null. */
export function embeddedBlockView(
  theme: ChartBlockTheme,
  divider: string,
): (language: string, code: string) => ReactNode {
  return (kind, code) => {
    if (!EMBEDDED_BLOCK_KINDS.has(kind)) return null;
    const lines = code
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    return <EmbeddedBlockView block={{ kind, lines }} theme={theme} divider={divider} />;
  };
}

/** How many times a section document was built (tests). */
export function sectionDocumentBuildsForTest(): number {
  return markdownDocumentBuilds();
}

/**
 * One section's text as a document in the reader's font, spacing and colours. Server text goes
 * through markdown with raw HTML dropped; four-pillar runs, chart blocks and chart-card fences are
 * live. The document is rebuilt only when something it depends on changes.
 */
export const SectionTextView = memo(function SectionTextView({
  text,
  palette,
  settings,
  highlight,
}: SectionTextViewProps) {
  const { fontSize, lineSpacing, paragraphSpacing } = settings;
  const typography = useMemo<DocumentTypography>(
    () => ({ fontSize, lineHeight: lineSpacing, paragraphSpacing }),
    [fontSize, lineSpacing, paragraphSpacing],
  );
  const style = useMemo(
    () => sectionTextStyle({ ...settings, fontSize, lineSpacing, paragraphSpacing }, palette),
    [fontSize, lineSpacing, paragraphSpacing, palette],
  );
  const blockTheme = useReaderBlockTheme(palette);
  const fenceView = useMemo(
    () => embeddedBlockView(blockTheme, palette.divider),
    [blockTheme, palette.divider],
  );
  const needle = highlight?.trim() || undefined;
  const plugins = useMemo(() => [rehypeMarkHits(needle)], [needle]);
  const source = useMemo(() => normalizeSectionText(text), [text]);
  return (
    <div data-testid="section-text">
      <MarkdownDocumentView
        className={styles.text}
        style={style}
        text={source}
        palette={palette}
        typography={typography}
        rehypePlugins={plugins}
        urlTransform={safeSectionUrl}
        fenceView={fenceView}
      />
    </div>
  );
});
