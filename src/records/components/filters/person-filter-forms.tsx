import { useRef, useState } from 'react';
import {
  FilterBottomBar,
  FilterGroupCard,
  FilterOptionGrid,
  type FilterOptionGroup,
  FilterOptionSheet,
  FilterValueField,
  PillarFilterGrid,
  type PillarFilterGridHandle,
  RecordFilterSheet,
} from '../../../ui/filter-sheet/index.ts';
import { earthlyBranchColor, heavenlyStemColor } from '../../../ui/text/element-colors.ts';
import {
  BRANCH_OPTIONS,
  BzRecordFilter,
  normalizeConditionList,
  PILLAR_TITLES,
  PillarCondition,
  pillarAt,
  SEX_OPTIONS,
  ZW_PALACE_NAMES,
  ZW_SIHUA_KINDS,
  ZW_SLOTS,
  ZW_STAR_GROUPS,
  ZwRecordFilter,
  type ZwSlot,
  ZwStarCondition,
  zwPalaceLabel,
  zwSiHuaLabel,
  zwStarLabel,
} from '../../engine/filters/person-filters.ts';
import styles from './record-filter-forms.module.css';

const FALLBACK_CHAR_COLOR = 'var(--app-title-text, #333333)';

/** The five-element colour of a stem or branch. */
function pillarCharColor(value: string, isStem: boolean): string {
  return (isStem ? heavenlyStemColor(value) : earthlyBranchColor(value)) ?? FALLBACK_CHAR_COLOR;
}

export interface FilterFormProps<F> {
  initial: F;
  onConfirm: (filter: F) => void;
}

/** The sex and pillar state both person forms share. */
function usePersonState(initialSex: number | null, pillars: readonly PillarCondition[]) {
  const [sex, setSex] = useState<number | null>(initialSex);
  const [stems, setStems] = useState<(string | null)[]>(() =>
    [0, 1, 2, 3].map((j) => pillarAt(pillars, j).stem),
  );
  const [branches, setBranches] = useState<(string | null)[]>(() =>
    [0, 1, 2, 3].map((j) => pillarAt(pillars, j).branch),
  );
  const grid = useRef<PillarFilterGridHandle>(null);
  const pillarCount = [...stems, ...branches].filter((v) => v !== null).length;
  const clearPillars = () => {
    grid.current?.closePopover();
    setStems([null, null, null, null]);
    setBranches([null, null, null, null]);
  };
  const built = () => [0, 1, 2, 3].map((j) => new PillarCondition(stems[j], branches[j]));
  return {
    sex,
    setSex,
    stems,
    branches,
    grid,
    pillarCount,
    count: (sex !== null ? 1 : 0) + pillarCount,
    clearPillars,
    reset: () => {
      clearPillars();
      setSex(null);
    },
    built,
    change: (pillar: number, isStem: boolean, value: string | null) => {
      const set = isStem ? setStems : setBranches;
      set((list) => list.map((v, i) => (i === pillar ? value : v)));
    },
  };
}

function PersonSections({
  state,
  prefix,
}: {
  state: ReturnType<typeof usePersonState>;
  prefix: 'bz' | 'zw';
}) {
  return (
    <>
      <FilterGroupCard
        title="性别"
        clearKey={`${prefix}SexClear`}
        hasSelection={state.sex !== null}
        onClear={() => state.setSex(null)}
      >
        <FilterOptionGrid
          options={SEX_OPTIONS.map((o) => o.label)}
          isSelected={(i) => state.sex === SEX_OPTIONS[i].code}
          onTap={(i) => {
            const code = SEX_OPTIONS[i].code;
            state.setSex((s) => (s === code ? null : code));
          }}
          testIdPrefix={`${prefix}Sex_`}
        />
      </FilterGroupCard>
      <FilterGroupCard
        title="四柱"
        clearKey={`${prefix}PillarClearAll`}
        hasSelection={state.pillarCount > 0}
        onClear={state.clearPillars}
        gap={12}
      >
        <PillarFilterGrid
          ref={state.grid}
          stems={state.stems}
          branches={state.branches}
          colorFor={pillarCharColor}
          onChanged={state.change}
          keyPrefix={`${prefix}Pillar`}
          titles={PILLAR_TITLES}
        />
      </FilterGroupCard>
    </>
  );
}

export function BzRecordFilterForm({ initial, onConfirm }: FilterFormProps<BzRecordFilter>) {
  const state = usePersonState(initial.sex, initial.pillars);
  return (
    <RecordFilterSheet
      testId="bzRecordFilterForm"
      onBodyScroll={() => state.grid.current?.closePopover()}
      bottomBar={
        <FilterBottomBar
          count={state.count}
          onReset={state.reset}
          onConfirm={() => onConfirm(new BzRecordFilter(state.sex, state.built()))}
        />
      }
    >
      <PersonSections state={state} prefix="bz" />
    </RecordFilterSheet>
  );
}

interface SlotSheet {
  row: number;
  column: number;
}

const SLOT_SHEETS: readonly {
  title: string;
  columns: number;
  groups: readonly FilterOptionGroup<number | string>[];
}[] = [
  {
    title: '选择宫位',
    columns: 4,
    groups: [{ options: ZW_PALACE_NAMES.map((_, i) => ({ label: zwPalaceLabel(i), value: i })) }],
  },
  {
    title: '选择宫支',
    columns: 4,
    groups: [{ options: BRANCH_OPTIONS.map((b) => ({ label: b, value: b })) }],
  },
  {
    title: '选择星曜',
    columns: 5,
    groups: ZW_STAR_GROUPS.map((g) => ({
      title: g.title,
      options: g.stars.map((s) => ({ label: zwStarLabel(s), value: s })),
    })),
  },
  {
    title: '选择四化',
    columns: 4,
    groups: ZW_SIHUA_KINDS.map((k) => ({
      title: k.title,
      options: k.labels.map((label, i) => ({ label, value: `${k.kind}:${i + 1}` })),
    })),
  },
];

function slotValue(c: ZwStarCondition, slot: ZwSlot): number | string | null {
  return c[slot];
}

function slotText(c: ZwStarCondition, slot: ZwSlot): string | null {
  const v = slotValue(c, slot);
  if (v === null) return null;
  if (slot === 'palace') return zwPalaceLabel(v as number);
  if (slot === 'star') return zwStarLabel(v as number);
  if (slot === 'siHua') return zwSiHuaLabel(v as string);
  return String(v);
}

export function ZwRecordFilterForm({ initial, onConfirm }: FilterFormProps<ZwRecordFilter>) {
  const state = usePersonState(initial.sex, initial.pillars);
  const [conditions, setConditions] = useState<ZwStarCondition[]>(() =>
    normalizeConditionList(initial.activeStarConditions),
  );
  const [sheet, setSheet] = useState<SlotSheet | null>(null);
  const starCount = conditions.reduce((n, c) => n + c.activeCount, 0);
  const setSlot = (row: number, column: number, value: number | string | null) =>
    setConditions((list) =>
      normalizeConditionList(list.map((c, i) => (i === row ? c.withSlot(ZW_SLOTS[column], value) : c))),
    );
  const resetConditions = () => setConditions(normalizeConditionList([]));
  const open = sheet ? SLOT_SHEETS[sheet.column] : null;
  return (
    <RecordFilterSheet
      testId="zwRecordFilterForm"
      onBodyScroll={() => state.grid.current?.closePopover()}
      bottomBar={
        <FilterBottomBar
          count={state.count + starCount}
          onReset={() => {
            state.reset();
            resetConditions();
          }}
          onConfirm={() =>
            onConfirm(
              new ZwRecordFilter(
                state.sex,
                state.built(),
                conditions.filter((c) => c.isActive),
              ),
            )
          }
        />
      }
    >
      <PersonSections state={state} prefix="zw" />
      <FilterGroupCard
        title="十二宫位"
        clearKey="zwPalaceClearAll"
        hasSelection={conditions.some((c) => c.isActive)}
        onClear={resetConditions}
        gap={12}
      >
        <div className={styles.palaceTable}>
          {['宫位', '宫支', '星曜', '四化'].map((h) => (
            <div key={h} className={styles.palaceHead}>
              {h}
            </div>
          ))}
          {conditions.map((c, row) =>
            ZW_SLOTS.map((slot, column) => (
              <FilterValueField
                key={`${row}_${column}`}
                value={slotText(c, slot)}
                testId={`zwPalaceSlot_${row}_${column}`}
                onTap={() => setSheet({ row, column })}
              />
            )),
          )}
        </div>
      </FilterGroupCard>
      {open && sheet && (
        <FilterOptionSheet
          open
          title={open.title}
          groups={open.groups}
          columns={open.columns}
          current={slotValue(conditions[sheet.row] ?? ZwStarCondition.empty, ZW_SLOTS[sheet.column])}
          onResult={(r) => {
            if (r) setSlot(sheet.row, sheet.column, r.value);
            setSheet(null);
          }}
        />
      )}
    </RecordFilterSheet>
  );
}
