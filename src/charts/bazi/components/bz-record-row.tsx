import { RiMapPinLine } from '@remixicon/react';
import { type ComponentType, useMemo } from 'react';
import {
  type ChartPerson,
  personDisplayName,
  type RecordRowBinding,
  usesClockTimeOnly,
  type ZwChartDigest,
  ZwProfileSummary,
} from '../../../records/index.ts';
import { CachedUrlImage, ImageCacheKeyMode, useCachedImageUrl } from '../../../ui/image-cache/index.ts';
import { earthlyBranchColor, heavenlyStemColor } from '../../../ui/text/element-colors.ts';
import styles from './bz-record-row.module.css';
import { formatRecordBirthTime, pillarGlyph, zodiacImageUrlFor } from './bz-record-row-texts.ts';

const MISSING_COLOUR = '#9E9E9E';

function PillarLine({
  glyphs,
  colourOf,
}: {
  glyphs: readonly string[];
  colourOf: (t: string) => string | null;
}) {
  return (
    <div className={styles.pillarLine}>
      {glyphs.map((g, i) => {
        const shown = pillarGlyph(g);
        return (
          <span key={i} className={styles.pillarChar} style={{ color: colourOf(shown) ?? MISSING_COLOUR }}>
            {shown}
          </span>
        );
      })}
    </div>
  );
}

function Pillars({ summary }: { summary: ZwProfileSummary }) {
  if (summary.heavenStems.length === 0 || summary.earthBranches.length === 0) {
    return <div className={styles.pillarsEmpty} data-testid="bzRowPillarsEmpty" />;
  }
  return (
    <div className={styles.pillars} data-testid="bzRowPillars">
      <PillarLine glyphs={summary.heavenStems} colourOf={heavenlyStemColor} />
      <PillarLine glyphs={summary.earthBranches} colourOf={earthlyBranchColor} />
    </div>
  );
}

/** What the Zi Wei lists' rows show in place of the pillars: a view of the person and its Zi Wei digest. */
type ZwBriefCell = ComponentType<{ readonly person: ChartPerson; readonly summary: ZwChartDigest }>;
let zwBriefCell: ZwBriefCell | null = null;

/** The Zi Wei area gives the cell of its lists' rows; until it does they keep the row's shape empty. */
export function registerZwRecordBriefCell(cell: ZwBriefCell | null): void {
  zwBriefCell = cell;
}

function ZwBrief({ record, summary }: { record: ChartPerson; summary: ZwProfileSummary }) {
  const Cell = zwBriefCell;
  return Cell ? (
    <Cell person={record} summary={summary.zw} />
  ) : (
    <div className={styles.pillarsEmpty} data-testid="bzRowPillarsEmpty" />
  );
}

function LetterAvatar({ name }: { name: string }) {
  const first = [...personDisplayName(name)][0];
  return (
    <span className={styles.letter} data-testid="bzRowLetter">
      {first}
    </span>
  );
}

function Avatar({ record, summary }: { record: ChartPerson; summary: ZwProfileSummary }) {
  const branch = summary.earthBranches[0];
  const url = branch ? zodiacImageUrlFor(branch) : '';
  const source = useMemo(
    () => (url ? new CachedUrlImage(url, ImageCacheKeyMode.stripCosSignature) : null),
    [url],
  );
  const image = useCachedImageUrl(source);
  return (
    <span className={styles.avatar}>
      {image.src ? (
        <img className={styles.avatarImage} src={image.src} alt="" data-testid="bzRowZodiac" />
      ) : (
        <LetterAvatar name={record.name} />
      )}
    </span>
  );
}

/** One BaZi archive in the record lists: name, sex, time and place, the pillars and the avatar. */
export function BzRecordRow({
  record,
  meta,
  selectionMode,
  selected,
  onToggle,
  ziWeiBrief,
}: RecordRowBinding<ChartPerson, ZwProfileSummary>) {
  const summary = meta ?? ZwProfileSummary.empty;
  const male = record.sex === 1;
  return (
    <div className={styles.row} data-testid="bzRecordRow">
      {selectionMode && (
        <input
          type="checkbox"
          className={styles.check}
          checked={selected}
          aria-label={`选择 ${personDisplayName(record.name)}`}
          onChange={onToggle}
          onClick={(e) => e.stopPropagation()}
        />
      )}
      <div className={styles.main}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{personDisplayName(record.name)}</span>
          <span className={male ? `${styles.sex} ${styles.male}` : `${styles.sex} ${styles.female}`}>
            {male ? '男' : '女'}
          </span>
        </div>
        <div className={styles.time} data-testid="bzRowTime">
          {formatRecordBirthTime(record)}
        </div>
        {!usesClockTimeOnly(record.address, record.true_sun_date) && (
          <div className={styles.place} data-testid="bzRowPlace">
            <RiMapPinLine size="1em" aria-hidden />
            <span className={styles.placeText}>{record.address}</span>
          </div>
        )}
      </div>
      <div className={styles.panel}>
        {ziWeiBrief ? <ZwBrief record={record} summary={summary} /> : <Pillars summary={summary} />}
      </div>
      <Avatar record={record} summary={summary} />
    </div>
  );
}
