// The figure block kinds of a report: element chips and seasons, values and scales, the risk dots,
// the radar and the letter strip.

import { useContext } from 'react';
import { RadarChartPainter } from '../../../ui/painters/diagram-painters.tsx';
import { argbCss, dawnPaletteOf } from '../engine/dawn-palette.ts';
import { seasonCellOpacity, seasonStateStrong } from '../engine/five-element-seasons.ts';
import { citiesText } from '../engine/kind-view-parts.ts';
import {
  cssColor,
  DawnBlockContext,
  type DawnBlockOf,
  DawnChipWrap,
  DawnParagraph,
  DawnSection,
  DawnSubheading,
  DawnTextItem,
  elementCss,
} from './dawn-report-blocks-base.tsx';
import styles from './dawn-result.module.css';

export function SeasonRow({ cells }: { cells: readonly { element: string; state: string }[] }) {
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

export function ElementRowBlock({ block }: { block: DawnBlockOf<'elementRow'> }) {
  return (
    <div>
      <DawnSubheading text={block.label} />
      <div style={{ height: 8 }} />
      <DawnChipWrap items={block.elements} byElement />
    </div>
  );
}

export function ElementSideBlock({ block }: { block: DawnBlockOf<'elementSide'> }) {
  return (
    <div data-testid={`dawn-element-side-${block.label}`}>
      <div className={styles.sideLabel}>{block.label}</div>
      <DawnChipWrap items={block.items} color={block.color} byElement />
      {block.reason !== '' && <DawnParagraph text={block.reason} />}
    </div>
  );
}

export function ValueBlock({ block }: { block: DawnBlockOf<'valueBlock'> }) {
  return (
    <div>
      <div className={styles.valueRow}>
        <DawnSubheading text={block.label} />
        <span className={styles.value}>{block.value}</span>
      </div>
      {block.note !== '' && <DawnParagraph text={block.note} />}
    </div>
  );
}

export function RadarBlock({ block }: { block: DawnBlockOf<'radar'> }) {
  const { isDark } = useContext(DawnBlockContext);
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
}

export function LetterStripBlock({ block }: { block: DawnBlockOf<'letterStrip'> }) {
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
}

export function DimensionRowBlock({ block }: { block: DawnBlockOf<'dimensionRow'> }) {
  const { isDark } = useContext(DawnBlockContext);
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
}

export function ScaleRowBlock({ block }: { block: DawnBlockOf<'scaleRow'> }) {
  return (
    <div data-testid="dawn-scale-row">
      <div className={styles.valueRow}>
        <span className={styles.value}>
          {block.region}
          {block.position !== '' && <span className={styles.secondarySmall}>{`  ${block.position}`}</span>}
        </span>
        {block.assets !== '' && (
          <span style={{ color: 'var(--dawn-ink)', fontSize: 13 }}>{block.assets}</span>
        )}
      </div>
      {block.cities !== '' && (
        <div className={styles.secondarySmall} style={{ lineHeight: 1.5 }} data-testid="dawn-scale-cities">
          {citiesText(block.cities)}
        </div>
      )}
    </div>
  );
}

export function RiskLineBlock({ block }: { block: DawnBlockOf<'riskLine'> }) {
  const { isDark } = useContext(DawnBlockContext);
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
}
