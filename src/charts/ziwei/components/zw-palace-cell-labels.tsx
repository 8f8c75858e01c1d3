// The texts of a board palace cell below its stars: the age lines and the decade range across the
// middle, the bottom-left corner (飞星 years, layer labels, the twelve gods) and the palace name block.
import type { CSSProperties, ReactNode } from 'react';
import { notOff, type ZwBoardModel } from '../engine/zw-board-model.ts';
import {
  cellLayerLabels,
  cellTwelveGods,
  flowYearAges,
  minorLimitAges,
  natalAgeText,
  relativePalaceName,
  siHuaFlowYearLine,
  taijiPointLabel,
} from '../engine/zw-cell-rules.ts';
import { ZW_STEMS, zwPalaceShortName } from '../engine/zw-names.ts';
import styles from './zw-board.module.css';
import { MONTH_ORANGE, TAIJI_PURPLE, zwInk } from './zw-ink.ts';
import { cellH, cellW, Knowledge, type ZwCellDraw } from './zw-palace-cell-parts.tsx';
import { ZwSmallCornerMark } from './zw-small-corner-mark.tsx';

/** The month and stem of a flow month falling on the palace, or "". */
function monthStemText(model: ZwBoardModel, branch: number): string {
  const monthLabel = model.monthStemLabels[branch];
  return monthLabel ? `${monthLabel.monthName}${ZW_STEMS[monthLabel.stem]}` : '';
}

/** The lines across the middle of a cell: 流年 and 小限 ages, 四化's flow year, the natal age, the decade range. */
export function cellAgeLines(cell: ZwCellDraw, rangeStyle: CSSProperties): ReactNode {
  const { model, colours, branch, palace, style, f } = cell;
  const chart = model.chart;
  const flags = model.displayFlags;
  const active = model.activeFlow;
  const ageLines = !active && style === 'sanHe' && !model.compactStars;
  const natalAge = style === 'sanHe' ? natalAgeText(model, branch) : null;
  const siHuaYear = siHuaFlowYearLine(model, branch);
  return (
    <>
      {ageLines && notOff(flags, '3h_showlnage') && (
        <div className={styles.ageLine} style={{ top: '45%', fontSize: f(5.5), color: colours.fourth }}>
          流年: {flowYearAges(chart.lunarYear, branch).join(',')}
        </div>
      )}
      {ageLines && notOff(flags, '3h_showxxage') && (
        <div className={styles.ageLine} style={{ top: '52%', fontSize: f(5.5), color: colours.fourth }}>
          小限: {minorLimitAges(chart.lunarYear, chart.sex, branch).join(',')}
        </div>
      )}
      {siHuaYear && (
        <div
          className={styles.ageLine}
          style={{ top: '47%', fontSize: f(siHuaYear.size), color: colours.fourth }}
        >
          {siHuaYear.text}
        </div>
      )}
      {natalAge && (
        <div className={styles.ageLine} style={{ top: '48%', fontSize: f(7), color: colours.fourth }}>
          {natalAge}
        </div>
      )}
      {(!active || style === 'feiXing') && style !== 'siHua' && palace.decadeStart > 0 && (
        <div
          className={styles.ageLine}
          data-testid="zwDecadeRange"
          style={{ top: '69%', fontSize: f(style === 'feiXing' ? 9 : 10), ...rangeStyle }}
        >
          {palace.decadeStart}~{palace.decadeEnd}
        </div>
      )}
    </>
  );
}

/** The bottom-left corner (三合 and 飞星): 飞星's years or layer labels, 三合's twelve gods. */
export function cellBottomLeft(cell: ZwCellDraw, decadeLife: number): ReactNode {
  const { model, colours, branch, palace, style, f } = cell;
  const monthText = style === 'feiXing' && model.decadeLayer ? monthStemText(model, branch) : '';
  const gods = style === 'sanHe' && !model.compactStars ? cellTwelveGods(model, palace) : null;
  return (
    <div
      className={styles.bottomLeft}
      style={{ left: cellW(style === 'feiXing' ? 2 : 1.5), bottom: cellH(1) }}
    >
      {style === 'feiXing' && !model.decadeLayer && (
        <FeiXingYearText
          model={model}
          branch={branch}
          decadeLife={decadeLife}
          size={f(9)}
          colour={colours.fifth}
        />
      )}
      {style === 'feiXing' && model.decadeLayer && (
        <>
          {monthText && (
            <span style={{ fontSize: f(8), color: zwInk(colours, MONTH_ORANGE) }}>{monthText}</span>
          )}
          {flowLabelsOf(model, branch).map((l) => (
            <span
              key={l.text}
              style={{
                fontSize: f(9),
                color: /^[大童]/.test(l.text) ? colours.fifth : zwInk(colours, l.colour),
              }}
            >
              {l.text}
            </span>
          ))}
        </>
      )}
      {gods && (
        <>
          {gods.boShi && <span style={{ fontSize: f(7), color: colours.sixth }}>{gods.boShi}</span>}
          {gods.jiangQian && <span style={{ fontSize: f(7), color: colours.sixth }}>{gods.jiangQian}</span>}
          {gods.suiQian && <span style={{ fontSize: f(7), color: colours.sixth }}>{gods.suiQian}</span>}
        </>
      )}
    </div>
  );
}

/** 飞星's layer labels of a palace: the flow layers' first, then the others. */
function flowLabelsOf(model: ZwBoardModel, branch: number) {
  const labels = cellLayerLabels(model, branch);
  return [...labels.flowLayer, ...labels.other];
}

/** The palace name block (三合 and 飞星): the 太极点 and layer labels beside the palace name. */
export function cellNameBlock(cell: ZwCellDraw): ReactNode {
  const { model, colours, branch, palace, style, f, knowledge } = cell;
  const labels = style !== 'feiXing' ? cellLayerLabels(model, branch) : null;
  const monthText = labels && labels.other.length === 0 ? monthStemText(model, branch) : '';
  return (
    <div className={styles.nameBlock} style={{ bottom: cellH(1) }}>
      {labels && (
        <span className={styles.labelColumn}>
          <TaijiLabel model={model} branch={branch} size={f(9)} colour={zwInk(colours, TAIJI_PURPLE)} />
          {labels.other.length > 0
            ? labels.other.map((l) => (
                <span
                  key={l.text}
                  data-testid="zwFlowLabel"
                  style={{ fontSize: f(9), color: zwInk(colours, l.colour) }}
                >
                  {l.text}
                </span>
              ))
            : monthText && (
                <span style={{ fontSize: f(9), color: zwInk(colours, MONTH_ORANGE) }}>{monthText}</span>
              )}
        </span>
      )}
      <span className={styles.labelColumn}>
        {labels?.flowLayer.map((l) => (
          <FlowLayerLabel
            key={l.text}
            text={l.text}
            colour={zwInk(colours, l.colour)}
            size={f(9)}
            pastBirthday={model.isFlowPastBirthday}
          />
        ))}
        <Knowledge term={palace.name} knowledge={knowledge}>
          <span
            data-testid="zwPalaceName"
            style={{ fontSize: f(style === 'feiXing' ? 12 : 9), color: colours.fifth }}
          >
            {model.activeFlow && style === 'sanHe' && palace.isBodyPalace
              ? `${zwPalaceShortName(palace.name)}|身`
              : palace.name}
          </span>
        </Knowledge>
      </span>
    </div>
  );
}

/** The 太极点 label in 三合, or an invisible "命之命" keeping its width. */
function TaijiLabel({
  model,
  branch,
  size,
  colour,
}: {
  model: ZwBoardModel;
  branch: number;
  size: string;
  colour: string;
}) {
  const taiji = model.taijiPalace;
  const shown =
    !model.isFeiXing &&
    !model.isSiHua &&
    taiji !== null &&
    taiji !== branch &&
    notOff(model.displayFlags, '3h_taijidian');
  return (
    <span
      data-testid={shown ? 'zwTaijiLabel' : undefined}
      style={{ fontSize: size, color: colour, visibility: shown ? 'visible' : 'hidden' }}
    >
      {shown && taiji !== null ? taijiPointLabel(model, taiji, branch) : '命之命'}
    </span>
  );
}

/** A 大/童/年/小 label; the 小限 one carries a corner mark on the side of the birthday. */
function FlowLayerLabel({
  text,
  colour,
  size,
  pastBirthday,
}: {
  text: string;
  colour: string;
  size: string;
  pastBirthday: boolean;
}) {
  return (
    <span
      data-testid="zwFlowLabel"
      className={styles.flowLayerLabel}
      style={{ fontSize: size, color: colour }}
    >
      {text}
      {text.includes('小') && <ZwSmallCornerMark colour={colour} mirrored={pastBirthday} />}
    </span>
  );
}

/** 飞星 natal view: the age and year of the current decade that fall on this palace. */
function FeiXingYearText({
  model,
  branch,
  decadeLife,
  size,
  colour,
}: {
  model: ZwBoardModel;
  branch: number;
  decadeLife: number;
  size: string;
  colour: string;
}) {
  const chart = model.chart;
  const start =
    model.selection.level === 'natal'
      ? model.currentDaXianStartAge || chart.bureau
      : model.selection.daXianStartAge;
  let age = 0;
  for (let a = start; a <= start + 9; a++) {
    if (((((chart.lunarYear + a - 5) % 12) + 12) % 12) + 1 === branch) {
      age = a;
      break;
    }
  }
  return (
    <>
      {age > 0 && <span style={{ fontSize: size, color: colour }}>{age}岁</span>}
      {age > 0 && <span style={{ fontSize: size, color: colour }}>{chart.lunarYear + age - 1}</span>}
      <span style={{ fontSize: size, color: colour }}>大{relativePalaceName(decadeLife, branch)}</span>
    </>
  );
}
