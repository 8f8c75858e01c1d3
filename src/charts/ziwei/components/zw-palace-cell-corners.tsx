// The right-hand corners of a board palace cell: the small stars, tags, flow stars and stem-branch
// at the bottom right (三合 and 飞星), and 四化's strip along the bottom.
import type { CSSProperties, ReactNode } from 'react';
import { isOn, notOff } from '../engine/zw-board-model.ts';
import { cellFlowStars, relativePalaceName } from '../engine/zw-cell-rules.ts';
import type { ZwStarPlacement } from '../engine/zw-chart.ts';
import { ZW_BRANCHES, ZW_CHANG_SHENG_NAMES, ZW_STEMS, ziWeiStarName } from '../engine/zw-names.ts';
import styles from './zw-board.module.css';
import { ZW_TAG_RED, zwInk } from './zw-ink.ts';
import { cellH, cellW, Knowledge, Tag, Vertical, type ZwCellDraw } from './zw-palace-cell-parts.tsx';

/** The bottom-right corner (三合 and 飞星): small stars and tags, flow stars, the 长生 stage, the stem-branch. */
export function cellBottomRight(cell: ZwCellDraw, small: readonly ZwStarPlacement[]): ReactNode {
  const { model, colours, branch, palace, style, f, knowledge } = cell;
  const flags = model.displayFlags;
  const active = model.activeFlow;
  const flowStars = style === 'sanHe' && !model.compactStars ? cellFlowStars(model, branch) : [];
  const stage = ZW_CHANG_SHENG_NAMES[palace.changSheng] ?? '';
  return (
    <div className={styles.bottomRight} style={{ right: cellW(1.5), bottom: cellH(1) }}>
      <span className={styles.smallRow}>
        {small.map((s) => (
          <Knowledge
            key={`${s.starId}-${s.secondary}`}
            term={ziWeiStarName(s.starId, { secondaryNames: s.secondary })}
            knowledge={knowledge}
          >
            <Vertical
              text={ziWeiStarName(s.starId, { secondaryNames: s.secondary })}
              style={{ fontSize: f(8), color: colours.minorStar }}
              testId="zwSmallStar"
            />
          </Knowledge>
        ))}
        {((style === 'sanHe' && !active && palace.isBodyPalace) ||
          (style === 'feiXing' && isOn(flags, 'fx_shengong') && palace.isBodyPalace)) && (
          <Knowledge term="身宫" knowledge={knowledge}>
            <Tag text="身宫" size={f(7)} colour={zwInk(colours, ZW_TAG_RED)} />
          </Knowledge>
        )}
        {style === 'feiXing' && !active && palace.isLaiYin && notOff(flags, 'fx_laiyin') && (
          <Knowledge term="来因" knowledge={knowledge}>
            <Tag text="来因" size={f(7)} colour={zwInk(colours, ZW_TAG_RED)} />
          </Knowledge>
        )}
      </span>
      {flowStars.length > 0 && (
        <span className={styles.smallRow} style={{ marginBottom: cellH(1) }}>
          {flowStars.map((s) => (
            <Vertical
              key={s.text}
              text={s.text}
              style={{ fontSize: f(7), color: zwInk(colours, s.colour) }}
              testId="zwFlowStar"
            />
          ))}
        </span>
      )}
      {style === 'sanHe' && !model.compactStars && (
        <Vertical
          text={stage.length === 1 ? `\u3000${stage}` : stage}
          style={{ fontSize: f(8), color: colours.sixth }}
        />
      )}
      {style === 'feiXing' && <Vertical text="长生" style={{ fontSize: f(8), visibility: 'hidden' }} />}
      <span style={{ height: cellH(1.5) }} />
      <span
        className={styles.vertical}
        style={{ fontSize: f(12), color: colours.sixth }}
        data-testid="zwStemBranch"
      >
        {ZW_STEMS[palace.stem]}
        <Knowledge term={ZW_BRANCHES[branch]} knowledge={knowledge}>
          {ZW_BRANCHES[branch]}
        </Knowledge>
      </span>
    </div>
  );
}

/** 四化's strip along the bottom: stem-branch, the decade's palace and range, the palace name; then its 来因 tag. */
export function cellSiHuaStrip(cell: ZwCellDraw, decadeLife: number, rangeStyle: CSSProperties): ReactNode {
  const { colours, branch, palace, f, knowledge } = cell;
  return (
    <>
      <div className={styles.siHuaStrip} style={{ borderTopColor: colours.gridLine }}>
        <span style={{ flex: 22, fontSize: f(12), color: colours.sixth, borderRightColor: colours.gridLine }}>
          <span className={styles.vertical} data-testid="zwStemBranch">
            {ZW_STEMS[palace.stem]}
            <Knowledge term={ZW_BRANCHES[branch]} knowledge={knowledge}>
              {ZW_BRANCHES[branch]}
            </Knowledge>
          </span>
        </span>
        <span className={styles.siHuaMiddle} style={{ flex: 54, borderRightColor: colours.gridLine }}>
          <span style={{ fontSize: f(11), color: colours.fifth }}>
            大{relativePalaceName(decadeLife, branch)}
          </span>
          <span style={{ fontSize: f(9), ...rangeStyle }}>
            {palace.decadeStart}~{palace.decadeEnd}
          </span>
        </span>
        <span style={{ flex: 24, fontSize: f(11), color: colours.fifth }}>
          <Knowledge term={palace.name} knowledge={knowledge}>
            <Vertical text={palace.name} testId="zwPalaceName" />
          </Knowledge>
        </span>
      </div>
      {palace.isLaiYin && (
        <div className={styles.siHuaTag} style={{ right: cellW(1.5) }}>
          <Knowledge term="来因" knowledge={knowledge}>
            <Tag text="来因" size={f(7)} colour={zwInk(colours, ZW_TAG_RED)} />
          </Knowledge>
        </div>
      )}
    </>
  );
}
