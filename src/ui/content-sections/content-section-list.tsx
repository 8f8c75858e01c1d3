import { RiInformationLine } from '@remixicon/react';
import { type CSSProperties, type ReactNode, useContext, useState } from 'react';
import { AppThemeContext } from '../../core/theme/use-app-theme.ts';
import { adaptFontSize, adaptWidth } from '../adapt/screen-adapter.ts';
import { RadarChartPainter } from '../painters/diagram-painters.tsx';
import styles from './content-section-list.module.css';
import {
  BAR_AREA_HEIGHT,
  type BarData,
  barColumns,
  type ChangeEntry,
  type ContentSectionModel,
  DATA_COLOR,
  type EnergyData,
  energyColor,
  energyRing,
  type ProgressItem,
  progressRow,
  type RadarData,
  readContentSection,
} from './section-model.ts';

/** An opaque "#RRGGBB" at a fraction of its opacity, as "#RRGGBBAA"; other colours through color-mix. */
function faded(color: string, fraction: number): string {
  if (/^#[0-9A-Fa-f]{6}$/.test(color))
    return `${color}${Math.round(fraction * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase()}`;
  return `color-mix(in srgb, ${color} ${Math.round(fraction * 100)}%, transparent)`;
}

function SectionHeading({ title }: { title: string }) {
  return (
    <div className={styles.heading}>
      <span className={styles.accent} aria-hidden />
      <h3 className={styles.title}>{title}</h3>
    </div>
  );
}

function SectionTip({ tip }: { tip: string }) {
  return (
    <div className={styles.tip} data-testid="sectionTip">
      <RiInformationLine className={styles.tipIcon} size="1em" aria-hidden="true" />
      <span className={styles.tipText}>{tip}</span>
    </div>
  );
}

function TextBlock({ content }: { content: string }) {
  return (
    <div className={styles.text} data-testid="textBlock">
      {content.split('\n').map((line, i) => (
        <p key={i} className={styles.line}>
          {line === '' ? '\u00A0' : line}
        </p>
      ))}
    </div>
  );
}

function BarChartBlock({ data }: { data: BarData }) {
  const columns = barColumns(data);
  return (
    <div className={styles.bars} style={{ height: BAR_AREA_HEIGHT }} data-testid="barChartBlock">
      {columns.map((c, i) => (
        <div key={i} className={styles.barColumn} data-testid="barColumn">
          {c.value !== null && (
            <>
              <span className={styles.barValue}>{Math.trunc(c.value)}</span>
              <span
                className={styles.bar}
                data-testid="bar"
                data-height={c.height}
                data-color={c.color}
                style={{
                  height: c.height,
                  background: `linear-gradient(to top, ${c.color}, ${faded(c.color, 0.6)})`,
                }}
              />
            </>
          )}
          <span className={styles.barLabel}>{c.label}</span>
        </div>
      ))}
    </div>
  );
}

function ProgressBlock({ items }: { items: readonly ProgressItem[] }) {
  return (
    <div className={styles.progress} data-testid="progressBlock">
      {items.map((item, i) => {
        const row = progressRow(item.value);
        return (
          <div key={i} className={styles.progressRow} data-testid="progressRow">
            <span className={styles.progressLabel}>{item.label}</span>
            <span className={styles.track}>
              <span
                className={styles.fill}
                data-testid="progressFill"
                data-fill={row.fill}
                data-color={item.color}
                style={{
                  width: `${row.fill * 100}%`,
                  background: `linear-gradient(to right, ${item.color}, ${faded(item.color, 0.7)})`,
                }}
              />
            </span>
            <span className={styles.score} style={{ color: item.color }} data-testid="progressScore">
              {row.score}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The radar's colours by theme brightness, as plain colours (a painter may take them as attributes). */
const RADAR_COLORS = {
  light: { grid: '#E0E0E0', spoke: '#BDBDBD', data: DATA_COLOR, label: '#333333' },
  dark: { grid: '#444444', spoke: '#555555', data: DATA_COLOR, label: '#EEEEEE' },
} as const;

function RadarBlock({ data }: { data: RadarData }) {
  const side = adaptWidth(280);
  const colors = RADAR_COLORS[useContext(AppThemeContext)?.brightness === 'dark' ? 'dark' : 'light'];
  return (
    <div className={styles.radar} data-testid="radarBlock">
      <RadarChartPainter
        labels={data.labels}
        values={data.values}
        width={side}
        height={side}
        gridColor={colors.grid}
        spokeColor={colors.spoke}
        dataColor={colors.data}
        labelColor={colors.label}
        labelSize={adaptFontSize(12)}
      />
    </div>
  );
}

const RING = 80;
const STROKE = 8;

function EnergyBlock({ data }: { data: EnergyData }) {
  const [expanded, setExpanded] = useState(false);
  const color = energyColor(data.percentage, data.color);
  const ring = energyRing(data.percentage);
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.energy} data-testid="energyBlock">
      <div className={styles.ring} data-testid="energyRing" data-color={color} data-sweep={ring.sweep}>
        <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden>
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            strokeWidth={STROKE}
            className={styles.ringTrack}
          />
          {ring.sweep > 0 && (
            <circle
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              fill="none"
              stroke={color}
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${length * ring.sweep} ${length}`}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          )}
        </svg>
        <span className={styles.ringText} style={{ color }}>
          {ring.text}
        </span>
      </div>
      <div className={styles.energyText}>
        {data.description !== '' && (
          <>
            <div
              className={expanded ? styles.description : `${styles.description} ${styles.clamped}`}
              data-testid="energyDescription"
              data-expanded={expanded}
            >
              {data.description}
            </div>
            <button type="button" className={styles.toggle} onClick={() => setExpanded((v) => !v)}>
              {expanded ? '收起' : '展开'}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

function ChangeTimelineBlock({ changes }: { changes: readonly ChangeEntry[] }) {
  if (changes.length === 0)
    return (
      <div className={styles.empty} data-testid="changeEmpty">
        暂无数据
      </div>
    );
  const last = changes.length - 1;
  return (
    <ol className={styles.timeline} data-testid="changeTimeline">
      {changes.map((c, i) => (
        <li key={i} className={styles.node} style={{ paddingBottom: i < last ? 24 : 0 }}>
          <span className={styles.rail} aria-hidden>
            {i > 0 && <span className={styles.lineAbove} data-testid="timelineLine" />}
            <span className={styles.dot} data-testid="timelineDot" />
            {i < last && <span className={styles.lineBelow} data-testid="timelineLine" />}
          </span>
          <div className={styles.entry}>
            <span className={styles.year}>{`${c.year}年`}</span>
            <div className={styles.changeText}>{c.description}</div>
          </div>
        </li>
      ))}
    </ol>
  );
}

function SectionBody({ section }: { section: ContentSectionModel }): ReactNode {
  const b = section.block;
  switch (b.kind) {
    case 'bar':
      return <BarChartBlock data={b} />;
    case 'progress':
      return <ProgressBlock items={b.items} />;
    case 'radar':
      return <RadarBlock data={b} />;
    case 'energy':
      return <EnergyBlock data={b} />;
    case 'change':
      return <ChangeTimelineBlock changes={b.changes} />;
    default:
      return <TextBlock content={b.content} />;
  }
}

/**
 * The server-driven sections, one card each in list order: the heading with its accent bar, the
 * block of the section's kind, and the tip when there is one.
 */
export function ContentSectionList({
  sections,
  style,
}: {
  sections: readonly Readonly<Record<string, unknown>>[];
  style?: CSSProperties;
}) {
  return (
    <div className={styles.list} style={style} data-testid="contentSections">
      {sections.map((map, i) => {
        const s = readContentSection(map);
        return (
          // the list is shown as sent and never reordered
          <section key={i} className={styles.card} data-testid="contentSection" data-kind={s.block.kind}>
            <SectionHeading title={s.title} />
            <SectionBody section={s} />
            {s.tip !== null && <SectionTip tip={s.tip} />}
          </section>
        );
      })}
    </div>
  );
}
