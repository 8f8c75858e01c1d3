// The rows under the Zi Wei ancient-book panel's pinned header: the periods, the chosen period's
// years and the chosen book's targets. A period or year tap moves the board's flow selection.
import { adaptHeight } from '../../../ui/adapt/index.ts';
import { type ZwBookFlowJump, zwPeriodTap, zwYearTap } from '../engine/zw-book-panel.ts';
import type { ZwAncientBookNotes } from './zw-ancient-book-notes.ts';
import styles from './zw-ancient-book-panel.module.css';
import { ZwReadingTabBar } from './zw-reading-views.tsx';

export function ZwAncientBookRows({
  notes,
  flowYearAge,
  onFlowJump,
  height,
  colours,
}: {
  readonly notes: ZwAncientBookNotes;
  readonly flowYearAge: number;
  readonly onFlowJump: (jump: ZwBookFlowJump) => void;
  readonly height: number;
  readonly colours: { readonly surface: string; readonly background: string };
}) {
  const { periods, periodIndex, period, years, yearIndex, targets, shownTarget } = notes;
  return (
    <div
      className={styles.rows}
      data-testid="zwAncientBookStickyFilters"
      style={{ background: colours.background, height }}
    >
      <div className={styles.rows} data-testid="zwAncientBookFilters">
        {periods.length > 0 && (
          <div className={styles.row} style={{ height: adaptHeight(40) + 2, background: colours.surface }}>
            <ZwReadingTabBar
              name="zwAncientBookPeriods"
              labels={periods.map((p) => p.label)}
              selected={periodIndex}
              onSelect={(j) => {
                const jump = zwPeriodTap(j, periodIndex, flowYearAge, periods);
                if (jump) onFlowJump(jump);
              }}
            />
          </div>
        )}
        {period && years.length > 0 && (
          <div className={styles.row} style={{ height: adaptHeight(36) + 2, background: colours.background }}>
            <ZwReadingTabBar
              name="zwAncientBookYears"
              labels={years.map((y) => y.label)}
              selected={yearIndex}
              onSelect={(j) => {
                const jump = zwYearTap(j, yearIndex, period, years);
                if (jump) onFlowJump(jump);
              }}
            />
          </div>
        )}
        {targets.length > 0 && (
          <div className={styles.row} style={{ height: adaptHeight(40) + 2, background: colours.surface }}>
            <ZwReadingTabBar
              name="zwAncientBookTargets"
              labels={targets.map((t) => t.label)}
              selected={shownTarget}
              onSelect={notes.chooseTarget}
            />
          </div>
        )}
      </div>
    </div>
  );
}
