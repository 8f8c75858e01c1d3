import { RiArrowDownSLine, RiArrowUpSLine } from '@remixicon/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  type EightCharView,
  mhShenShaRules,
  onShenShaRuleSetsChanged,
  pillarTagMap,
  shenShaRuleSetVersion,
  shenShaRulesOf,
} from '../../bazi/index.ts';
import { type ShenShaRowModel, shenShaRows } from '../engine/shen-sha-fold.ts';
import styles from './divination-blocks.module.css';

interface ShenShaRowColours {
  readonly label: string;
  readonly text: string;
}

const DEFAULT_COLOURS: ShenShaRowColours = {
  label: 'var(--app-secondary-text, #777)',
  text: 'var(--app-title-text, #222)',
};

function ShenShaRow({
  row,
  colours,
  onToggle,
}: {
  row: ShenShaRowModel;
  colours: ShenShaRowColours;
  onToggle: () => void;
}) {
  return (
    <div className={styles.shenShaRow} data-testid={`shenShaRow:${row.pillar}`}>
      {row.entries.length > 0 && (
        <span className={styles.shenShaPillar} style={{ color: colours.label }}>
          {row.pillar}
        </span>
      )}
      {row.entries.map((e) => (
        <span
          key={e}
          className={styles.shenShaEntry}
          style={{ color: colours.text }}
          data-testid="shenShaEntry"
        >
          {e}
        </span>
      ))}
      {row.control && (
        <button
          type="button"
          className={styles.foldControl}
          onClick={onToggle}
          aria-expanded={row.control === 'collapse'}
        >
          {row.control === 'collapse' ? '收起' : '展开'}
          {row.control === 'collapse' ? (
            <RiArrowUpSLine size="1.1em" aria-hidden />
          ) : (
            <RiArrowDownSLine size="1.1em" aria-hidden />
          )}
        </button>
      )}
    </div>
  );
}

/**
 * The spirit stars of the casting moment's pillars: the day's first, folded to eight, unfolding to
 * all of them and the year, month and hour rows. Nothing at all when no pillar carries a star.
 */
export function ShenShaBlock({
  chart,
  rowColors = DEFAULT_COLOURS,
  initiallyExpanded,
  onExpandedChanged,
}: {
  chart: EightCharView;
  rowColors?: ShenShaRowColours;
  initiallyExpanded: boolean;
  onExpandedChanged?: (expanded: boolean) => void;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // the rule set arrives with the asset packs; the block redraws when it is (re)loaded
  useSyncExternalStore(onShenShaRuleSetsChanged, shenShaRuleSetVersion);
  useEffect(() => {
    if (shenShaRulesOf('mh').length === 0) void mhShenShaRules.ensureLoaded();
  }, []);
  const rows = shenShaRows(pillarTagMap(chart, 'mh'), expanded);
  if (rows.length === 0) return null;
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onExpandedChanged?.(next);
  };
  return (
    <div className={styles.shenSha} data-testid="shenShaBlock">
      <span className={styles.shenShaLabel} style={{ color: rowColors.label }}>
        神煞：
      </span>
      <div className={styles.shenShaRows}>
        {rows.map((row) => (
          <ShenShaRow key={row.pillar} row={row} colours={rowColors} onToggle={toggle} />
        ))}
      </div>
    </div>
  );
}
