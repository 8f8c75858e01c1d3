import { RiArrowRightSLine, RiFolderLine, RiStackLine } from '@remixicon/react';
import { type ReactNode, useSyncExternalStore } from 'react';
import { BottomSheet } from '../../ui/sheet/index.ts';
import type { ExportScope } from '../engine/record-workbook.ts';
import styles from './export-scope-sheet.module.css';

interface OpenSheet {
  readonly id: number;
  readonly count: number;
  readonly settle: (scope: ExportScope | undefined) => void;
}

let current: OpenSheet | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => current;

/**
 * The export's scope sheet "导出数据" over the record page: "导出全部" (all n records) or
 * "导出当前分组"; dismissing it answers undefined. A sheet still open is dismissed first.
 */
export function showExportScopeSheet(count: number): Promise<ExportScope | undefined> {
  current?.settle(undefined);
  return new Promise((resolve) => {
    const id = nextId++;
    current = {
      id,
      count,
      settle: (scope) => {
        if (current?.id === id) {
          current = null;
          emit();
        }
        resolve(scope);
      },
    };
    emit();
  });
}

function ScopeOption({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <RiArrowRightSLine className={styles.chevron} size="1em" aria-hidden="true" />
    </button>
  );
}

/** Where the scope sheet shows; the record page mounts it. */
export function ExportScopeSheetHost() {
  const sheet = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <BottomSheet
      open={sheet !== null}
      onDismiss={() => sheet?.settle(undefined)}
      label="导出数据"
      testId="exportScopeSheet"
    >
      {sheet && (
        <div className={styles.body}>
          <h2 className={styles.heading}>导出数据</h2>
          <ScopeOption
            icon={<RiStackLine size="1em" />}
            title="导出全部"
            subtitle={`导出所有${sheet.count}条记录`}
            onTap={() => sheet.settle('all')}
          />
          <ScopeOption
            icon={<RiFolderLine size="1em" />}
            title="导出当前分组"
            subtitle="仅导出当前分组的记录"
            onTap={() => sheet.settle('current_group')}
          />
        </div>
      )}
    </BottomSheet>
  );
}
