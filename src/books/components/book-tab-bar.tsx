/*
 * Provides a tab row with a sliding underline and a separate pill button. Both are controlled:
 * they draw the selection they are given and report taps, and the caller must pass the new
 * selection back for anything to move. The bar has two layouts. With measured widths, tabs keep
 * those sizes and the underline gets a pixel offset; without them, tabs share the row equally and
 * the underline is centred in a slot that slides by percentages.
 */
import type { CSSProperties } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { equalTabAlignment, measuredUnderlineLeft } from '../engine/book-tab-underline.ts';

/** Padding around a tab; its bottom inset is also the underline's distance from the bottom. */
interface TabPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const UNDERLINE_EASE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The label style of a book tab. */
function bookTabTextStyle(selected: boolean): CSSProperties {
  return {
    fontSize: adaptFontSize(18),
    fontWeight: selected ? 450 : 350,
    lineHeight: 1.2,
    color: selected ? 'var(--app-title-text)' : 'var(--app-weak-text)',
    whiteSpace: 'nowrap',
  };
}

interface BookTabItemProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly verticalGap: number;
  /**
   * Repeats the gap below the label above it too, so that the label stands centred between equal
   * gaps.
   */
  readonly extraTopGap: boolean;
  readonly itemPadding: TabPadding;
  /**
   * Fixes the tab at this size; left out, the tab takes an equal share of the row, whatever the
   * length of its label.
   */
  readonly width?: number;
  readonly testId?: string;
}

/** One tab: its label between its gaps, the whole padded box one tap target. */
function BookTabItem({
  label,
  selected,
  onTap,
  verticalGap,
  extraTopGap,
  itemPadding,
  width,
  testId,
}: BookTabItemProps) {
  // Leaves room for the underline, whose thickness is the same adaptWidth(3) in BookTabBar, plus
  // the clear space above it. With a verticalGap of 5 and a 3 px line the gap is 8, so 5 stay
  // free. Change both together or the line closes in on the label.
  const gap = verticalGap + adaptWidth(3);
  const p = itemPadding;
  // With border-box a given width includes the padding, so the widths add up to the offsets the
  // underline is placed by.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        border: 'none',
        background: 'transparent',
        boxSizing: 'border-box',
        ...(width === undefined ? { flex: '1 1 0', minWidth: 0 } : { width, flex: 'none' }),
      }}
    >
      {extraTopGap && <span style={{ height: gap, flex: 'none' }} />}
      <span style={bookTabTextStyle(selected)}>{label}</span>
      <span style={{ height: gap, flex: 'none' }} />
    </button>
  );
}

interface BookTabBarProps {
  readonly labels: readonly string[];
  /**
   * Index into labels, and into widths when those are given.
   */
  readonly selected: number;
  readonly onTap: (index: number) => void;
  readonly verticalGap?: number;
  readonly extraTopGap?: boolean;
  readonly itemPadding?: TabPadding;
  /** Every tab's width, when the page measured them. */
  readonly widths?: readonly number[];
  /**
   * Gives both the React key and the test id, so it must be unique for each index; without it the
   * index is the key and no test id is set.
   */
  readonly keyOf?: (index: number) => string;
  readonly label?: string;
}

const NO_PADDING: TabPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** A row of text tabs with a short underline that slides to the selected one. */
export function BookTabBar({
  labels,
  selected,
  onTap,
  verticalGap = 0,
  extraTopGap = false,
  itemPadding = NO_PADDING,
  widths,
  keyOf,
  label,
}: BookTabBarProps) {
  const t = adaptWidth(3);
  const u = adaptWidth(16);
  const n = labels.length;
  const move = `${240}ms ${UNDERLINE_EASE}`;
  // Shared by both layouts. The slot reaches down to the bar's bottom edge, so the same bottom
  // inset puts the line at the same height in either.
  const line: CSSProperties = {
    position: 'absolute',
    bottom: itemPadding.bottom,
    height: t,
    width: u,
    borderRadius: t / 2,
    background: 'var(--app-title-text)',
  };
  // Used only without widths. The slot's left edge turns it into a fraction f = (alignment + 1) /
  // 2 and takes f of the free width: alignment 0 among three tabs gives 50% - 50% / 3 = 33.3%, the
  // middle slot. Math.max(1, n) avoids dividing by zero for an empty list.
  const alignment = equalTabAlignment(selected, n);
  // The slot covers the selected tab at full height, so it ignores pointer events; otherwise it
  // would swallow that tab's taps.
  return (
    <div
      role="tablist"
      aria-label={label}
      data-testid="book-tab-bar"
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: widths ? 'inline-flex' : 'flex',
        width: widths ? undefined : '100%',
      }}
    >
      {labels.map((text, i) => (
        <BookTabItem
          key={keyOf?.(i) ?? String(i)}
          testId={keyOf?.(i)}
          label={text}
          selected={i === selected}
          onTap={() => onTap(i)}
          verticalGap={verticalGap}
          extraTopGap={extraTopGap}
          itemPadding={itemPadding}
          width={widths?.[i]}
        />
      ))}
      {widths ? (
        <span
          data-testid="book-tab-underline"
          data-left={measuredUnderlineLeft(widths, selected, u)}
          style={{ ...line, left: measuredUnderlineLeft(widths, selected, u), transition: `left ${move}` }}
        />
      ) : (
        <span
          data-testid="book-tab-underline-slot"
          data-alignment={alignment}
          style={{
            position: 'absolute',
            left: `calc(${((alignment + 1) / 2) * 100}% - ${((alignment + 1) / 2) * 100}% / ${Math.max(1, n)})`,
            bottom: 0,
            top: 0,
            width: `calc(100% / ${Math.max(1, n)})`,
            transition: `left ${move}`,
            pointerEvents: 'none',
          }}
        >
          <span style={{ ...line, left: `calc(50% - ${u / 2}px)` }} />
        </span>
      )}
    </div>
  );
}

interface CategoryChipProps {
  readonly label: string;
  /**
   * Announced through aria-pressed and shown by swapped colours and a heavier weight; the chip
   * never flips it by itself.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A pill that shows one option and whether it is chosen; a tap is always reported. */
export function CategoryChip({ label, selected, onTap, testId }: CategoryChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        padding: `${adaptWidth(6)}px ${adaptWidth(14)}px`,
        borderRadius: 100,
        border: 'none',
        background: selected
          ? 'var(--app-title-text)'
          : 'color-mix(in srgb, var(--app-title-text) 6%, var(--app-card))',
        color: selected ? 'var(--app-card)' : 'var(--app-weak-text)',
        fontSize: adaptFontSize(12),
        fontWeight: selected ? 450 : 350,
        transition: 'background-color 160ms, color 160ms',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}
