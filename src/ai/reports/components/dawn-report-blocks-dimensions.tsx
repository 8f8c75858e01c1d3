// The dimension blocks of a report: expandable cards, each with its score bar and lines of detail.

import { RiArrowDownSLine } from '@remixicon/react';
import { type ReactNode, useContext, useState } from 'react';
import type { DawnDimensionData } from '../engine/dawn-report-view.ts';
import {
  cssColor,
  DawnBadge,
  DawnBlockContext,
  type DawnBlockOf,
  DawnSection,
  DawnTextItem,
} from './dawn-report-blocks-base.tsx';
import styles from './dawn-result.module.css';

/** The expandable dimension list with its "全部展开" / "全部收起" switch. */
export function DawnDimensionList({
  count,
  item,
}: {
  count: number;
  item: (i: number, expanded: boolean, toggle: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const all = open.size >= count;
  return (
    <div data-testid="dawn-dimension-list">
      <div className={styles.dimensionHeader}>
        <span className={styles.secondarySmall} style={{ flex: 1 }}>{`共 ${count} 维 · 点开看详解`}</span>
        <button
          type="button"
          className={styles.dimensionSwitch}
          onClick={() => setOpen(all ? new Set() : new Set(Array.from({ length: count }, (_, i) => i)))}
        >
          {all ? '全部收起' : '全部展开'}
        </button>
      </div>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ marginTop: 16 }}>
          {item(i, open.has(i), () =>
            setOpen((s) => {
              const next = new Set(s);
              if (next.has(i)) next.delete(i);
              else next.add(i);
              return next;
            }),
          )}
        </div>
      ))}
    </div>
  );
}

function DawnDimensionCard({
  d,
  expanded,
  onToggle,
}: {
  d: DawnDimensionData;
  expanded: boolean;
  onToggle: () => void;
}) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <button
      type="button"
      className={styles.dimensionCard}
      data-testid="dawn-dimension-card"
      aria-expanded={expanded}
      onClick={onToggle}
    >
      <div className={styles.dimensionTop}>
        <span className={styles.dimensionName}>{d.name}</span>
        {d.suffix !== '' && <span className={styles.dimensionSuffix}>{d.suffix}</span>}
        {d.badge !== '' && <DawnBadge text={d.badge} color={d.badgeColor} />}
        <span className={styles.arrow} style={{ transform: expanded ? 'rotate(180deg)' : undefined }}>
          <RiArrowDownSLine size="1em" />
        </span>
      </div>
      {d.score !== undefined && (
        <div className={styles.scoreTrack}>
          <div
            className={styles.scoreFill}
            style={{
              width: `${Math.min(1, Math.max(0, d.score / 100)) * 100}%`,
              background: cssColor(d.scoreColor, isDark),
            }}
          />
        </div>
      )}
      {d.note !== '' && <div className={styles.dimensionNote}>{d.note}</div>}
      {expanded && (
        <div className={styles.dimensionLines}>
          {d.lines.map((l) => (
            <DawnTextItem key={l.label} label={l.label} text={l.text} />
          ))}
        </div>
      )}
    </button>
  );
}

export function DimensionListBlock({ block }: { block: DawnBlockOf<'dimensionList'> }) {
  return (
    <DawnSection>
      <DawnDimensionList
        count={block.dimensions.length}
        item={(i, expanded, toggle) => (
          <DawnDimensionCard d={block.dimensions[i]} expanded={expanded} onToggle={toggle} />
        )}
      />
    </DawnSection>
  );
}
