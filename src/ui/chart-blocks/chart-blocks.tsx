import { RiArrowDownSLine, RiArrowRightSLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { type Color, cssColor, parseArgb } from '../../core/theme/index.ts';
import { adaptFontSize, adaptWidth } from '../adapt/screen-adapter.ts';
import { earthlyBranchColor, heavenlyStemColor } from '../text/element-colors.ts';
import styles from './chart-blocks.module.css';
import { type ChartBlockTheme, readableElementColor, readableText } from './readable-color.ts';

const css = cssColor;
const font = (size: number, weight = 350, color?: Color) => ({
  fontSize: adaptFontSize(size),
  fontWeight: weight,
  ...(color === undefined ? {} : { color: css(color) }),
});

/** The pressed feedback of a tappable block: the primary text colour at 6 % and 4 %. */
const pressVariables = (theme: ChartBlockTheme) =>
  ({
    '--block-splash': `color-mix(in srgb, ${css(theme.primaryTextColor)} 6%, transparent)`,
    '--block-highlight': `color-mix(in srgb, ${css(theme.primaryTextColor)} 4%, transparent)`,
  }) as Record<string, string>;

function ArrowIcon({ size, color, down = false }: { size: number; color: Color; down?: boolean }) {
  const Icon = down ? RiArrowDownSLine : RiArrowRightSLine;
  return (
    <Icon
      size={adaptWidth(size)}
      color={css(color)}
      aria-hidden
      data-testid={down ? 'block-arrow-down' : 'block-arrow'}
    />
  );
}

interface ChartCardProps {
  readonly theme: ChartBlockTheme;
  readonly title: string;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly body?: ReactNode;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** A card on the surface colour: a leading view, the title and the optional arrow, subtitle and body. */
export function ChartCard({ theme, title, subtitle = '', leading, body, onTap, testId }: ChartCardProps) {
  const secondary = readableText(theme);
  const content = (
    <>
      <div className={styles.cardHead}>
        {leading}
        {leading !== undefined && <span style={{ width: adaptWidth(8), flex: 'none' }} />}
        <span className={styles.twoLines} style={{ ...font(14, 350, theme.primaryTextColor), flex: 1 }}>
          {title}
        </span>
        {onTap && <ArrowIcon size={18} color={secondary} />}
      </div>
      {subtitle !== '' && (
        <div className={styles.subtitle} style={{ ...font(12, 350, secondary), marginTop: adaptWidth(6) }}>
          {subtitle}
        </div>
      )}
      {body !== undefined && <div style={{ marginTop: adaptWidth(16) }}>{body}</div>}
    </>
  );
  const style = {
    background: css(theme.surfaceColor),
    borderRadius: adaptWidth(12),
    padding: `${adaptWidth(14)}px ${adaptWidth(12)}px ${adaptWidth(16)}px ${adaptWidth(16)}px`,
    ...pressVariables(theme),
  };
  return onTap ? (
    <button
      type="button"
      className={`${styles.card} ${styles.pressable}`}
      style={style}
      onClick={onTap}
      data-testid={testId}
    >
      {content}
    </button>
  ) : (
    <div className={styles.card} style={style} data-testid={testId}>
      {content}
    </div>
  );
}

const UNKNOWN = '＊';

/** The colour of one pillar character: its element's, "＊" secondary, an unknown character primary. */
function pillarGlyphColor(theme: ChartBlockTheme, glyph: string, stem: boolean): Color {
  let base: Color;
  if (glyph === UNKNOWN) base = theme.secondaryTextColor;
  else {
    const element = stem ? heavenlyStemColor(glyph) : earthlyBranchColor(glyph);
    base = element === null ? theme.primaryTextColor : parseArgb(element);
  }
  return readableElementColor(theme, base);
}

/** A pillar: the stem above the branch; an unknown pillar "＊" in both rows. */
export function PillarCell({
  theme,
  pillar,
  size,
  bold = true,
}: {
  theme: ChartBlockTheme;
  pillar: string;
  size: number;
  bold?: boolean;
}) {
  const chars = [...pillar];
  const [stem, branch] = pillar === UNKNOWN ? [UNKNOWN, UNKNOWN] : [chars[0] ?? UNKNOWN, chars[1] ?? UNKNOWN];
  const weight = bold ? 450 : 350;
  return (
    <span className={styles.pillar} style={{ lineHeight: 1.3 }} data-testid="pillar-cell">
      <span style={font(size, weight, pillarGlyphColor(theme, stem, true))}>{stem}</span>
      <span style={font(size, weight, pillarGlyphColor(theme, branch, false))}>{branch}</span>
    </span>
  );
}

const PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱'];

/** Four labelled columns of year, month, day and hour pillars. */
export function FourPillarsRow({ theme, pillars }: { theme: ChartBlockTheme; pillars: readonly string[] }) {
  const label = readableText(theme);
  return (
    <div className={styles.equalRow} data-testid="four-pillars-row">
      {PILLAR_LABELS.map((text, i) => (
        <div key={text} className={styles.column}>
          <span style={font(11, 350, label)}>{text}</span>
          <span style={{ height: adaptWidth(6) }} />
          <PillarCell theme={theme} pillar={pillars[i] ?? UNKNOWN} size={22} />
        </div>
      ))}
    </div>
  );
}

/** The luck periods under a divider, one pillar cell each. */
export function LuckPeriodRow({
  theme,
  pillars,
  dividerColor,
}: {
  theme: ChartBlockTheme;
  pillars: readonly string[];
  dividerColor: string;
}) {
  return (
    <div data-testid="four-pillars-da-yun" style={{ padding: `${adaptWidth(12)}px ${adaptWidth(12)}px 0` }}>
      <div style={{ borderTop: `0.5px solid ${dividerColor}` }} />
      <div className={styles.equalRow} style={{ marginTop: adaptWidth(10) }}>
        {pillars.map((p, i) => (
          <div key={String(i)} className={styles.column}>
            <PillarCell theme={theme} pillar={p} size={14} />
          </div>
        ))}
      </div>
    </div>
  );
}
