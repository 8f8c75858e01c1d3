// The main stars of a board palace cell: a column per star with its brightness and its 四化 badges.
import type { ReactNode } from 'react';
import { isOn, type ZwBoardModel } from '../engine/zw-board-model.ts';
import { flightsFromSelected, SAN_TAI_BA_ZUO, starColourFor } from '../engine/zw-cell-rules.ts';
import type { ZwStarPlacement } from '../engine/zw-chart.ts';
import { ZW_BRIGHTNESS_FIVE, ZW_BRIGHTNESS_SEVEN, ziWeiStarName } from '../engine/zw-names.ts';
import styles from './zw-board.module.css';
import { zwBadgeFill, zwInk } from './zw-ink.ts';
import { cellH, cellW, Knowledge, type ZwCellDraw } from './zw-palace-cell-parts.tsx';

const SI_HUA_COLOURS = ['#9E9E9E', '#228B22', '#800080', '#0B79EC', '#FD4132'];
const SI_HUA_WORDS = ['', '禄', '权', '科', '忌'];
const SI_HUA_LETTERS = ['', 'A', 'B', 'C', 'D'];
const NO_DAY_STEM_SI_HUA: ReadonlyMap<number, number> = new Map();

/** What the star columns of one cell share; made once per star row. */
interface ZwStarRowDraw {
  readonly cell: ZwCellDraw;
  /** Star id → kind of the 四化 flown in from the selected palace. */
  readonly flights: ReadonlyMap<number, number>;
  readonly starSize: string;
  readonly brightWords: readonly string[];
  readonly dayStemSiHua: ReadonlyMap<number, number>;
}

/** The row of main stars at the top of a cell. */
export function cellStarRow(cell: ZwCellDraw, main: readonly ZwStarPlacement[], compact: boolean): ReactNode {
  const { model, style, f } = cell;
  const fiveWords =
    model.chart.setting.brightness_variant === 1 || model.chart.setting.brightness_variant === 3;
  const starSize =
    style === 'siHua'
      ? compact
        ? 'min(calc(13 * 100cqw / 85.25), calc(13 * 100cqh / 109.9))'
        : f(13)
      : style === 'feiXing'
        ? f(12)
        : main.length === 0
          ? f(12)
          : `clamp(5px, calc((100cqw - 2 * ${cellW(1.5)}) / ${main.length} - 0.5px), ${f(12)})`;
  const row: ZwStarRowDraw = {
    cell,
    flights: flightsFromSelected(model, cell.branch),
    starSize,
    brightWords: fiveWords ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN,
    dayStemSiHua:
      style === 'siHua' && isOn(model.displayFlags, '4h_rg4h') ? dayStemSiHuaOf(model) : NO_DAY_STEM_SI_HUA,
  };
  return (
    <div className={styles.starRow} style={{ top: style === 'siHua' ? '10%' : cellH(1) }}>
      {main.map((s) => starColumn(s, row))}
    </div>
  );
}

/** A star's column: its name (a knowledge target), its brightness in 三合, then its badges. */
function starColumn(s: ZwStarPlacement, row: ZwStarRowDraw): ReactNode {
  const { model, colours, style, f, knowledge } = row.cell;
  const flown = row.flights.get(s.starId);
  const name = ziWeiStarName(s.starId, { secondaryNames: s.secondary });
  const colour = flown
    ? '#FFFFFF'
    : s.secondary
      ? colours.fourth
      : zwInk(colours, starColourFor(s.starId, style, colours, model.displayFlags));
  const size =
    style === 'siHua' && SAN_TAI_BA_ZUO.has(s.starId) ? `calc(${row.starSize} * 0.72)` : row.starSize;
  return (
    <span key={`${s.starId}-${s.secondary}`} className={styles.starColumn}>
      <Knowledge term={name} knowledge={knowledge}>
        <span
          className={styles.starName}
          data-testid="zwStar"
          data-star={name}
          style={{
            fontSize: size,
            color: colour,
            background: flown ? zwBadgeFill(SI_HUA_COLOURS[flown]) : undefined,
          }}
        >
          {name}
        </span>
      </Knowledge>
      {style === 'sanHe' && (
        <span
          style={{
            fontSize: `min(${f(10)}, ${row.starSize})`,
            color: colours.brightnessText,
            visibility: model.compactStars ? 'hidden' : 'visible',
          }}
        >
          {row.brightWords[s.brightness] ?? ''}
          {'\u200b'}
        </span>
      )}
      {style === 'feiXing' ? feiXingBadges(s, row.cell) : layerBadges(s, row)}
    </span>
  );
}

/** 飞星: the birth 四化 (a hidden 禄 keeping its place) and the life palace's own one. */
function feiXingBadges(s: ZwStarPlacement, cell: ZwCellDraw): ReactNode[] {
  const { model, colours, f } = cell;
  const badges: ReactNode[] = [];
  const life = model.lifePalaceSiHua.get(s.starId) ?? 0;
  if (s.birthSiHua > 0 || life > 0)
    badges.push(
      <span
        key="birth"
        className={styles.badge}
        style={{
          fontSize: f(12),
          background: s.birthSiHua > 0 ? zwBadgeFill(SI_HUA_COLOURS[s.birthSiHua]) : 'transparent',
          visibility: s.birthSiHua > 0 ? 'visible' : 'hidden',
          color: '#FFFFFF',
        }}
      >
        {SI_HUA_WORDS[s.birthSiHua] || '禄'}
      </span>,
    );
  if (life > 0)
    badges.push(
      <span
        key="life"
        className={styles.badgeOutline}
        style={{
          fontSize: f(12),
          color: zwInk(colours, SI_HUA_COLOURS[life]),
          borderColor: zwInk(colours, SI_HUA_COLOURS[life]),
        }}
      >
        {SI_HUA_WORDS[life]}
      </span>,
    );
  return badges;
}

/**
 * 三合 and 四化: a badge per transformation layer up to the last one touching the star (hidden ones
 * keep the places), then in 四化 the birth day stem's one.
 */
function layerBadges(s: ZwStarPlacement, row: ZwStarRowDraw): ReactNode[] {
  const { model, colours, style, f } = row.cell;
  const layers = model.siHuaLayers;
  const themed = isOn(model.displayFlags, '4h_theme');
  const badges: ReactNode[] = [];
  const last = layers.reduce((acc, l, i) => (l.siHua.has(s.starId) ? i : acc), -1);
  for (let i = 0; i <= last; i++) {
    const kind = layers[i].siHua.get(s.starId) ?? 0;
    if (style === 'sanHe') {
      badges.push(
        <span
          key={i}
          className={styles.badge}
          data-testid={kind > 0 ? 'zwSiHuaBadge' : undefined}
          style={{
            fontSize: f(11),
            background: zwBadgeFill(layers[i].colour),
            color: '#FFFFFF',
            visibility: kind > 0 ? 'visible' : 'hidden',
          }}
        >
          {SI_HUA_WORDS[kind] || '禄'}
        </span>,
      );
    } else {
      const colour = zwInk(colours, themed ? SI_HUA_COLOURS[kind] : layers[i].colour);
      badges.push(
        <span key={i} style={{ fontSize: f(15), color: colour, visibility: kind > 0 ? 'visible' : 'hidden' }}>
          {SI_HUA_LETTERS[kind] || 'A'}
        </span>,
      );
    }
  }
  const day = row.dayStemSiHua.get(s.starId);
  if (day) {
    if (last < 0)
      badges.push(
        <span key="pad" style={{ fontSize: f(15), visibility: 'hidden' }}>
          A
        </span>,
      );
    badges.push(
      <span
        key="day"
        style={{
          fontSize: f(15),
          opacity: 0.6,
          color: themed ? zwInk(colours, SI_HUA_COLOURS[day]) : colours.dayStemText,
        }}
      >
        {SI_HUA_LETTERS[day]}
      </span>,
    );
  }
  return badges;
}

/** Star id → kind of the birth day stem's 四化 (四化 style with "4h_rg4h"). */
function dayStemSiHuaOf(model: ZwBoardModel): Map<number, number> {
  const stem = model.birthDayStem;
  return stem > 0 ? new Map(model.chart.siHuaOfStem(stem)) : new Map();
}
