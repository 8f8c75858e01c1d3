// The section components of a finished report: each block of the view drawn as plain text (nothing
// from a report is rendered as markup).

import { RiArrowDownSLine } from '@remixicon/react';
import { createContext, type ReactNode, useContext, useState } from 'react';
import { RadarChartPainter } from '../../../ui/painters/diagram-painters.tsx';
import { earthlyBranchColor, heavenlyStemColor } from '../../../ui/text/element-colors.ts';
import type { AiPlaySlotChart, DawnReportAuthor } from '../api/dawn-play-models.ts';
import { argbCss, dawnPaletteOf } from '../engine/dawn-palette.ts';
import {
  type DawnArchivePillars,
  type DawnBlock,
  type DawnColor,
  type DawnDimensionData,
  dawnDisclaimerText,
  UNKNOWN_HOUR_NOTE,
} from '../engine/dawn-report-view.ts';
import { adaptColorForDarkMode } from '../engine/dawn-result-rules.ts';
import { ELEMENT_ARGB, seasonCellOpacity, seasonStateStrong } from '../engine/five-element-seasons.ts';
import { citiesText } from '../engine/kind-view-parts.ts';
import styles from './dawn-result.module.css';

export interface DawnBlockEnv {
  readonly isDark: boolean;
  readonly archives: readonly AiPlaySlotChart[];
  readonly pillars: readonly (DawnArchivePillars | undefined)[];
  readonly openArchive: (archive: number) => void;
  /** Who wrote the report, for its closing note. */
  readonly writtenBy?: DawnReportAuthor;
}

export const DawnBlockContext = createContext<DawnBlockEnv>({
  isDark: false,
  archives: [],
  pillars: [],
  openArchive: () => {},
});

const hexArgb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

/** A block colour as CSS: numbers lightened for the dark theme, roles from the page's variables. */
function cssColor(c: DawnColor | undefined, isDark: boolean, opacity = 1): string {
  if (c === undefined || c === 'accent')
    return opacity === 1
      ? 'var(--dawn-ink)'
      : `color-mix(in srgb, var(--dawn-ink) ${opacity * 100}%, transparent)`;
  if (c === 'secondary') return 'var(--dawn-text-secondary)';
  if (c === 'primary') return 'var(--dawn-c2)';
  return argbCss(adaptColorForDarkMode(c, isDark), opacity);
}

const elementCss = (element: string, isDark: boolean, opacity = 1) => {
  const argb = ELEMENT_ARGB[element];
  return argb === undefined ? undefined : argbCss(adaptColorForDarkMode(argb, isDark), opacity);
};

function glyphCss(color: string | null, isDark: boolean): string {
  return color ? argbCss(adaptColorForDarkMode(hexArgb(color), isDark)) : 'var(--dawn-c2)';
}

function DawnParagraph({ text, color }: { text: string; color?: string }) {
  return (
    <p className={styles.paragraph} style={color ? { color } : undefined}>
      {text}
    </p>
  );
}

function DawnSubheading({ text }: { text: string }) {
  return <div className={styles.subheading}>{text}</div>;
}

function DawnTextItem({ label, text }: { label: string; text: string }) {
  if (text === '') return null;
  return (
    <p className={styles.textItem}>
      <span className={styles.secondary}>{`${label}  `}</span>
      {text}
    </p>
  );
}

function DawnConclusionLine({ label, text }: { label: string; text: string }) {
  return (
    <div>
      {label !== '' && <DawnSubheading text={label} />}
      {label !== '' && text !== '' && <div style={{ height: 6 }} />}
      {text !== '' && <DawnParagraph text={text} />}
    </div>
  );
}

function DawnBadge({ text, color }: { text: string; color: DawnColor }) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <span
      className={styles.badge}
      style={{ color: cssColor(color, isDark), background: cssColor(color, isDark, 0.12) }}
    >
      {text}
    </span>
  );
}

function DawnChipWrap({
  items,
  color,
  byElement,
}: {
  items: readonly string[];
  color?: DawnColor;
  byElement?: boolean;
}) {
  const { isDark } = useContext(DawnBlockContext);
  if (items.length === 0) return null;
  return (
    <div className={styles.chips}>
      {items.map((item, i) => {
        const el = byElement ? elementCss(item, isDark) : undefined;
        const fg = el ?? cssColor(color, isDark);
        const bg = (byElement ? elementCss(item, isDark, 0.12) : undefined) ?? cssColor(color, isDark, 0.12);
        return (
          <span key={i} className={styles.chip} style={{ color: fg, background: bg }} data-testid="dawn-chip">
            {item}
          </span>
        );
      })}
    </div>
  );
}

function DawnSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      {title !== undefined && <h2 className={styles.sectionTitle}>{title}</h2>}
      {children}
    </section>
  );
}

/** The pillar label of a timeline node: a stem-branch pair drawn in its element colours. */
function DawnPillarLabel({ text }: { text: string }) {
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
function DawnArchiveCard({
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
              ›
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

function SeasonRow({ cells }: { cells: readonly { element: string; state: string }[] }) {
  const { isDark } = useContext(DawnBlockContext);
  return (
    <div className={styles.seasonRow} data-testid="dawn-season-row">
      {cells.map((c) => {
        const color = elementCss(c.element, isDark);
        const bg = elementCss(c.element, isDark, seasonCellOpacity(c.state));
        return (
          <div
            key={c.element}
            className={styles.seasonCell}
            style={{ background: bg }}
            data-testid="dawn-season-cell"
            data-opacity={seasonCellOpacity(c.state).toFixed(4)}
          >
            <div className={styles.seasonElement} style={{ color: color ?? 'var(--dawn-c2)' }}>
              {c.element}
            </div>
            <div
              className={styles.seasonState}
              style={{ color: seasonStateStrong(c.state) && color ? color : 'var(--dawn-text-secondary)' }}
            >
              {c.state}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function Timeline({ block }: { block: Extract<DawnBlock, { type: 'luckPeriods' }> }) {
  return (
    <DawnSection title={block.title}>
      <div className={styles.timeline}>
        {block.entries.map((e, i) => (
          <div key={i} className={styles.timelineRow}>
            <div className={styles.timelineRail}>
              <div className={styles.timelineNode}>
                {e.label === '' ? <span>{i + 1}</span> : <DawnPillarLabel text={e.label} />}
              </div>
              {i < block.entries.length - 1 && <div className={styles.timelineLine} />}
            </div>
            <div className={styles.timelineContent}>
              <DawnBlockView block={e.content} />
            </div>
          </div>
        ))}
      </div>
      {block.conclusion && <DawnBlockView block={block.conclusion} />}
    </DawnSection>
  );
}

function CurrentBadge() {
  return <DawnBadge text="当前" color="accent" />;
}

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

/** Draws one block of a report view. */
export function DawnBlockView({ block }: { block: DawnBlock }): ReactNode {
  const env = useContext(DawnBlockContext);
  const { isDark } = env;
  switch (block.type) {
    case 'section':
      return (
        <DawnSection title={block.title}>
          <DawnBlockView block={block.content} />
        </DawnSection>
      );
    case 'group':
      return (
        <div
          className={styles.group}
          style={block.gaps ? { gap: 0 } : block.gap === undefined ? undefined : { gap: block.gap }}
        >
          {block.items.map((b, i) =>
            block.gaps && i > 0 ? (
              <div key={i} style={{ marginTop: block.gaps[i] ?? 16 }}>
                <DawnBlockView block={b} />
              </div>
            ) : (
              <DawnBlockView key={i} block={b} />
            ),
          )}
        </div>
      );
    case 'paragraph':
      return (
        <DawnParagraph text={block.text} color={block.color ? cssColor(block.color, isDark) : undefined} />
      );
    case 'subheading':
      return <DawnSubheading text={block.text} />;
    case 'strongLine':
      return (
        <div className={styles.strongLine} style={block.size ? { fontSize: block.size } : undefined}>
          {block.text}
        </div>
      );
    case 'conclusion':
      return <DawnConclusionLine label={block.label} text={block.text} />;
    case 'textItem':
      return <DawnTextItem label={block.label} text={block.text} />;
    case 'labelledText':
      return (
        <div>
          <div className={styles.subheading}>{block.label}</div>
          <DawnParagraph text={block.text} />
        </div>
      );
    case 'numberedList':
      return (
        <ol className={styles.numbered}>
          {block.texts.map((t, i) => (
            <li key={i} className={styles.numberedRow}>
              <span
                className={styles.numberBadge}
                style={{
                  color: cssColor(block.color, isDark),
                  background: cssColor(block.color, isDark, 0.12),
                }}
              >
                {i + 1}
              </span>
              <DawnParagraph text={t} />
            </li>
          ))}
        </ol>
      );
    case 'badge':
      return <DawnBadge text={block.text} color={block.color} />;
    case 'chipWrap':
      return <DawnChipWrap items={block.items} color={block.color} byElement={block.byElement} />;
    case 'pointList':
      return (
        <DawnSection title={block.title}>
          <ul className={styles.points}>
            {block.texts.map((t, i) => (
              <li key={i} className={styles.point}>
                <span className={styles.dot} style={{ background: cssColor(block.dotColor, isDark) }} />
                <DawnParagraph text={t} />
              </li>
            ))}
          </ul>
        </DawnSection>
      );
    case 'markedItem':
      return (
        <div>
          {(block.number !== undefined || block.title !== '') && (
            <div className={styles.markedRow}>
              {block.number !== undefined && (
                <span
                  className={styles.numberBadge}
                  style={{ color: 'var(--dawn-ink)', background: cssColor('accent', isDark, 0.12) }}
                >
                  {block.number}
                </span>
              )}
              {block.title !== '' && <span className={styles.markedTitle}>{block.title}</span>}
            </div>
          )}
          {block.title !== '' && block.text !== '' && <div style={{ height: 6 }} />}
          {block.text !== '' && <DawnParagraph text={block.text} />}
        </div>
      );
    case 'adviceList':
      return (
        <DawnSection title={block.title}>
          <div className={styles.group}>
            {block.pairs.map((p) => (
              <DawnBlockView key={p.label} block={{ type: 'markedItem', title: p.label, text: p.text }} />
            ))}
          </div>
        </DawnSection>
      );
    case 'disclaimer':
      return (
        <p className={styles.disclaimer} data-testid="dawn-result-disclaimer">
          {dawnDisclaimerText(env.writtenBy)}
        </p>
      );
    case 'archiveCard':
      return (
        <DawnArchiveCard
          archive={block.archive}
          label={block.label}
          inner={block.inner ? <DawnBlockView block={block.inner} /> : undefined}
          below={block.below ? <DawnBlockView block={block.below} /> : undefined}
        />
      );
    case 'elementRow':
      return (
        <div>
          <DawnSubheading text={block.label} />
          <div style={{ height: 8 }} />
          <DawnChipWrap items={block.elements} byElement />
        </div>
      );
    case 'elementSide':
      return (
        <div data-testid={`dawn-element-side-${block.label}`}>
          <div className={styles.sideLabel}>{block.label}</div>
          <DawnChipWrap items={block.items} color={block.color} byElement />
          {block.reason !== '' && <DawnParagraph text={block.reason} />}
        </div>
      );
    case 'seasonRow':
      return <SeasonRow cells={block.cells} />;
    case 'valueBlock':
      return (
        <div>
          <div className={styles.valueRow}>
            <DawnSubheading text={block.label} />
            <span className={styles.value}>{block.value}</span>
          </div>
          {block.note !== '' && <DawnParagraph text={block.note} />}
        </div>
      );
    case 'bulletEntry':
      return (
        <div>
          {block.title !== '' && (
            <div className={styles.markedRow}>
              <span className={styles.dot} style={{ background: 'var(--dawn-ink)' }} />
              <span className={styles.markedTitle}>{block.title}</span>
            </div>
          )}
          <div className={styles.indented}>
            {block.content ? (
              <DawnBlockView block={block.content} />
            ) : (
              block.text !== '' && <DawnParagraph text={block.text} />
            )}
          </div>
        </div>
      );
    case 'sceneList':
      return (
        <div>
          <DawnSubheading text={block.title} />
          <div className={styles.group} style={{ gap: 12, marginTop: 8 }}>
            {block.scenes.map((s, i) => (
              <div key={i}>
                <div className={styles.scene}>{s.scene}</div>
                {s.reason !== '' && <DawnTextItem label="为什么" text={s.reason} />}
                {s.action !== '' && <DawnTextItem label="怎么办" text={s.action} />}
              </div>
            ))}
          </div>
        </div>
      );
    case 'captionLine':
      return <div className={styles.captionLine}>{block.text}</div>;
    case 'luckPeriods':
      return <Timeline block={block} />;
    case 'decadeItem':
      return (
        <div>
          <div className={styles.decadeTitle}>
            <span>{block.period}</span>
            {block.current && <CurrentBadge />}
          </div>
          {block.detail !== '' && <DawnParagraph text={block.detail} />}
        </div>
      );
    case 'careerDecade':
      return (
        <div>
          {(block.period !== '' || block.stage !== '') && (
            <div className={styles.decadeTitle}>
              <span>{block.period}</span>
              {block.stage !== '' && <span className={styles.secondarySmall}>{`  ${block.stage}`}</span>}
              {block.current && <CurrentBadge />}
            </div>
          )}
          {block.firstHalf !== '' && <DawnConclusionLine label="前五年" text={block.firstHalf} />}
          {block.secondHalf !== '' && <DawnConclusionLine label="后五年" text={block.secondHalf} />}
        </div>
      );
    case 'symbolCard':
      return (
        <div className={styles.card} style={{ padding: 16 }} data-testid="dawn-symbol-card">
          <div className={styles.markedRow}>
            <span className={styles.symbolTitle}>{block.title}</span>
            {block.tag !== '' && <DawnBadge text={block.tag} color={block.tagColor} />}
          </div>
          {block.text !== '' && <DawnParagraph text={block.text} />}
          {block.lines.some((l) => l.text !== '') && <div style={{ height: 8 }} />}
          {block.lines.map((l) => (
            <DawnTextItem key={l.label} label={l.label} text={l.text} />
          ))}
        </div>
      );
    case 'cardList':
      return (
        <DawnSection title={block.title}>
          <div className={styles.group}>
            {block.cards.map((c, i) => (
              <DawnBlockView key={i} block={c} />
            ))}
          </div>
        </DawnSection>
      );
    case 'momentCard':
      return (
        <div className={styles.card} style={{ padding: 16 }}>
          {block.title !== '' && <div className={styles.markedTitle}>{block.title}</div>}
          <DawnParagraph text={block.story} />
          {block.mirror !== '' && (
            <>
              <div className={styles.secondarySmall}>若换成你</div>
              <DawnParagraph text={block.mirror} />
            </>
          )}
        </div>
      );
    case 'comparisonCard':
      return (
        <div className={styles.card} style={{ padding: 16 }}>
          {block.aspect !== '' && <div className={styles.markedTitle}>{block.aspect}</div>}
          <DawnTextItem label={block.figure || '那个人'} text={block.theirs} />
          <DawnTextItem label="你" text={block.yours} />
        </div>
      );
    case 'row':
      return (
        <div className={styles.rowBlock}>
          {block.items.map((b, i) => (
            <DawnBlockView key={i} block={b} />
          ))}
        </div>
      );
    case 'radar':
      return (
        <DawnSection title={block.title}>
          <div className={styles.radar} data-testid="dawn-pair-radar">
            <RadarChartPainter
              width={300}
              height={300}
              labels={block.labels}
              values={block.values}
              gridColor={argbCss(dawnPaletteOf(isDark).colors[5] ?? 0)}
              spokeColor={argbCss(dawnPaletteOf(isDark).colors[5] ?? 0)}
              dataColor={cssColor(block.color, isDark)}
              labelColor={argbCss(dawnPaletteOf(isDark).colors[4] ?? 0)}
              labelSize={11}
            />
          </div>
        </DawnSection>
      );
    case 'letterStrip':
      return (
        <div className={styles.letterStrip} data-testid="dawn-letter-strip">
          {block.cells.map((c, i) => (
            <div key={i} className={styles.letterCell}>
              <div className={styles.letter}>{c.label.trim().toUpperCase()}</div>
              <div className={styles.letterName}>{c.text}</div>
            </div>
          ))}
        </div>
      );
    case 'dimensionRow':
      return (
        <div>
          <div className={styles.markedRow}>
            {block.letter !== '' && (
              <span
                className={styles.numberBadge}
                style={{ color: 'var(--dawn-ink)', background: cssColor('accent', isDark, 0.12) }}
              >
                {block.letter}
              </span>
            )}
            {block.name !== '' && <span className={styles.markedTitle}>{block.name}</span>}
          </div>
          {block.position !== '' && <DawnParagraph text={block.position} />}
          <DawnTextItem label="命理依据" text={block.basis} />
          <DawnTextItem label="外在表现" text={block.expression} />
        </div>
      );
    case 'titledList':
      return (
        <DawnSection title={block.title}>
          <div className={styles.group}>
            {block.items.map((item, i) => (
              <div key={i} className={styles.point}>
                <span className={styles.dot} style={{ background: cssColor(block.color, isDark) }} />
                <div>
                  {item.label !== '' && (
                    <div className={styles.markedTitle} style={{ color: cssColor(block.color, isDark) }}>
                      {item.label}
                    </div>
                  )}
                  {item.text !== '' && <DawnParagraph text={item.text} />}
                </div>
              </div>
            ))}
          </div>
        </DawnSection>
      );
    case 'expressionCore':
      return (
        <div className={styles.coreBlock}>
          <div className={styles.secondarySmall}>表达核心</div>
          <DawnParagraph text={block.text} />
        </div>
      );
    case 'scaleRow':
      return (
        <div data-testid="dawn-scale-row">
          <div className={styles.valueRow}>
            <span className={styles.value}>
              {block.region}
              {block.position !== '' && (
                <span className={styles.secondarySmall}>{`  ${block.position}`}</span>
              )}
            </span>
            {block.assets !== '' && (
              <span style={{ color: 'var(--dawn-ink)', fontSize: 13 }}>{block.assets}</span>
            )}
          </div>
          {block.cities !== '' && (
            <div
              className={styles.secondarySmall}
              style={{ lineHeight: 1.5 }}
              data-testid="dawn-scale-cities"
            >
              {citiesText(block.cities)}
            </div>
          )}
        </div>
      );
    case 'riskLine':
      return (
        <div className={styles.riskLine}>
          {block.label !== '' && <span className={styles.secondarySmall}>{block.label}</span>}
          {block.level > 0 && (
            <span className={styles.riskScale} data-testid="dawn-risk-dots" data-level={block.level}>
              <span className={styles.secondarySmall}>风险</span>
              {[1, 2, 3, 4, 5].map((n) => (
                <span
                  key={n}
                  className={styles.riskDot}
                  data-filled={n <= block.level}
                  style={{
                    background:
                      n <= block.level
                        ? cssColor(0xffb5533c, isDark)
                        : 'color-mix(in srgb, var(--dawn-text-secondary) 25%, transparent)',
                  }}
                />
              ))}
            </span>
          )}
        </div>
      );
    case 'verdictLine':
      return (
        <p className={styles.paragraph}>
          <span className={styles.secondary}>今年会长胖吗：</span>
          <span style={{ color: 'var(--dawn-c2)' }}>{block.text}</span>
        </p>
      );
    case 'dotList':
      return (
        <ul className={styles.points}>
          {block.texts.map((t, i) => (
            <li key={i} className={styles.point}>
              <span className={styles.dot} style={{ background: cssColor(block.color, isDark) }} />
              <DawnParagraph text={t} />
            </li>
          ))}
        </ul>
      );
    case 'monthRow':
      return (
        <div data-testid="dawn-month-row">
          <div className={styles.decadeTitle}>
            {block.month !== '' && <span>{block.month}</span>}
            {block.trend !== '' && <span className={styles.secondarySmall}>{block.trend}</span>}
          </div>
          {block.focus !== '' && <DawnParagraph text={block.focus} />}
          {block.avoid !== '' && (
            <p className={styles.paragraph} style={{ color: 'var(--dawn-text-secondary)' }}>
              {`本月禁忌 · ${block.avoid}`}
            </p>
          )}
        </div>
      );
    case 'dimensionList':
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
}
