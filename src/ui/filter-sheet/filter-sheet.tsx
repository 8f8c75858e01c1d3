import { RiCloseLine, RiSettings3Line } from '@remixicon/react';
import { type ReactNode, type UIEvent, useLayoutEffect, useRef, useState } from 'react';
import { adaptFontSize, adaptWidth, ScreenAdapter } from '../adapt/screen-adapter.ts';
import { BottomSheet } from '../sheet/bottom-sheet.tsx';
import { filterGridColumns } from './filter-grid-columns.ts';
import styles from './filter-sheet.module.css';

const FILTER_SHEET_TITLE = '筛选';
const ANY_OPTION_LABEL = '不限';

/**
 * The frame of every record filter form: the heading "筛选", a divider, the scrolling form and, when
 * given, a divider and the bottom bar. A kind whose form is not built yet shows a notice instead.
 */
export function RecordFilterSheet({
  children,
  bottomBar,
  onBodyScroll,
  pendingKindName,
  testId,
}: {
  children?: ReactNode;
  bottomBar?: ReactNode;
  onBodyScroll?: (e: UIEvent<HTMLDivElement>) => void;
  /** Set for a kind whose form is not built yet: its name leads the notice. */
  pendingKindName?: string;
  testId?: string;
}) {
  const pending = pendingKindName !== undefined;
  return (
    <div className={`${styles.palette} ${styles.sheet}`} data-testid={testId}>
      <div className={styles.heading}>{FILTER_SHEET_TITLE}</div>
      <div className={styles.rule} />
      <div className={styles.body} onScroll={onBodyScroll} data-testid="filterSheetBody">
        {pending ? (
          <div className={styles.pending}>
            <RiSettings3Line size="1em" aria-hidden />
            <span>{`${pendingKindName}筛选开发中`}</span>
          </div>
        ) : (
          children
        )}
      </div>
      {!pending && bottomBar && (
        <>
          <div className={styles.rule} />
          {bottomBar}
        </>
      )}
    </div>
  );
}

/** One titled group of a form; its "清空" link shows while the group has a selection and keeps its place. */
export function FilterGroupCard({
  title,
  clearKey,
  hasSelection,
  onClear,
  gap = 10,
  children,
}: {
  title: string;
  clearKey: string;
  hasSelection: boolean;
  onClear: () => void;
  /** The gap below the heading. */
  gap?: number;
  children: ReactNode;
}) {
  return (
    <section className={`${styles.palette} ${styles.group}`} aria-label={title}>
      <div className={styles.groupHead} style={{ marginBottom: gap }}>
        <span className={styles.groupTitle}>{title}</span>
        <button
          type="button"
          className={`${styles.clear} ${hasSelection ? '' : styles.hidden}`}
          data-testid={clearKey}
          aria-hidden={!hasSelection}
          tabIndex={hasSelection ? 0 : -1}
          onClick={() => hasSelection && onClear()}
        >
          清空
        </button>
      </div>
      {children}
    </section>
  );
}

/** A selectable text option. */
function FilterOptionChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** Options row by row in equal cells; the column count is chosen from the width unless given. */
export function FilterOptionGrid({
  options,
  isSelected,
  onTap,
  columns,
  testIdPrefix,
}: {
  options: readonly string[];
  isSelected: (index: number) => boolean;
  onTap: (index: number) => void;
  columns?: number;
  testIdPrefix?: string;
}) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const gap = ScreenAdapter.current.scaleWidth(8);
  const c =
    columns ??
    filterGridColumns(options, width, { fontSize: adaptFontSize(13), padding: adaptWidth(20), gap });
  const empty = (c - (options.length % c)) % c;
  return (
    <div
      ref={ref}
      className={`${styles.palette} ${styles.grid}`}
      data-columns={c}
      style={{
        gridTemplateColumns: `repeat(${c}, minmax(0, 1fr))`,
        columnGap: gap,
        rowGap: ScreenAdapter.current.scaleHeight(8),
      }}
    >
      {options.map((label, i) => (
        <FilterOptionChip
          key={`${label}-${i}`}
          label={label}
          selected={isSelected(i)}
          onTap={() => onTap(i)}
          testId={testIdPrefix ? `${testIdPrefix}${i}` : undefined}
        />
      ))}
      {Array.from({ length: empty }, (_, i) => (
        <span key={`empty-${i}`} className={styles.emptyCell} data-testid="filterGridEmptyCell" />
      ))}
    </div>
  );
}

/** A chip-like field showing the value chosen in a picker, or "-". */
export function FilterValueField({
  value,
  onTap,
  testId,
}: {
  value?: string | null;
  onTap: () => void;
  testId?: string;
}) {
  const has = value !== undefined && value !== null;
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.valueField} ${has ? styles.chipSelected : ''}`}
      data-testid={testId}
      data-selected={has}
      onClick={onTap}
    >
      <span className={styles.valueText}>{has ? value : '-'}</span>
    </button>
  );
}

type FilterCircleLook = { border: string; borderWidth: number; fill: string };

/** The border and fill of a round option in its four states. */
export function filterCircleLook(selected: boolean, color: string, hasContent: boolean): FilterCircleLook {
  const mix = (c: string, f: number) => `color-mix(in srgb, ${c} ${f}%, transparent)`;
  if (selected)
    return hasContent
      ? { border: color, borderWidth: 1.5, fill: mix(color, 10) }
      : { border: '#D7BA86', borderWidth: 1.5, fill: mix('#D7BA86', 8) };
  return hasContent
    ? { border: mix(color, 45), borderWidth: 1, fill: mix(color, 10) }
    : { border: mix('var(--filter-outline)', 45), borderWidth: 1, fill: 'var(--filter-card)' };
}

/** A round option 54 across, holding a glyph or nothing. */
export function FilterCircleOption({
  selected,
  color,
  onTap,
  children,
  testId,
  label,
  buttonRef,
  expanded,
}: {
  selected: boolean;
  color: string;
  onTap: () => void;
  children?: ReactNode;
  testId?: string;
  label?: string;
  buttonRef?: (el: HTMLButtonElement | null) => void;
  expanded?: boolean;
}) {
  const look = filterCircleLook(selected, color, children !== undefined && children !== null);
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`${styles.palette} ${styles.circle}`}
      data-testid={testId}
      data-selected={selected}
      aria-label={label}
      aria-expanded={expanded}
      style={
        {
          '--circle-border': look.border,
          '--circle-border-width': `${look.borderWidth}px`,
          '--circle-fill': look.fill,
        } as React.CSSProperties
      }
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The card of a small popover: its title, a "清除" link when clearing is offered, and the options. */
export function FilterPopover({
  title,
  onClear,
  children,
}: {
  title: string;
  onClear?: () => void;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.palette} ${styles.popoverBox}`}>
      <div className={styles.popoverHead}>
        <span className={styles.popoverTitle}>{title}</span>
        {onClear && (
          <button
            type="button"
            className={styles.popoverClear}
            data-testid="filterPopoverClear"
            onClick={onClear}
          >
            清除
          </button>
        )}
      </div>
      <div className={styles.popoverBody}>{children}</div>
    </div>
  );
}

/** "重置" (enabled while something is set) and "确定", with the number of criteria while there are any. */
export function FilterBottomBar({
  count,
  onReset,
  onConfirm,
}: {
  count: number;
  onReset: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={`${styles.palette} ${styles.bar}`}>
      <button type="button" className={styles.reset} disabled={count <= 0} onClick={onReset}>
        重置
      </button>
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        {count > 0 ? `确定 (${count})` : '确定'}
      </button>
    </div>
  );
}

export interface FilterOptionGroup<V> {
  readonly title?: string;
  readonly options: readonly { label: string; value: V }[];
}

/** What the option sheet answers: a value, or "不限" (unrestricted, no value). */
export interface FilterOptionResult<V> {
  readonly value: V | null;
  readonly unrestricted: boolean;
}

/**
 * A bottom sheet of grouped options and "不限". A choice closes it with a result; the close button
 * and a dismissal close it with none (`onResult(undefined)`).
 */
export function FilterOptionSheet<V>({
  open,
  title,
  groups,
  columns,
  current,
  onResult,
}: {
  open: boolean;
  title: string;
  groups: readonly FilterOptionGroup<V>[];
  columns: number;
  current: V | null;
  onResult: (result: FilterOptionResult<V> | undefined) => void;
}) {
  return (
    <BottomSheet open={open} onDismiss={() => onResult(undefined)} label={title} testId="filterOptionSheet">
      <div className={`${styles.palette} ${styles.optionSheet}`}>
        <div className={styles.optionHead}>
          <span className={styles.optionHeadSpace} />
          <span className={styles.optionTitle}>{title}</span>
          <button
            type="button"
            className={styles.optionClose}
            data-testid="filterOptionSheetClose"
            aria-label="关闭"
            onClick={() => onResult(undefined)}
          >
            <RiCloseLine size="1em" />
          </button>
        </div>
        <div className={styles.optionList}>
          {groups.map((g, gi) => (
            <div key={g.title ?? gi} className={gi > 0 ? styles.optionGroupNext : undefined}>
              {g.title ? <div className={styles.optionGroupTitle}>{g.title}</div> : null}
              <FilterOptionGrid
                options={g.options.map((o) => o.label)}
                isSelected={(i) => g.options[i].value === current}
                onTap={(i) => onResult({ value: g.options[i].value, unrestricted: false })}
                columns={columns}
              />
            </div>
          ))}
          <div className={styles.optionGroupNext}>
            <FilterOptionGrid
              options={[ANY_OPTION_LABEL]}
              isSelected={() => current === null}
              onTap={() => onResult({ value: null, unrestricted: true })}
              columns={columns}
            />
          </div>
        </div>
      </div>
    </BottomSheet>
  );
}
