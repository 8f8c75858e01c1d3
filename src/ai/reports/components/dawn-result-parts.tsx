// The frame pieces of the report result page: the hero header over the cover, the ending with
// sharing and three other kinds, the chip bar of the sections, and the whole report as one poster.

import { type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { appTextMeasurer } from '../../../platform/text-measure/app-text-measure.ts';
import { codePointLength } from '../engine/dawn-numbers.ts';
import { argbCss, dawnInkFor } from '../engine/dawn-palette.ts';
import type {
  DawnHeaderRow,
  DawnHighlight,
  DawnReportHeader,
  DawnReportView,
} from '../engine/dawn-report-view.ts';
import { dawnTitleLine, leadFontSize, textHeadlineLayout } from '../engine/dawn-result-rules.ts';
import { dawnAccentColorFor, dawnCoverAssetFor, dawnReportTitleFor } from '../engine/report-kinds.ts';
import { DawnShareFooter } from './dawn-intro-components.tsx';
import { DawnBlockView } from './dawn-report-blocks.tsx';
import { DawnBlockContext } from './dawn-report-blocks-base.tsx';
import styles from './dawn-result.module.css';

/** The width of a one-line headline at a size; an estimate of one em per character without a canvas. */
function measureHeadline(text: string, size: number): number {
  let width: number;
  try {
    width = appTextMeasurer().lineWidth(text, { fontSize: size, weight: 400, italic: false });
  } catch {
    return codePointLength(text) * size;
  }
  // the headline's letter spacing of 0.5px
  return width + 0.5 * Math.max(0, codePointLength(text) - 1);
}

function DawnHeroBackdrop({ coverAsset, children }: { coverAsset: string; children?: ReactNode }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.hero}>
      {!failed && coverAsset !== '' && (
        <img className={styles.heroImage} src={`/${coverAsset}`} alt="" onError={() => setFailed(true)} />
      )}
      <div className={styles.heroShade} />
      {children !== undefined && <div className={styles.heroChild}>{children}</div>}
    </div>
  );
}

function DawnHeadline({ text, style }: { text: string; style: DawnReportHeader['headlineStyle'] }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(342);
  useLayoutEffect(() => {
    const w = ref.current?.parentElement?.clientWidth;
    if (w) setWidth(w);
  }, []);
  if (style === 'score')
    return (
      <div className={styles.scoreLine} data-testid="dawn-headline">
        <span style={{ fontSize: 64, fontWeight: 500, lineHeight: 1 }}>{text}</span>
        <span style={{ fontSize: 18 }}>分</span>
      </div>
    );
  if (style === 'letters')
    return (
      <div
        className={styles.headline}
        style={{ fontSize: 60, fontWeight: 500, letterSpacing: 6, lineHeight: 1 }}
        data-testid="dawn-headline"
      >
        {text}
      </div>
    );
  if (style === 'quote')
    return (
      <div className={styles.headline} style={{ fontSize: 18, lineHeight: 1.55 }} data-testid="dawn-headline">
        {text}
      </div>
    );
  if (style !== 'text') return null;
  const layout = textHeadlineLayout(text, width, measureHeadline);
  return (
    <div
      ref={ref}
      className={styles.headline}
      data-testid="dawn-headline"
      data-size={layout.size}
      style={{
        fontSize: layout.size,
        fontWeight: layout.wrap ? 500 : 400,
        whiteSpace: layout.wrap ? 'normal' : 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

function DawnHeaderRows({ rows }: { rows: readonly DawnHeaderRow[] }) {
  if (rows.length === 0) return null;
  return (
    <div className={styles.rows} data-testid="dawn-header-rows">
      {rows.map((r) => [
        <span key={`${r.label}-l`} style={{ fontSize: 14, color: 'rgba(255,255,255,0.75)' }}>
          {r.label}
        </span>,
        <span key={`${r.label}-v`}>
          <span style={{ fontSize: 22, fontWeight: 500 }}>{r.value}</span>
          {r.suffix !== '' && (
            <span style={{ fontSize: 16, color: 'rgba(255,255,255,0.75)' }}>{`  ${r.suffix}`}</span>
          )}
        </span>,
      ])}
    </div>
  );
}

function DawnHighlightLine({ pairs }: { pairs: readonly DawnHighlight[] }) {
  return (
    <div className={styles.highlightLine} data-testid="dawn-highlight-line">
      {pairs.map((p, i) => (
        <span key={`${p.label}-${p.text}`}>
          {i > 0 && <span className={styles.highlightDivider} />}
          {p.label !== '' && (
            <span style={{ color: 'var(--dawn-text-secondary)', marginRight: 6 }}>{p.label}</span>
          )}
          <span style={{ fontWeight: 500, color: 'var(--dawn-c2)', fontVariantNumeric: 'tabular-nums' }}>
            {p.text}
          </span>
        </span>
      ))}
    </div>
  );
}

/** The cover, the title line, the headline and the lower block of highlights, extra and lead. */
export function DawnHeroHeader({ view }: { view: DawnReportView }) {
  const { isDark } = useContext(DawnBlockContext);
  const { header } = view;
  const title = dawnReportTitleFor(view.reportKey);
  const accent = argbCss(dawnInkFor(dawnAccentColorFor(view.reportKey), true));
  const style = header.headlineStyle;
  const drawsHeadline = style !== 'rows' && style !== 'none';
  const lower = header.highlights.length > 0 || header.extra !== undefined || header.lead !== '';
  return (
    <header data-testid="dawn-hero-header" data-dark={isDark}>
      <DawnHeroBackdrop coverAsset={view.coverAsset}>
        <div className={styles.titleLine} style={{ color: accent }} data-testid="dawn-title-line">
          {dawnTitleLine(
            title,
            view.archives.map((a) => a.name),
          )}
        </div>
        {style === 'rows' && <DawnHeaderRows rows={header.rows} />}
        {drawsHeadline &&
          (header.headline === '' ? (
            <DawnHeadline text={title} style="text" />
          ) : (
            <DawnHeadline text={header.headline} style={style} />
          ))}
        {drawsHeadline && header.subtitle !== '' && (
          <div className={styles.subtitle} data-testid="dawn-subtitle">
            {header.subtitle}
          </div>
        )}
      </DawnHeroBackdrop>
      {lower && (
        <div className={styles.lower}>
          {header.highlights.length > 0 && <DawnHighlightLine pairs={header.highlights} />}
          {header.extra && (
            <div style={{ marginTop: header.highlights.length > 0 ? 14 : 0 }}>
              <DawnBlockView block={header.extra} />
            </div>
          )}
          {header.lead !== '' && (
            <div style={{ marginTop: header.highlights.length > 0 || header.extra ? 18 : 0 }}>
              {header.caption !== '' && <div className={styles.caption}>{header.caption}</div>}
              <p
                className={styles.lead}
                style={{ fontSize: leadFontSize(header.lead) }}
                data-testid="dawn-lead"
              >
                {header.lead}
              </p>
            </div>
          )}
        </div>
      )}
    </header>
  );
}

/** "分享" and three other kinds under "再看看". */
export function DawnResultEnding({
  recommended,
  onShare,
  onOpen,
}: {
  recommended: readonly string[];
  onShare: () => void;
  onOpen: (key: string) => void;
}) {
  return (
    <div className={styles.ending} data-testid="dawn-result-ending">
      <button
        type="button"
        className={styles.endingShare}
        data-testid="dawn-result-ending-share"
        onClick={onShare}
      >
        分享
      </button>
      <div className={styles.endingTitle}>再看看</div>
      <div className={styles.recRow}>
        {recommended.map((key) => (
          <button
            key={key}
            type="button"
            className={styles.recCard}
            data-testid={`dawn-result-rec-${key}`}
            onClick={() => onOpen(key)}
          >
            <img className={styles.recImage} src={`/${dawnCoverAssetFor(key) ?? ''}`} alt="" loading="lazy" />
            <span className={styles.recShade} />
            <span className={styles.recTitle}>{dawnReportTitleFor(key)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The chip bar of the sections; the active chip is kept centred. */
export function DawnSectionIndexBar({
  titles,
  active,
  top,
  opacity,
  interactive,
  onTap,
}: {
  titles: readonly string[];
  active: number;
  top: number;
  opacity: number;
  interactive: boolean;
  onTap: (entry: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = bar.current;
    const chip = el?.children[active] as HTMLElement | undefined;
    if (!el || !chip || typeof el.scrollTo !== 'function') return;
    el.scrollTo({ left: chip.offsetLeft - (el.clientWidth - chip.offsetWidth) / 2, behavior: 'smooth' });
  }, [active]);
  return (
    <nav
      ref={bar}
      className={styles.sectionNav}
      data-testid="dawn-result-section-nav"
      aria-label="报告目录"
      inert={!interactive}
      style={{ top, opacity, pointerEvents: interactive ? undefined : 'none' }}
    >
      {titles.map((t, i) => (
        <button
          key={i}
          type="button"
          className={`${styles.navChip} ${i === active ? styles.navChipActive : ''}`}
          aria-current={i === active ? 'true' : undefined}
          onClick={() => onTap(i)}
        >
          {t}
        </button>
      ))}
    </nav>
  );
}

/** The whole report as one column for the share image: hero, sections and the footer with the QR code. */
export function DawnReportPoster({
  view,
  link,
  themeStyle,
}: {
  view: DawnReportView;
  link: string;
  themeStyle: CSSProperties;
}) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <div className={styles.poster} style={themeStyle} data-testid="dawn-report-poster">
      <DawnHeroHeader view={view} />
      <div className={styles.body}>
        {view.sections.map((s, i) => (
          <DawnBlockView key={i} block={s} />
        ))}
      </div>
      <DawnShareFooter title={dawnReportTitleFor(view.reportKey)} link={link} isDark={isDark} />
    </div>
  );
}
