import { RiArrowLeftSLine, RiHistoryLine, RiShareForwardLine } from '@remixicon/react';
import { colord } from 'colord';
import { type ReactNode, type Ref, useState } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { CountUpNumber } from '../../../ui/motion/count-up-number.tsx';
import { QrCodeView } from '../../../ui/share-views/qr-code-view.tsx';
import type { DawnReportAuthor } from '../api/dawn-play-models.ts';
import { topBarBlurSigma } from '../engine/dawn-generation-rules.ts';
import type { DawnIntroSection as IntroSectionData } from '../engine/dawn-intro-pages.ts';
import {
  DAWN_INTRO_ABOUT_TITLE,
  dawnContentsHeading,
  dawnContentsNumber,
} from '../engine/dawn-intro-pages.ts';
import { argbCss } from '../engine/dawn-palette.ts';
import { dawnDisclaimerText, dawnGenerationTimes } from '../engine/dawn-report-view.ts';
import type { DawnReportStyle } from '../engine/report-kinds.ts';
import styles from './dawn-reports.module.css';

/** The hero: the kind's cover moving at 35 % of the scroll, its tagline and headline. */
function DawnIntroHero({
  coverAsset,
  look,
  scrollTop,
}: {
  coverAsset: string;
  look: DawnReportStyle;
  scrollTop: number | undefined;
}) {
  const [failed, setFailed] = useState(false);
  const [line1 = '', line2 = ''] = look.tagline.split('\n');
  const shift = scrollTop === undefined ? 0 : 0.35 * Math.max(0, scrollTop);
  return (
    <div
      className={styles.hero}
      style={{ background: argbCss(look.background) }}
      data-testid="dawn-intro-hero"
    >
      {!failed && coverAsset !== '' && (
        <img
          className={styles.heroImage}
          src={`/${coverAsset}`}
          alt=""
          onError={() => setFailed(true)}
          style={{ transform: `translateY(${shift}px)` }}
        />
      )}
      <div className={styles.heroShade} />
      <div className={styles.heroText}>
        <div className={styles.tagline} style={{ color: argbCss(look.accent) }}>
          {look.badge}
        </div>
        <div className={styles.headline}>{`${line1}\n${line2}`}</div>
      </div>
    </div>
  );
}

/** "约 1 分钟 生成 | 已生成 N | 需 K 份 档案": the time by who writes, the count the server recorded. */
function DawnStatsLine({
  playCount,
  requiredCharts,
  writtenBy,
  animate = true,
}: {
  playCount: number | undefined;
  requiredCharts: number;
  writtenBy?: DawnReportAuthor;
  /** Count the play count up from zero the first time it shows on an active page. */
  animate?: boolean;
}) {
  return (
    <div className={styles.stats} data-testid="dawn-stats-line">
      <span className={styles.statValue}>{dawnGenerationTimes(writtenBy).stat}</span>
      <span>生成</span>
      <span className={styles.statSep} />
      <span>已生成</span>
      <CountUpNumber value={playCount} animate={animate} testId="dawn-play-count" />
      <span className={styles.statSep} />
      <span>需</span>
      <span className={styles.statValue}>{`${requiredCharts} 份`}</span>
      <span>档案</span>
    </div>
  );
}

function DawnIntroSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>{title}</div>
      {children}
    </section>
  );
}

function DawnIntroParagraphs({ paragraphs }: { paragraphs: readonly string[] }) {
  return (
    <div>
      {paragraphs.map((p, i) => (
        <p key={p} className={i === 0 ? styles.firstParagraph : styles.paragraph}>
          {p}
        </p>
      ))}
    </div>
  );
}

export function DawnContentsList({ items, accent }: { items: readonly IntroSectionData[]; accent: string }) {
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0 }} data-testid="dawn-contents">
      {items.map((item, i) => (
        <li key={item.title} className={styles.contentsItem}>
          <span className={styles.contentsNumber} style={{ color: accent }}>
            {dawnContentsNumber(i + 1)}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <div className={styles.contentsTitle}>{item.title}</div>
            {item.description !== '' && <div className={styles.contentsDescription}>{item.description}</div>}
          </span>
        </li>
      ))}
    </ol>
  );
}

function DawnIntroDisclaimer({ writtenBy }: { writtenBy?: DawnReportAuthor }) {
  return (
    <p className={styles.disclaimer} data-testid="dawn-disclaimer">
      {dawnDisclaimerText(writtenBy)}
    </p>
  );
}

/** The intro's scrolling content: hero, stats, the two blocks and the disclaimer (the share poster's too). */
export function DawnIntroContent({
  coverAsset,
  look,
  accent,
  paragraphs,
  sections,
  playCount,
  requiredCharts,
  scrollTop,
  writtenBy,
}: {
  /** Who will write the report: the note at the end says so. */
  writtenBy?: DawnReportAuthor;
  coverAsset: string;
  look: DawnReportStyle;
  accent: string;
  paragraphs: readonly string[];
  sections: readonly IntroSectionData[];
  playCount: number | undefined;
  requiredCharts: number;
  scrollTop: number | undefined;
}) {
  return (
    <div>
      <DawnIntroHero coverAsset={coverAsset} look={look} scrollTop={scrollTop} />
      <div className={styles.body}>
        <DawnStatsLine playCount={playCount} requiredCharts={requiredCharts} writtenBy={writtenBy} />
        <DawnIntroSection title={DAWN_INTRO_ABOUT_TITLE}>
          <DawnIntroParagraphs paragraphs={paragraphs} />
        </DawnIntroSection>
        {sections.length > 0 && (
          <DawnIntroSection title={dawnContentsHeading(sections.length)}>
            <DawnContentsList items={sections} accent={accent} />
          </DawnIntroSection>
        )}
        <DawnIntroDisclaimer writtenBy={writtenBy} />
      </div>
    </div>
  );
}

/** The top bar that turns solid with the scroll fraction f; hidden fades it out over 260 ms. */
export function DawnIntroTopBar({
  title,
  fraction,
  hidden,
  onBack,
  onRecords,
  onShare,
}: {
  title: string;
  fraction: number;
  hidden: boolean;
  onBack: () => void;
  onRecords: () => void;
  onShare: () => void;
}) {
  const blur = topBarBlurSigma(fraction);
  const buttonBackground = `rgba(0, 0, 0, ${0.28 * (1 - fraction)})`;
  const buttonColor = fraction > 0.5 ? 'var(--dawn-c2)' : '#fff';
  return (
    <div
      className={styles.topBar}
      data-testid="dawn-intro-top-bar"
      data-fraction={fraction.toFixed(3)}
      style={{
        opacity: hidden ? 0 : 1,
        pointerEvents: hidden ? 'none' : undefined,
        background: `color-mix(in srgb, var(--dawn-c9) ${Math.round(fraction * 100)}%, transparent)`,
        borderBottom: `0.5px solid color-mix(in srgb, var(--dawn-c6) ${Math.round(fraction * 100)}%, transparent)`,
        backdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
        WebkitBackdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
      }}
    >
      <div className={styles.topBarShade} style={{ opacity: 1 - fraction }} />
      <div className={styles.topBarRow}>
        <button
          type="button"
          className={styles.backButton}
          aria-label="返回"
          onClick={onBack}
          style={{ background: buttonBackground, color: buttonColor }}
        >
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
        <span className={styles.topBarTitle} style={{ opacity: fraction }}>
          {title}
        </span>
        <button
          type="button"
          className={styles.pill}
          onClick={onRecords}
          style={{ background: buttonBackground, color: buttonColor }}
        >
          <RiHistoryLine size="1em" aria-hidden="true" />
          记录
        </button>
        <button
          type="button"
          className={styles.pill}
          data-testid="dawn-intro-share"
          onClick={onShare}
          style={{ background: buttonBackground, color: buttonColor }}
        >
          <RiShareForwardLine size="1em" aria-hidden="true" />
          分享
        </button>
      </div>
    </div>
  );
}

/** The bottom bar's generate button: "处理中…" while a flow runs. */
/** A CSS colour at a share of its own opacity. */
const withAlpha = (color: string, share: number): string => {
  const c = colord(color);
  return c.alpha(c.alpha() * share).toRgbString();
};

/** The muted grey of a report kind that is not open yet, by theme. */
const COMING_SOON_GREY = { dark: '#9E9E9E', light: '#6B6F76' } as const;
const COMING_SOON_TEXT = '即将上线';
const PROCESSING_TEXT = '处理中…';

interface ReportGenerateBarProps {
  readonly barRef?: Ref<HTMLDivElement>;
  /** The report's display name, for the coming-soon toast. */
  readonly reportName: string;
  /** The button's text while the kind is open and nothing runs. */
  readonly label: string;
  /** The report's accent colour, which fills the button. */
  readonly accent: string;
  readonly isDark: boolean;
  readonly isComingSoon: boolean;
  readonly isProcessing: boolean;
  /** The page colour behind the bar; its top edge fades in from it. */
  readonly barBackground?: string;
  readonly hidden: boolean;
  readonly onGenerate: () => void;
}

/**
 * The intro page's foot: "即将上线" in muted grey for a kind not open yet (a tap says so), "处理中…"
 * while a generation is being started (a tap does nothing), else the label that starts one.
 */
export function ReportGenerateBar({
  barRef,
  reportName,
  label,
  accent,
  isDark,
  isComingSoon,
  isProcessing,
  barBackground = 'var(--dawn-c1)',
  hidden,
  onGenerate,
}: ReportGenerateBarProps) {
  const grey = COMING_SOON_GREY[isDark ? 'dark' : 'light'];
  const text = isComingSoon ? COMING_SOON_TEXT : isProcessing ? PROCESSING_TEXT : label;
  const look = isComingSoon
    ? { background: withAlpha(grey, 0.18), color: grey }
    : isProcessing
      ? { background: withAlpha(accent, 0.62), color: '#fff' }
      : { background: accent, color: '#fff' };
  return (
    <div
      ref={barRef}
      className={styles.bottomBar}
      data-testid="dawn-generate-bar"
      style={{ opacity: hidden ? 0 : 1, pointerEvents: hidden ? 'none' : undefined }}
    >
      <div
        className={styles.bottomBarFade}
        style={{ background: `linear-gradient(to bottom, transparent, ${barBackground})` }}
      />
      <div className={styles.bottomBarBody} style={{ background: barBackground }}>
        <button
          type="button"
          className={styles.generateButton}
          style={look}
          aria-busy={isProcessing}
          data-state={isComingSoon ? 'coming-soon' : isProcessing ? 'processing' : 'ready'}
          onClick={() => {
            if (isProcessing) return;
            if (isComingSoon) showToast(`${reportName} 即将上线，敬请期待`);
            else onGenerate();
          }}
        >
          {text}
        </button>
      </div>
    </div>
  );
}

/** The poster's last block: logo, app name, "扫码体验「title」" and the QR code of the intro route. */
export function DawnShareFooter({ title, link, isDark }: { title: string; link: string; isDark: boolean }) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className={styles.shareFooter}>
      {logoFailed ? (
        <span className={styles.shareLogo} />
      ) : (
        <img
          className={styles.shareLogo}
          src="/assets/images/logo_next_r12.png"
          alt=""
          onError={() => setLogoFailed(true)}
        />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, letterSpacing: 1, color: 'var(--dawn-c2)' }}>
          {AppInfo.appDisplayName}
        </div>
        <div
          style={{
            marginTop: 4,
            fontSize: 12,
            color: 'var(--dawn-c3)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >{`扫码体验「${title}」`}</div>
      </div>
      <div
        className={styles.shareQr}
        data-testid="dawn-share-footer-qr"
        style={{ border: isDark ? undefined : '0.5px solid var(--dawn-c6)' }}
      >
        <QrCodeView data={link} size={52} />
      </div>
    </div>
  );
}
