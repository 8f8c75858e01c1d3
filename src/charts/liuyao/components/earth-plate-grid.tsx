import { useEffect, useRef, useState } from 'react';
import { hexagramNameByTrigrams, trigramAt } from '../../../records/index.ts';
import { useTrigramColour } from '../../../ui/chart-blocks/index.ts';
import { showChoiceListDialog } from '../../../ui/dialog/choice-list-dialog.tsx';
import { FLIGHT_BLUE, FLIGHT_RED, flightPathGeometry } from '../../../ui/painters/diagram-geometry.ts';
import { PrimitiveSvg } from '../../../ui/painters/primitive-svg.tsx';
import {
  EARTH_PLATE_METHOD_OPTIONS,
  EarthPlateCache,
  type EarthPlateHexagrams,
  type EarthPlateMethod,
  type EarthPlateSex,
  earthPlateMethodIndex,
  earthPlateMethodOf,
} from '../engine/earth-plate.ts';
import { CENTRE_CELL as BOARD_CENTRE } from '../engine/hexagram-explorer.ts';
import { NO_PATHS, type PalacePaths, tracePathsFromPalace } from '../engine/palace-paths.ts';
import styles from './divination-blocks.module.css';
import { showTermTips } from './term-tips.tsx';

interface EarthPlateGridProps extends EarthPlateHexagrams {
  /** "ly" or "mh": whose settings and corpus the tips read. */
  readonly chartKind: string;
  /** A stem of the casting moment, shown in every palace. */
  readonly pillarStem: string;
  readonly initialRedPath?: readonly number[];
  readonly initialBluePath?: readonly number[];
  readonly onPathsChanged?: (red: readonly number[], blue: readonly number[]) => void;
  readonly hideLegend?: boolean;
}

const METHOD_TEXT: Record<string, string> = {
  guiZang: '归藏法',
  male: '性别法 · 男',
  female: '性别法 · 女',
};

/**
 * The sheet "选择地盘中宫起法": 归藏法, 性别法 · 男 or 性别法 · 女, the current one marked (性别法
 * without a recorded sex marks 男). Null when dismissed.
 */
async function pickNinePalaceCentreRule(
  method: EarthPlateMethod,
  sex: EarthPlateSex,
): Promise<{ method: EarthPlateMethod; sex: EarthPlateSex } | null> {
  const picked = await showChoiceListDialog(
    earthPlateMethodIndex(method, sex),
    EARTH_PLATE_METHOD_OPTIONS.map((o) => ({ label: o.title, detail: o.caption })),
    '选择地盘中宫起法',
    '中宫计算方法',
  );
  return picked === null ? null : earthPlateMethodOf(picked);
}

/**
 * The earth plate (地盘) card: 本卦, 变卦 and 中宫卦 over the nine palaces, the centre worked out
 * by the chosen method; a tap on an outer palace traces its two paths, a second tap clears them.
 */
export function EarthPlateGrid(props: EarthPlateGridProps) {
  const { chartKind, pillarStem, onPathsChanged, hideLegend = false } = props;
  const colour = useTrigramColour();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [method, setMethod] = useState<{ method: EarthPlateMethod; sex: EarthPlateSex }>({
    method: 'guiZang',
    sex: null,
  });
  const [paths, setPaths] = useState<PalacePaths>(() =>
    props.initialRedPath || props.initialBluePath
      ? { first: props.initialRedPath ?? [], second: props.initialBluePath ?? [] }
      : NO_PATHS,
  );
  const cache = useRef(new EarthPlateCache());
  const h: EarthPlateHexagrams = {
    mainUpper: props.mainUpper,
    mainLower: props.mainLower,
    changedUpper: props.changedUpper,
    changedLower: props.changedLower,
  };
  const cells = cache.current.cellsFor(h, method.method, method.sex);
  const centre = cells[BOARD_CENTRE];
  const context = { isMounted: () => mounted.current };
  const tip = (terms: readonly string[]) => void showTermTips(chartKind, context, terms);

  const chooseMethod = async () => {
    const picked = await pickNinePalaceCentreRule(method.method, method.sex);
    if (picked === null || !mounted.current) return;
    setMethod(picked);
  };

  const tapPalace = (index: number) => {
    const board = cells.map((c) => ({ shown: c.trigram, home: c.home }));
    const next = tracePathsFromPalace(board, index, paths);
    if (!next) return;
    setPaths(next);
    onPathsChanged?.(next.first, next.second);
  };

  const tiles: [string, number, number][] = [
    ['本卦', h.mainUpper, h.mainLower],
    ['变卦', h.changedUpper, h.changedLower],
    ['中宫卦', centre.trigram, centre.home],
  ];
  return (
    <section className={styles.plate} data-testid="earthPlate" aria-label="地盘">
      <div className={styles.plateHeader}>
        {tiles.map(([label, upper, lower]) => {
          const name = hexagramNameByTrigrams(upper, lower);
          return (
            <button
              key={label}
              type="button"
              className={styles.hexTile}
              data-testid={`earthPlateTile:${label}`}
              onClick={() => tip([name])}
            >
              <span className={styles.hexTileLabel}>{label}</span>
              <span className={styles.hexTileName}>{name}</span>
            </button>
          );
        })}
        <button
          type="button"
          className={styles.methodButton}
          data-testid="earthPlateMethod"
          onClick={() => void chooseMethod()}
        >
          {METHOD_TEXT[method.sex ?? 'guiZang']}
        </button>
      </div>
      <div className={styles.grid} data-testid="earthPlateGrid">
        {cells.map((c, i) => {
          const shown = trigramAt(c.trigram);
          const home = trigramAt(c.home);
          const isCentre = i === BOARD_CENTRE;
          const terms = shown.index === home.index ? [shown.name] : [shown.name, home.name];
          return (
            <div
              // the nine palaces never reorder
              key={i}
              className={styles.cell}
              data-centre={isCentre ? 'true' : 'false'}
            >
              <button
                type="button"
                className={styles.cellTap}
                data-testid={`earthPlateCell:${i}`}
                aria-label={`${shown.name}临${home.name}宫`}
                disabled={isCentre}
                onClick={() => tapPalace(i)}
              >
                <span className={styles.cellTrigram} style={{ color: colour(c.trigram) }}>
                  {shown.symbol}
                </span>
                <span className={styles.cellName}>
                  {shown.name}
                  {pillarStem}
                </span>
              </button>
              <button
                type="button"
                className={styles.cellTerms}
                data-testid={`earthPlateTerms:${i}`}
                onClick={() => tip(terms)}
              >
                {isCentre ? `中宫·${home.name}` : `${shown.name}/${home.name}`}
              </button>
            </div>
          );
        })}
        <PrimitiveSvg
          width="100%"
          height="100%"
          viewBox="0 0 300 300"
          className={styles.paths}
          testId="earthPlatePaths"
          data={{ 'data-red': paths.first.join(','), 'data-blue': paths.second.join(',') }}
          primitives={[
            ...flightPathGeometry({
              palaces: paths.first,
              cellWidth: 100,
              cellHeight: 100,
              color: FLIGHT_RED,
            }),
            ...flightPathGeometry({
              palaces: paths.second,
              cellWidth: 100,
              cellHeight: 100,
              color: FLIGHT_BLUE,
            }),
          ]}
        />
      </div>
      {!hideLegend && (
        <div className={styles.legend}>
          <span style={{ color: FLIGHT_RED }}>红线：卦落本宫之路</span>
          <span style={{ color: FLIGHT_BLUE }}>蓝线：先天对卦之路</span>
          <span>点宫位画路径，点卦名看释义</span>
        </div>
      )}
    </section>
  );
}
