// The archive's pillars card and the pillar labels drawn in their stems' and branches' element colours.

import { RiArrowRightSLine } from '@remixicon/react';
import { type ReactNode, useContext } from 'react';
import { earthlyBranchColor, heavenlyStemColor } from '../../../ui/text/element-colors.ts';
import { argbCss } from '../engine/dawn-palette.ts';
import { UNKNOWN_HOUR_NOTE } from '../engine/dawn-report-view.ts';
import { adaptColorForDarkMode } from '../engine/dawn-result-rules.ts';
import { DawnBlockContext } from './dawn-report-blocks-base.tsx';
import styles from './dawn-result.module.css';

const hexArgb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

function glyphCss(color: string | null, isDark: boolean): string {
  return color ? argbCss(adaptColorForDarkMode(hexArgb(color), isDark)) : 'var(--dawn-c2)';
}

/** The pillar label of a timeline node: a stem-branch pair drawn in its element colours. */
export function DawnPillarLabel({ text }: { text: string }) {
  const { isDark } = useContext(DawnBlockContext);
  const chars = [...text];
  if (chars.length === 2) {
    const s = heavenlyStemColor(chars[0]);
    const b = earthlyBranchColor(chars[1]);
    if (s && b && chars[0] !== '＊')
      return (
        <span className={styles.pillarLabel}>
          <span style={{ color: glyphCss(s, isDark) }}>{chars[0]}</span>
          <span style={{ color: glyphCss(b, isDark) }}>{chars[1]}</span>
        </span>
      );
  }
  return (
    <span className={styles.pillarLabel} style={{ color: 'var(--dawn-ink)' }}>
      {text}
    </span>
  );
}

function DawnPillarColumn({ title, stem, branch }: { title: string; stem: string; branch: string }) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <div className={styles.pillarColumn} data-testid="dawn-pillar-column">
      <div className={styles.pillarTitle}>{title}</div>
      <div className={styles.pillarGlyph} style={{ color: glyphCss(heavenlyStemColor(stem), isDark) }}>
        {stem}
      </div>
      <div className={styles.pillarGlyph} style={{ color: glyphCss(earthlyBranchColor(branch), isDark) }}>
        {branch}
      </div>
    </div>
  );
}

/** The archive's pillars card; a tap opens its BaZi chart. */
export function DawnArchiveCard({
  archive,
  label,
  inner,
  below,
}: {
  archive: number;
  label?: string;
  inner?: ReactNode;
  below?: ReactNode;
}) {
  const env = useContext(DawnBlockContext);
  const slot = env.archives[archive];
  if (!slot?.record) return null;
  const record = slot.record;
  const p = env.pillars[archive];
  const labels = p?.labels ?? ['年柱', '月柱', '日柱', '时柱'];
  const name = record.name || slot.name;
  return (
    <div className={styles.archiveBlock}>
      <div className={styles.card} data-testid="dawn-archive-card">
        <button
          type="button"
          className={styles.archiveTap}
          data-testid="dawn-pillars-tap"
          onClick={() => env.openArchive(archive)}
          style={{ paddingBottom: inner ? 0 : 14 }}
        >
          <div className={styles.archiveTitleRow}>
            <span className={styles.archiveName}>{label ? `${label} · ${name}` : name}</span>
            <span className={styles.secondarySmall}>{record.sex === 1 ? '乾造' : '坤造'}</span>
            <span className={styles.chevron} aria-hidden>
              <RiArrowRightSLine size="1em" aria-hidden />
            </span>
          </div>
          <div className={styles.pillarRow}>
            {labels.map((t, i) => (
              <DawnPillarColumn key={t} title={t} stem={p?.stems[i] ?? ''} branch={p?.branches[i] ?? ''} />
            ))}
          </div>
          {record.unknown_hour && <div className={styles.unknownHourNote}>{UNKNOWN_HOUR_NOTE}</div>}
        </button>
        {inner && <div className={styles.cardInner}>{inner}</div>}
      </div>
      {below && <div style={{ marginTop: 12 }}>{below}</div>}
    </div>
  );
}
