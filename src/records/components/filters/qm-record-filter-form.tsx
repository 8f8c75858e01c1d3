import { useState } from 'react';
import {
  FilterBottomBar,
  FilterGroupCard,
  FilterOptionGrid,
  RecordFilterSheet,
} from '../../../ui/filter-sheet/index.ts';
import {
  QM_CHART_MODE_OPTIONS,
  QM_DUN_OPTIONS,
  QM_JU_OPTIONS,
  QM_METHOD_LABELS,
  QmRecordFilter,
} from '../../engine/filters/qm-filter.ts';
import type { FilterFormProps } from './person-filter-forms.tsx';

function toggled(set: ReadonlySet<number>, value: number): Set<number> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

export function QmRecordFilterForm({ initial, onConfirm }: FilterFormProps<QmRecordFilter>) {
  const [pair, setPair] = useState<{ system: number | null; mode: number | null }>({
    system: initial.system,
    mode: initial.mode,
  });
  const [dun, setDun] = useState<boolean | null>(initial.dun);
  const [ju, setJu] = useState<ReadonlySet<number>>(() => new Set(initial.juNumbers));
  const [methods, setMethods] = useState<ReadonlySet<number>>(() => new Set(initial.methods));
  const current = new QmRecordFilter(pair.mode, pair.system, dun, ju, methods);
  const reset = () => {
    setPair({ system: null, mode: null });
    setDun(null);
    setJu(new Set());
    setMethods(new Set());
  };
  return (
    <RecordFilterSheet
      testId="qmRecordFilterForm"
      bottomBar={
        <FilterBottomBar
          count={current.activeCount}
          onReset={reset}
          onConfirm={() =>
            onConfirm(new QmRecordFilter(pair.mode, pair.system, dun, new Set(ju), new Set(methods)))
          }
        />
      }
    >
      <FilterGroupCard
        title="盘式"
        clearKey="qmChartModeClear"
        hasSelection={pair.system !== null || pair.mode !== null}
        onClear={() => setPair({ system: null, mode: null })}
      >
        <FilterOptionGrid
          options={QM_CHART_MODE_OPTIONS.map((o) => o.label)}
          isSelected={(i) =>
            pair.system === QM_CHART_MODE_OPTIONS[i].system && pair.mode === QM_CHART_MODE_OPTIONS[i].mode
          }
          onTap={(i) => {
            const o = QM_CHART_MODE_OPTIONS[i];
            setPair((p) =>
              p.system === o.system && p.mode === o.mode
                ? { system: null, mode: null }
                : { system: o.system, mode: o.mode },
            );
          }}
        />
      </FilterGroupCard>
      <FilterGroupCard
        title="阴阳遁"
        clearKey="qmDunClear"
        hasSelection={dun !== null}
        onClear={() => setDun(null)}
      >
        <FilterOptionGrid
          options={QM_DUN_OPTIONS.map((o) => o.label)}
          isSelected={(i) => dun === QM_DUN_OPTIONS[i].value}
          onTap={(i) => setDun((d) => (d === QM_DUN_OPTIONS[i].value ? null : QM_DUN_OPTIONS[i].value))}
        />
      </FilterGroupCard>
      <FilterGroupCard
        title="局数"
        clearKey="qmJuClear"
        hasSelection={ju.size > 0}
        onClear={() => setJu(new Set())}
      >
        <FilterOptionGrid
          options={QM_JU_OPTIONS.map((n) => `${n} 局`)}
          isSelected={(i) => ju.has(QM_JU_OPTIONS[i])}
          onTap={(i) => setJu((s) => toggled(s, QM_JU_OPTIONS[i]))}
        />
      </FilterGroupCard>
      <FilterGroupCard
        title="起局方式"
        clearKey="qmMethodClear"
        hasSelection={methods.size > 0}
        onClear={() => setMethods(new Set())}
      >
        <FilterOptionGrid
          options={QM_METHOD_LABELS}
          isSelected={(i) => methods.has(i)}
          onTap={(i) => setMethods((s) => toggled(s, i))}
        />
      </FilterGroupCard>
    </RecordFilterSheet>
  );
}
