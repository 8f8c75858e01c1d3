import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../calendar/engine.ts';
import { AnchoredPopover } from './anchored-popover.tsx';
import styles from './filter-sheet.module.css';
import { FilterPopover } from './filter-sheet.tsx';

const DEFAULT_TITLES = ['年柱', '月柱', '日柱', '时柱'] as const;

/** Popover sizes: two rows of 40-wide options, 6 apart, 20 of margin and a 26-high header. */
const STEM_POPOVER = { width: 5 * 40 + 4 * 6 + 20, height: 2 * 40 + 6 + 20 + 26 };
const BRANCH_POPOVER = { width: 6 * 40 + 5 * 6 + 20, height: 2 * 40 + 6 + 20 + 26 };

export interface PillarFilterGridHandle {
  /** Closes the open popover, if any. */
  closePopover(): void;
}

interface PillarFilterGridProps {
  stems: readonly (string | null)[];
  branches: readonly (string | null)[];
  colorFor: (value: string, isStem: boolean) => string;
  onChanged: (pillar: number, isStem: boolean, value: string | null) => void;
  keyPrefix: string;
  titles?: readonly string[];
}

interface OpenCell {
  pillar: number;
  isStem: boolean;
}

/**
 * The eight cells of the four pillars' stems and branches; each opens a popover of the ten stems
 * or twelve branches anchored to it. The values belong to the caller, which hears every change.
 */
export const PillarFilterGrid = forwardRef<PillarFilterGridHandle, PillarFilterGridProps>(
  function PillarFilterGrid(
    { stems, branches, colorFor, onChanged, keyPrefix, titles = DEFAULT_TITLES },
    ref,
  ) {
    const [open, setOpen] = useState<OpenCell | null>(null);
    const anchors = useRef<(HTMLButtonElement | null)[]>([]);
    const closePopover = useCallback(() => setOpen(null), []);
    useImperativeHandle(ref, () => ({ closePopover }), [closePopover]);

    const tap = (pillar: number, isStem: boolean) => {
      setOpen((o) => (o && o.pillar === pillar && o.isStem === isStem ? null : { pillar, isStem }));
    };

    const cell = (pillar: number, isStem: boolean) => {
      const value = (isStem ? stems : branches)[pillar] ?? null;
      const isOpen = open?.pillar === pillar && open.isStem === isStem;
      const kind = isStem ? 'stem' : 'branch';
      return (
        <button
          key={`${kind}${pillar}`}
          type="button"
          ref={(el) => {
            anchors.current[(isStem ? 0 : 4) + pillar] = el;
          }}
          className={`${styles.pillarCell} ${isOpen ? styles.pillarCellOpen : ''}`}
          data-testid={`${keyPrefix}Cell_${pillar}_${kind}`}
          aria-label={`${titles[pillar]}${isStem ? '天干' : '地支'}`}
          aria-expanded={isOpen}
          style={value ? { color: colorFor(value, isStem) } : undefined}
          onClick={() => tap(pillar, isStem)}
        >
          {value ?? <span className={styles.placeholder}>{isStem ? '干' : '支'}</span>}
        </button>
      );
    };

    let popover = null;
    if (open) {
      const { pillar, isStem } = open;
      const value = (isStem ? stems : branches)[pillar] ?? null;
      const options = isStem ? HEAVENLY_STEMS : EARTHLY_BRANCHES;
      const size = isStem ? STEM_POPOVER : BRANCH_POPOVER;
      const choose = (v: string | null) => {
        onChanged(pillar, isStem, v);
        closePopover();
      };
      const label = `${titles[pillar]}${isStem ? '天干' : '地支'}`;
      popover = (
        <AnchoredPopover
          anchor={anchors.current[(isStem ? 0 : 4) + pillar] ?? null}
          width={size.width}
          height={size.height}
          onClose={closePopover}
          label={label}
        >
          <FilterPopover title={label} onClear={value !== null ? () => choose(null) : undefined}>
            <div className={styles.popoverOptions}>
              {options.map((o) => {
                const selected = o === value;
                const color = colorFor(o, isStem);
                return (
                  <button
                    key={o}
                    type="button"
                    className={styles.popoverOption}
                    data-testid={`${keyPrefix}Option_${o}`}
                    aria-pressed={selected}
                    style={{
                      color,
                      ...(selected
                        ? { background: `color-mix(in srgb, ${color} 14%, transparent)`, borderColor: color }
                        : {}),
                    }}
                    onClick={() => choose(selected ? null : o)}
                  >
                    {o}
                  </button>
                );
              })}
            </div>
          </FilterPopover>
        </AnchoredPopover>
      );
    }

    return (
      <div className={`${styles.palette} ${styles.pillarGrid}`}>
        {titles.map((t) => (
          <div key={t} className={styles.pillarTitle}>
            {t}
          </div>
        ))}
        {[0, 1, 2, 3].map((p) => cell(p, true))}
        {[0, 1, 2, 3].map((p) => cell(p, false))}
        {popover}
      </div>
    );
  },
);
