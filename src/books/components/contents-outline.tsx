import { Fragment, type Ref, useState } from 'react';
import { adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import type { BookTocEntry } from '../engine/book-records.ts';
import {
  followCurrentPath,
  initialExpansion,
  leafCount,
  pathText,
} from '../engine/contents-outline-rules.ts';
import { samePath } from '../engine/reader-sections.ts';
import styles from './contents-outline.module.css';
import { type TocColors, TocGroupRow, TocSectionRow } from './toc-rows.tsx';

interface OutlineColors {
  readonly textColor: string;
  readonly secondaryColor: string;
  readonly dividerColor: string;
  readonly tagFill: string;
}

const APP_COLORS: OutlineColors = {
  textColor: 'var(--app-title-text)',
  secondaryColor: 'var(--app-secondary-text)',
  dividerColor: 'var(--app-divider)',
  tagFill: 'color-mix(in srgb, var(--app-title-text) 6%, var(--app-page-bg))',
};

interface ContentsOutlineProps {
  readonly nodes: readonly BookTocEntry[];
  readonly onSelect: (path: number[]) => void;
  readonly selectedPath?: readonly number[];
  readonly tagLabel: string;
  readonly colors?: OutlineColors;
  /** Given to the selected leaf's row. */
  readonly currentRowRef?: Ref<HTMLButtonElement>;
  /** The indent base in pixels; `adaptWidth`(20) when not given. */
  readonly indent?: number;
}

const STEP = 16;

function tocColorsOf(colors: OutlineColors): TocColors {
  return {
    primary: colors.textColor,
    secondary: colors.secondaryColor,
    line: colors.dividerColor,
    markFill: colors.tagFill,
  };
}

interface RowsProps extends Required<Pick<ContentsOutlineProps, 'onSelect' | 'tagLabel' | 'indent'>> {
  readonly node: BookTocEntry;
  readonly path: number[];
  readonly selectedPath: readonly number[] | undefined;
  readonly colors: OutlineColors;
  readonly expanded: ReadonlySet<string>;
  readonly toggle: (key: string) => void;
  readonly currentRowRef?: Ref<HTMLButtonElement>;
}

function Rows(props: RowsProps) {
  const { node, path, indent, colors, expanded, toggle } = props;
  const depth = path.length - 1;
  const rowColors = tocColorsOf(colors);
  if (!node.isGroup) {
    const selected = props.selectedPath !== undefined && samePath(path, props.selectedPath);
    return (
      <TocSectionRow
        title={node.title}
        depth={depth}
        indentBase={indent}
        current={selected}
        markText={props.tagLabel}
        colors={rowColors}
        onTap={() => props.onSelect(path)}
        rowRef={selected ? props.currentRowRef : undefined}
        pathKey={pathText(path)}
        testId={selected ? 'reader-toc-current' : undefined}
      />
    );
  }
  const key = pathText(path);
  const open = expanded.has(key);
  return (
    <div>
      <TocGroupRow
        title={node.title}
        depth={depth}
        indentBase={indent}
        sectionCount={leafCount(node)}
        expanded={open}
        colors={rowColors}
        onTap={() => toggle(key)}
        pathKey={key}
      />
      <div className={styles.fold} data-open={open || undefined}>
        <div className={styles.foldInner}>
          {open && (
            <div className={styles.children}>
              <span
                className={styles.guide}
                style={{ left: indent + adaptWidth(STEP) * depth + 3, background: colors.dividerColor }}
                aria-hidden
              />
              {node.children.map((child, i) => (
                <Rows key={child.id} {...props} node={child} path={[...path, i]} />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** A book's contents as collapsible groups and selectable leaves; the current leaf carries a tag. */
export function ContentsOutline({
  nodes,
  onSelect,
  selectedPath,
  tagLabel,
  colors = APP_COLORS,
  currentRowRef,
  indent = adaptWidth(20),
}: ContentsOutlineProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => initialExpansion(nodes, selectedPath));
  // the current chapter stays visible: when it moves, its groups open and the others stay as they are
  const [followed, setFollowed] = useState(selectedPath);
  if (followed !== selectedPath) {
    setFollowed(selectedPath);
    const next = followCurrentPath(expanded, followed, selectedPath);
    if (next !== expanded) setExpanded(next);
  }
  const toggle = (key: string) =>
    setExpanded((was) => {
      const next = new Set(was);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  return (
    <div className={styles.tree} role="tree">
      {nodes.map((node, j) => (
        <Fragment key={node.id}>
          {j > 0 && (
            <div
              className={styles.divider}
              style={{ marginLeft: indent, marginRight: indent, background: colors.dividerColor }}
            />
          )}
          <Rows
            node={node}
            path={[j]}
            selectedPath={selectedPath}
            onSelect={onSelect}
            tagLabel={tagLabel}
            colors={colors}
            expanded={expanded}
            toggle={toggle}
            currentRowRef={currentRowRef}
            indent={indent}
          />
        </Fragment>
      ))}
    </div>
  );
}
