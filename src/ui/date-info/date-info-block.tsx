// The date block at the top of the home card: an analog clock, the Gregorian and lunar lines of the
// moment with its four pillars coloured by element, and the zodiac year, weekday and week number.

import { type ReactNode, useContext } from 'react';
import { dateInfoTexts, type LocalDateTime, type LunarDate } from '../../calendar/engine.ts';
import {
  type AppTheme,
  AppThemeContext,
  chartEntryThemeColorsLight,
  cssColor,
  tokenSetOf,
} from '../../core/theme/index.ts';
import { readableInk } from '../chart-blocks/readable-color.ts';
import { earthlyBranchColor, heavenlyStemColor } from '../text/element-colors.ts';
import { ClockFace } from './clock-face.tsx';
import styles from './date-info-block.module.css';

/** The design width the block is laid out at, and its height there. */
const DESIGN_WIDTH = 347;
const DESIGN_HEIGHT = 114;
/** Any character that is not a stem or branch. */
const PLAIN_CHAR = '#121212';

interface DateInfoBlockProps {
  readonly moment: LocalDateTime;
  readonly lunar: LunarDate;
  /** The year, month, day and hour pillars of the moment. */
  readonly pillars: readonly string[];
  /** The width to draw at, in pixels. */
  readonly width: number;
}

/**
 * The ground the block stands on: the home page's, on the home page and in the brand pages' previews
 * of it (the light one outside any theme).
 */
function groundOf(theme: AppTheme | null): string {
  const set = theme ? tokenSetOf(theme, 'ChartEntryThemeColors') : chartEntryThemeColorsLight;
  return cssColor(set.slot19);
}

function CharRow(props: {
  chars: readonly string[];
  colorOf: (c: string) => string | null;
  ground: string;
}): ReactNode {
  return (
    <div className={styles.chars}>
      {props.chars.map((c, i) => (
        // the four pillars in order; a character may repeat. An element's colour that is faint on
        // the ground (the fire red in the dark theme, the wood green in the light one) is moved until it reads
        <span key={i} style={{ color: readableInk(props.colorOf(c) ?? PLAIN_CHAR, [props.ground]) }}>
          {c}
        </span>
      ))}
    </div>
  );
}

export function DateInfoBlock(props: DateInfoBlockProps): ReactNode {
  const t = dateInfoTexts(props.moment, props.lunar, props.pillars);
  const k = props.width / DESIGN_WIDTH;
  const ground = groundOf(useContext(AppThemeContext));
  return (
    <div
      data-testid="date_info_block"
      className={styles.frame}
      style={{ width: props.width, height: DESIGN_HEIGHT * k }}
    >
      <div className={styles.block} style={{ transform: `scale(${k})` }}>
        <div className={styles.clock}>
          <ClockFace />
        </div>
        <div className={styles.centre}>
          <div className={styles.line}>{t.solar}</div>
          <div className={styles.line}>{t.lunar}</div>
          <CharRow chars={t.stems} colorOf={heavenlyStemColor} ground={ground} />
          <CharRow chars={t.branches} colorOf={earthlyBranchColor} ground={ground} />
        </div>
        <div className={styles.right}>
          <div className={styles.zodiac}>{t.zodiac}</div>
          <div className={styles.rule} />
          <div className={styles.small}>{t.weekday}</div>
          <div className={styles.rule} />
          <div className={styles.small}>{t.week}</div>
        </div>
      </div>
    </div>
  );
}
