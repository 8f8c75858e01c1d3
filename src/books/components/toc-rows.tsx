import { RiArrowDownSLine } from '@remixicon/react';
import type { Ref } from 'react';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { tocDepthColor, tocRowPadding, tocSectionBold } from '../engine/toc-row-rules.ts';
import styles from './toc-rows.module.css';

/** The colours a contents tree draws its rows with. */
export interface TocColors {
  /** Titles at the top level and of the current section. */
  readonly primary: string;
  /** Counts, arrows and the mark's text. */
  readonly secondary: string;
  /** The tree's guide lines. */
  readonly line: string;
  readonly markFill: string;
}

const REGULAR = 350;
const BOLD = 450;

function padding(depth: number, indentBase: number) {
  const p = tocRowPadding(depth, indentBase, adaptWidth(16), adaptHeight(10), adaptHeight(14));
  return { paddingLeft: p.left, paddingRight: p.right, paddingTop: p.top, paddingBottom: p.bottom };
}

interface TocGroupRowProps {
  readonly title: string;
  readonly depth: number;
  readonly indentBase: number;
  readonly sectionCount: number;
  readonly expanded: boolean;
  readonly colors: TocColors;
  readonly onTap: () => void;
  /** The group's path as text, for the tree. */
  readonly pathKey?: string;
}

/** A group of the contents: its title, the number of sections below it and the turning arrow. */
export function TocGroupRow(props: TocGroupRowProps) {
  const { depth, colors } = props;
  return (
    <button
      type="button"
      className={styles.row}
      style={padding(depth, props.indentBase)}
      onClick={props.onTap}
      aria-expanded={props.expanded}
      data-path={props.pathKey}
    >
      <span
        className={styles.title}
        style={{
          fontSize: adaptFontSize(14),
          fontWeight: depth === 0 ? BOLD : REGULAR,
          color: tocDepthColor(colors.primary, colors.secondary, depth),
        }}
      >
        {props.title}
      </span>
      {props.sectionCount > 0 && (
        <span
          className={styles.count}
          style={{
            fontSize: adaptFontSize(12),
            color: colors.secondary,
            marginLeft: adaptWidth(8),
            marginRight: adaptWidth(4),
          }}
        >
          {`${props.sectionCount} 节`}
        </span>
      )}
      <RiArrowDownSLine
        className={styles.arrow}
        data-open={props.expanded || undefined}
        size={adaptWidth(18)}
        color={colors.secondary}
        aria-hidden
      />
    </button>
  );
}

interface TocSectionRowProps {
  readonly title: string;
  readonly depth: number;
  readonly indentBase: number;
  readonly current: boolean;
  readonly markText: string;
  readonly colors: TocColors;
  readonly onTap: () => void;
  /** Given to the current section's row, so the tree can scroll to it. */
  readonly rowRef?: Ref<HTMLButtonElement>;
  readonly pathKey?: string;
  readonly testId?: string;
}

/** A section of the contents; the current one is bold in the primary colour and carries the mark. */
export function TocSectionRow(props: TocSectionRowProps) {
  const { depth, current, colors } = props;
  return (
    <button
      type="button"
      className={styles.row}
      style={padding(depth, props.indentBase)}
      onClick={props.onTap}
      ref={props.rowRef}
      data-path={props.pathKey}
      data-testid={props.testId}
      aria-current={current ? 'true' : undefined}
    >
      <span
        className={styles.title}
        style={{
          fontSize: adaptFontSize(14),
          fontWeight: tocSectionBold(depth, current) ? BOLD : REGULAR,
          color: current ? colors.primary : tocDepthColor(colors.primary, colors.secondary, depth),
        }}
      >
        {props.title}
      </span>
      {current && (
        <span
          className={styles.mark}
          data-testid="book-chapter-current"
          style={{
            marginLeft: adaptWidth(6),
            padding: `${adaptWidth(2)}px ${adaptWidth(6)}px`,
            borderRadius: adaptWidth(4),
            background: colors.markFill,
            color: colors.secondary,
            fontSize: adaptFontSize(11),
          }}
        >
          {props.markText}
        </span>
      )}
    </button>
  );
}
