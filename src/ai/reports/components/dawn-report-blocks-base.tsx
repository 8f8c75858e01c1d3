// The shared pieces of a report's blocks: the page's context, block colours as CSS and the small
// text parts every block kind is built from.

import { createContext, type ReactNode, useContext } from 'react';
import type { AiPlaySlotChart, DawnReportAuthor } from '../api/dawn-play-models.ts';
import { argbCss } from '../engine/dawn-palette.ts';
import type { DawnArchivePillars, DawnBlock, DawnColor } from '../engine/dawn-report-view.ts';
import { adaptColorForDarkMode } from '../engine/dawn-result-rules.ts';
import { ELEMENT_ARGB } from '../engine/five-element-seasons.ts';
import styles from './dawn-result.module.css';

export interface DawnBlockEnv {
  readonly isDark: boolean;
  readonly archives: readonly AiPlaySlotChart[];
  readonly pillars: readonly (DawnArchivePillars | undefined)[];
  readonly openArchive: (archive: number) => void;
  /** Who wrote the report, for its closing note. */
  readonly writtenBy?: DawnReportAuthor;
}

export const DawnBlockContext = createContext<DawnBlockEnv>({
  isDark: false,
  archives: [],
  pillars: [],
  openArchive: () => {},
});

/** The block of one kind. */
export type DawnBlockOf<T extends DawnBlock['type']> = Extract<DawnBlock, { type: T }>;

/** A block colour as CSS: numbers lightened for the dark theme, roles from the page's variables. */
export function cssColor(c: DawnColor | undefined, isDark: boolean, opacity = 1): string {
  if (c === undefined || c === 'accent')
    return opacity === 1
      ? 'var(--dawn-ink)'
      : `color-mix(in srgb, var(--dawn-ink) ${opacity * 100}%, transparent)`;
  if (c === 'secondary') return 'var(--dawn-text-secondary)';
  if (c === 'primary') return 'var(--dawn-c2)';
  return argbCss(adaptColorForDarkMode(c, isDark), opacity);
}

export const elementCss = (element: string, isDark: boolean, opacity = 1) => {
  const argb = ELEMENT_ARGB[element];
  return argb === undefined ? undefined : argbCss(adaptColorForDarkMode(argb, isDark), opacity);
};

export function DawnParagraph({ text, color }: { text: string; color?: string }) {
  return (
    <p className={styles.paragraph} style={color ? { color } : undefined}>
      {text}
    </p>
  );
}

export function DawnSubheading({ text }: { text: string }) {
  return <div className={styles.subheading}>{text}</div>;
}

export function DawnTextItem({ label, text }: { label: string; text: string }) {
  if (text === '') return null;
  return (
    <p className={styles.textItem}>
      <span className={styles.secondary}>{`${label}  `}</span>
      {text}
    </p>
  );
}

export function DawnConclusionLine({ label, text }: { label: string; text: string }) {
  return (
    <div>
      {label !== '' && <DawnSubheading text={label} />}
      {label !== '' && text !== '' && <div style={{ height: 6 }} />}
      {text !== '' && <DawnParagraph text={text} />}
    </div>
  );
}

export function DawnBadge({ text, color }: { text: string; color: DawnColor }) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <span
      className={styles.badge}
      style={{ color: cssColor(color, isDark), background: cssColor(color, isDark, 0.12) }}
    >
      {text}
    </span>
  );
}

export function DawnChipWrap({
  items,
  color,
  byElement,
}: {
  items: readonly string[];
  color?: DawnColor;
  byElement?: boolean;
}) {
  const { isDark } = useContext(DawnBlockContext);
  if (items.length === 0) return null;
  return (
    <div className={styles.chips}>
      {items.map((item, i) => {
        const el = byElement ? elementCss(item, isDark) : undefined;
        const fg = el ?? cssColor(color, isDark);
        const bg = (byElement ? elementCss(item, isDark, 0.12) : undefined) ?? cssColor(color, isDark, 0.12);
        return (
          <span key={i} className={styles.chip} style={{ color: fg, background: bg }} data-testid="dawn-chip">
            {item}
          </span>
        );
      })}
    </div>
  );
}

export function DawnSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      {title !== undefined && <h2 className={styles.sectionTitle}>{title}</h2>}
      {children}
    </section>
  );
}
