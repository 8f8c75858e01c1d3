import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { colorAlpha, cssColor, lerpColor, WHITE, withAlpha, withOpacity } from '../../../core/theme/index.ts';
import { adaptFontSize, adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import { type ChartBlockTheme, readableText } from '../../../ui/chart-blocks/index.ts';

/** One tile of an option row. */
interface OptionTile {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly width: number | undefined;
  readonly style: CSSProperties | undefined;
  readonly testId: string | undefined;
}

interface OptionRowSource {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  readonly width?: number;
  readonly style?: CSSProperties;
  readonly keyFor?: (index: number) => string;
}

/** The tiles of an option row: one per label, the one at the selected index marked. */
export function optionTiles(source: OptionRowSource): OptionTile[] {
  return source.labels.map((label, i) => ({
    label,
    selected: i === source.selectedIndex,
    onTap: () => source.onSelected(i),
    width: source.width,
    style: source.style,
    testId: source.keyFor?.(i),
  }));
}

/** The sliding thumb's colour: the primary text at 24 % on dark pages, white at 85 % on light ones, over the page. */
export function thumbColor(theme: ChartBlockTheme): string {
  const over = theme.dark ? withOpacity(theme.primaryTextColor, 0.24) : withOpacity(WHITE, 0.85);
  const alpha = colorAlpha(over) / 255;
  return cssColor(lerpColor(theme.pageColor, withAlpha(over, 255), alpha));
}

interface SlidingOptionControlProps<V extends string> {
  readonly options: readonly (readonly [value: V, label: string])[];
  readonly value: V;
  readonly onChanged: (value: V) => void;
  readonly theme: ChartBlockTheme;
  /** Each option as wide as its label with room around it, instead of sharing the full width. */
  readonly fillRow?: boolean;
  readonly keyFor?: (value: V) => string;
  readonly label?: string;
}

/** A row of options on the surface colour whose thumb slides to the selected one. */
export function SlidingOptionControl<V extends string>({
  options,
  value,
  onChanged,
  theme,
  fillRow = false,
  keyFor,
  label,
}: SlidingOptionControlProps<V>) {
  const index = options.findIndex(([v]) => v === value);
  const tiles = optionTiles({
    labels: options.map(([, l]) => l),
    selectedIndex: index,
    onSelected: (i) => onChanged(options[i][0]),
    keyFor: keyFor ? (i) => keyFor(options[i][0]) : undefined,
  });
  const row = useRef<HTMLFieldSetElement>(null);
  const [thumb, setThumb] = useState<{ left: number; width: number } | undefined>();
  useLayoutEffect(() => {
    const el = row.current?.children[index + 1] as HTMLElement | undefined;
    if (!el) return setThumb(undefined);
    const next = { left: el.offsetLeft, width: el.offsetWidth };
    setThumb((old) => (old && old.left === next.left && old.width === next.width ? old : next));
  });
  const unselected = cssColor(readableText(theme));
  const side = adaptWidth(fillRow ? 12 : 2);
  return (
    <fieldset
      ref={row}
      aria-label={label}
      style={{
        margin: 0,
        border: 'none',
        minWidth: 0,
        position: 'relative',
        display: fillRow ? 'inline-flex' : 'flex',
        width: fillRow ? undefined : '100%',
        padding: adaptWidth(2),
        borderRadius: adaptWidth(8),
        background: cssColor(theme.surfaceColor),
        boxSizing: 'border-box',
      }}
      data-testid="sliding-option-control"
    >
      <span
        aria-hidden
        data-testid="sliding-option-thumb"
        style={{
          position: 'absolute',
          top: adaptWidth(2),
          bottom: adaptWidth(2),
          left: thumb?.left ?? 0,
          width: thumb?.width ?? 0,
          borderRadius: adaptWidth(6),
          background: thumbColor(theme),
          transition: 'left 200ms ease, width 200ms ease',
          visibility: thumb ? 'visible' : 'hidden',
        }}
      />
      {tiles.map((tile) => (
        <button
          key={tile.label}
          type="button"
          aria-pressed={tile.selected}
          data-testid={tile.testId}
          onClick={tile.onTap}
          style={{
            position: 'relative',
            flex: fillRow ? 'none' : '1 1 0',
            minWidth: 0,
            padding: `${adaptWidth(3)}px ${side}px`,
            border: 'none',
            background: 'transparent',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'clip',
            fontSize: adaptFontSize(12),
            fontWeight: tile.selected ? 450 : 350,
            color: tile.selected ? cssColor(theme.primaryTextColor) : unselected,
          }}
        >
          {tile.label}
        </button>
      ))}
    </fieldset>
  );
}
