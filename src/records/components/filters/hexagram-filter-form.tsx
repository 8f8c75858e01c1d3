import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { appThemeModeProvider } from '../../../core/state/shell-providers.ts';
import { useSystemPrefersDark } from '../../../core/theme/theme-controller.tsx';
import {
  AnchoredPopover,
  FilterBottomBar,
  FilterCircleOption,
  FilterGroupCard,
  FilterOptionGrid,
  FilterPopover,
  RecordFilterSheet,
} from '../../../ui/filter-sheet/index.ts';
import {
  HexagramCondition,
  type HexagramFilterResult,
  TRIGRAM_OPTION_ORDER,
} from '../../engine/filters/hexagram-filters.ts';
import { trigramAt, trigramColorForTheme } from '../../engine/record-list-items.ts';
import styles from './record-filter-forms.module.css';

/** The three lines of a trigram, bottom line lowest; broken lines for yin. */
function TrigramGlyph({ index, size, color }: { index: number; size: number; color: string }) {
  const lines = trigramAt(index).lines;
  const w = size;
  const h = size * 0.75;
  const bar = h * 0.2;
  const gap = (h - bar * 3) / 2;
  const half = (w * (1 - 0.53 * 0.3)) / 2;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden>
      {[2, 1, 0].map((li, row) => {
        const y = row * (bar + gap);
        return lines[li] === 1 ? (
          <rect key={li} x={0} y={y} width={w} height={bar} fill={color} />
        ) : (
          <g key={li}>
            <rect x={0} y={y} width={half * 0.9} height={bar} fill={color} />
            <rect x={w - half * 0.9} y={y} width={half * 0.9} height={bar} fill={color} />
          </g>
        );
      })}
    </svg>
  );
}

type Part = 'upper' | 'lower';
const PART_LABEL: Record<Part, string> = { upper: '上卦', lower: '下卦' };
const TRIGRAM_POPOVER = { width: 246, height: 156 };

interface HexagramFilterFormProps {
  slotLabels: readonly string[];
  typeLabels: readonly string[];
  initial: HexagramFilterResult;
  onConfirm: (result: HexagramFilterResult) => void;
}

/** The Liu Yao and Mei Hua filter form: trigram cells per hexagram slot, and the casting types. */
export function HexagramFilterForm({ slotLabels, typeLabels, initial, onConfirm }: HexagramFilterFormProps) {
  const themeMode = useAtomValue(appThemeModeProvider);
  const systemDark = useSystemPrefersDark();
  const colorOf = (index: number) => trigramColorForTheme(trigramAt(index), themeMode, systemDark);
  const [cells, setCells] = useState<HexagramCondition[]>(() =>
    slotLabels.map((_, i) => initial.conditions[i] ?? HexagramCondition.empty),
  );
  const [types, setTypes] = useState<ReadonlySet<number>>(() => new Set(initial.types));
  const [open, setOpen] = useState<{ slot: number; part: Part } | null>(null);
  const anchors = useRef(new Map<string, HTMLButtonElement | null>());
  const closePopover = useCallback(() => setOpen(null), []);
  const cellCount = cells.reduce((n, c) => n + c.activeCount, 0);
  const setCell = (slot: number, part: Part, value: number | null) =>
    setCells((list) =>
      list.map((c, i) =>
        i !== slot
          ? c
          : new HexagramCondition(part === 'upper' ? value : c.upper, part === 'lower' ? value : c.lower),
      ),
    );
  const clearCells = () => {
    closePopover();
    setCells(slotLabels.map(() => HexagramCondition.empty));
  };
  const current = open ? cells[open.slot][open.part] : null;
  return (
    <RecordFilterSheet
      testId="hexagramFilterForm"
      onBodyScroll={closePopover}
      bottomBar={
        <FilterBottomBar
          count={cellCount + types.size}
          onReset={() => {
            clearCells();
            setTypes(new Set());
          }}
          onConfirm={() => onConfirm({ conditions: cells, types: new Set(types) })}
        />
      }
    >
      <FilterGroupCard
        title="卦象"
        clearKey="guaClearAll"
        hasSelection={cellCount > 0}
        onClear={clearCells}
        gap={12}
      >
        <div
          className={styles.guaGrid}
          style={{ gridTemplateColumns: `40px repeat(${slotLabels.length}, 1fr)` }}
        >
          <div />
          {slotLabels.map((l) => (
            <div key={l} className={styles.guaLabel} style={{ textAlign: 'center' }}>
              {l}
            </div>
          ))}
          {(['upper', 'lower'] as const).map((part) => [
            <div key={part} className={styles.guaLabel}>
              {PART_LABEL[part]}
            </div>,
            ...slotLabels.map((l, slot) => {
              const v = cells[slot][part];
              const isOpen = open?.slot === slot && open.part === part;
              const key = `guaCell_${slot}_${part}`;
              return (
                <div key={key} className={styles.guaSlot}>
                  <FilterCircleOption
                    buttonRef={(el) => {
                      anchors.current.set(key, el);
                    }}
                    selected={v !== null || isOpen}
                    color={v !== null ? colorOf(v) : '#D7BA86'}
                    testId={key}
                    label={`${l}·${PART_LABEL[part]}`}
                    expanded={isOpen}
                    onTap={() => setOpen(isOpen ? null : { slot, part })}
                  >
                    {v !== null ? <TrigramGlyph index={v} size={26} color={colorOf(v)} /> : undefined}
                  </FilterCircleOption>
                </div>
              );
            }),
          ])}
        </div>
      </FilterGroupCard>
      <FilterGroupCard
        title="起卦方式"
        clearKey="guaTypeClear"
        hasSelection={types.size > 0}
        onClear={() => setTypes(new Set())}
      >
        <FilterOptionGrid
          options={typeLabels}
          isSelected={(i) => types.has(i)}
          onTap={(i) =>
            setTypes((s) => {
              const n = new Set(s);
              if (n.has(i)) n.delete(i);
              else n.add(i);
              return n;
            })
          }
        />
      </FilterGroupCard>
      {open && (
        <AnchoredPopover
          anchor={anchors.current.get(`guaCell_${open.slot}_${open.part}`) ?? null}
          width={TRIGRAM_POPOVER.width}
          height={TRIGRAM_POPOVER.height}
          onClose={closePopover}
          label={`${slotLabels[open.slot]}·${PART_LABEL[open.part]}`}
        >
          <FilterPopover
            title={`${slotLabels[open.slot]}·${PART_LABEL[open.part]}`}
            onClear={
              current !== null
                ? () => {
                    setCell(open.slot, open.part, null);
                    closePopover();
                  }
                : undefined
            }
          >
            <div className={styles.trigramOptions}>
              {TRIGRAM_OPTION_ORDER.map((t) => {
                const tri = trigramAt(t);
                const color = colorOf(t);
                const selected = current === t;
                return (
                  <button
                    key={t}
                    type="button"
                    className={styles.trigramOption}
                    data-testid={`guaOption_${t}`}
                    aria-pressed={selected}
                    style={{
                      color,
                      ...(selected
                        ? {
                            background: `color-mix(in srgb, ${color} 14%, transparent)`,
                            borderColor: color,
                          }
                        : {}),
                    }}
                    onClick={() => {
                      setCell(open.slot, open.part, selected ? null : t);
                      closePopover();
                    }}
                  >
                    <TrigramGlyph index={t} size={20} color={color} />
                    {tri.name}
                  </button>
                );
              })}
            </div>
          </FilterPopover>
        </AnchoredPopover>
      )}
    </RecordFilterSheet>
  );
}
