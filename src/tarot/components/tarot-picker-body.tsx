// The body of the tarot picker sheets: the top bar, the category tabs, and the grid of tiles whose
// columns follow the sheet's width.

import type { ReactNode } from 'react';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';
import type { TarotSpreadCategory } from '../engine/tarot-records.ts';
import { white } from './tarot-colors.ts';
import { TarotSheetTopBar } from './tarot-sheet-top-bar.tsx';

const MAIN = white(0.95);
const TERTIARY = white(0.45);

/** Columns of the picker grid: its width over 124w, held between 2 and 7. */
export const pickerColumns = (width: number, unit: number = adaptWidth(1)): number =>
  Math.min(7, Math.max(2, Math.floor(width / (124 * unit))));

function TarotCategoryTab({
  label,
  selected,
  onTap,
  testKey,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testKey: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testKey}
      onClick={onTap}
      style={{
        padding: `0 ${adaptWidth(12)}px`,
        background: 'transparent',
        border: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          fontSize: adaptFontSize(14),
          fontWeight: selected ? 450 : 350,
          color: selected ? MAIN : TERTIARY,
        }}
      >
        {label}
      </span>
      <span
        style={{
          marginTop: adaptWidth(5),
          height: adaptWidth(2),
          borderRadius: adaptWidth(1),
          width: selected ? adaptWidth(16) : 0,
          background: MAIN,
          transition: 'width 180ms',
        }}
      />
    </button>
  );
}

interface TarotPickerBodyProps {
  readonly title: string;
  readonly subtitle: string;
  readonly tiles: readonly ReactNode[];
  /** Width over height of every tile's preview and name. */
  readonly aspectRatio: number;
  readonly categories?: readonly TarotSpreadCategory[];
  readonly selectedCategory?: string;
  readonly onCategory?: (key: string) => void;
  readonly onBack: () => void;
  readonly primaryAction?: { label: string; onTap: () => void };
  /** The width the grid lays its columns in. */
  readonly width: number;
}

export function TarotPickerBody(props: TarotPickerBodyProps) {
  const columns = pickerColumns(props.width);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TarotSheetTopBar
        title={props.title}
        subtitle={props.subtitle}
        onBack={props.onBack}
        backKey="tarot-picker-back"
        primaryAction={props.primaryAction ? { ...props.primaryAction, key: 'tarot-confirm-use' } : undefined}
      />
      {props.categories ? (
        <div
          role="tablist"
          style={{
            height: adaptWidth(40),
            display: 'flex',
            overflowX: 'auto',
            padding: `0 ${adaptWidth(6)}px`,
            flexShrink: 0,
          }}
        >
          {props.categories.map((c) => (
            <TarotCategoryTab
              key={c.key}
              label={c.label}
              testKey={`tarot-spread-cat-${c.key}`}
              selected={c.key === props.selectedCategory}
              onTap={() => props.onCategory?.(c.key)}
            />
          ))}
        </div>
      ) : null}
      <div style={{ height: adaptHeight(6), flexShrink: 0 }} />
      <div
        data-testid="tarot-picker-grid"
        data-columns={columns}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${adaptHeight(8)}px ${adaptWidth(16)}px calc(${adaptHeight(24)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: adaptWidth(10),
          rowGap: adaptWidth(14),
          alignContent: 'start',
        }}
      >
        {props.tiles.map((tile, i) => (
          <div key={i} style={{ aspectRatio: String(props.aspectRatio), minWidth: 0 }}>
            {tile}
          </div>
        ))}
      </div>
    </div>
  );
}
