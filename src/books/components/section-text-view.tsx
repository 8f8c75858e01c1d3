import { type CSSProperties, memo, useMemo } from 'react';
import {
  type DocumentTypography,
  MarkdownDocumentView,
  markdownDocumentBuilds,
} from '../../ui/markdown/index.ts';
import type { ReaderPalette } from '../engine/reader-palette.ts';
import { normalizeSectionText } from '../engine/reader-sections.ts';
import type { ReaderSettings } from '../state/reader-settings.ts';
import { rehypeMarkHits, safeSectionUrl } from './section-markdown.ts';
import styles from './section-text-view.module.css';

export interface SectionTextViewProps {
  readonly text: string;
  readonly palette: ReaderPalette;
  readonly settings: ReaderSettings;
  /** A search text to mark in the section. */
  readonly highlight?: string;
}

/** How many times a section document was built (tests). */
export function sectionDocumentBuilds(): number {
  return markdownDocumentBuilds();
}

/**
 * One section's text as a document in the reader's font, spacing and colours. Server text goes
 * through markdown with raw HTML dropped; four-pillar runs and chart-card fences are live. The
 * document is rebuilt only when something it depends on changes.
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
    () =>
      ({
        '--reader-font-size': `${fontSize}px`,
        '--reader-line-height': String(lineSpacing),
        '--reader-paragraph-gap': `${paragraphSpacing * lineSpacing}em`,
        '--reader-text': palette.text,
        '--reader-secondary': palette.secondaryText,
        '--reader-divider': palette.divider,
        '--reader-mark': palette.dark ? 'rgba(255, 214, 102, 0.35)' : 'rgba(255, 196, 0, 0.35)',
      }) as CSSProperties,
    [fontSize, lineSpacing, paragraphSpacing, palette],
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
      />
    </div>
  );
});
