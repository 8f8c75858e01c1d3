import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import { isOn, notOff, type ZwBoardModel } from '../engine/zw-board-model.ts';
import {
  cellFlowStars,
  cellKnowledgeTerms,
  cellLayerLabels,
  cellTwelveGods,
  flightsFromSelected,
  flowYearAges,
  minorLimitAges,
  natalAgeText,
  relativePalaceName,
  SAN_TAI_BA_ZUO,
  siHuaFlowYearLine,
  smallStars,
  starColourFor,
  taijiPointLabel,
  visibleMainStars,
  type ZwBoardStyle,
} from '../engine/zw-cell-rules.ts';
import type { ZwStarPlacement } from '../engine/zw-chart.ts';
import {
  ZW_BRANCHES,
  ZW_BRIGHTNESS_FIVE,
  ZW_BRIGHTNESS_SEVEN,
  ZW_CHANG_SHENG_NAMES,
  ZW_STEMS,
  ziWeiStarName,
  zwPalaceShortName,
} from '../engine/zw-names.ts';
import styles from './zw-board.module.css';
import { ZwSmallCornerMark } from './zw-small-corner-mark.tsx';

const SI_HUA_COLOURS = ['#9E9E9E', '#228B22', '#800080', '#0B79EC', '#FD4132'];
const SI_HUA_WORDS = ['', '禄', '权', '科', '忌'];
const SI_HUA_LETTERS = ['', 'A', 'B', 'C', 'D'];

/** The cell font size of a design size: the adapted size, or larger as the cell grows. */
function cellFont(n: number, mini = false): string {
  const grown = `min(calc(${n} * 100cqw / 85.25), calc(${n} * 100cqh / 109.9))`;
  return mini ? `max(5px, ${grown})` : `max(calc(${n}px * var(--adapt-font, 1)), ${grown})`;
}

const w = (x: number) => `calc(${x}px * var(--adapt-w, 1))`;
const h = (x: number) => `calc(${x}px * var(--adapt-h, 1))`;

interface ZwPalaceCellProps {
  readonly model: ZwBoardModel;
  readonly colours: ZwBoardColours;
  readonly branch: number;
  /** The miniature cells of the knowledge popup. */
  readonly compact?: boolean;
  readonly onTap?: (branch: number) => void;
  /** Knowledge taps and the long press; absent on miniature cells. */
  readonly knowledge?: ZwCellKnowledge;
}

/** What a cell does with knowledge taps (only while 知识弹窗 is on). */
export interface ZwCellKnowledge {
  /** Whether a term has an entry (only such terms become targets). */
  readonly has: (term: string) => boolean;
  /** A target was tapped (before the palace tap is reported). */
  readonly onTermTap: (term: string) => void;
  /** A long press on the cell with its knowledge terms. */
  readonly onLongPress: (branch: number, terms: readonly string[]) => void;
}

const LONG_PRESS_MS = 500;

/** A long press on an element: fires once after 500 ms held without moving; the click after it is dropped. */
function useLongPress(onLong: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  if (!onLong) return {};
  return {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onClickCapture: (e: React.MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
    },
  };
}

/** A knowledge target: keyed "zwKnowledgeTap:" + term; a tap reports the term, then the palace tap follows. */
function Knowledge({
  term,
  knowledge,
  children,
}: {
  term: string;
  knowledge: ZwCellKnowledge | undefined;
  children: ReactNode;
}) {
  if (!knowledge?.has(term)) return children;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the target sits inside the cell's own button role
    <span
      role="button"
      tabIndex={-1}
      data-testid={`zwKnowledgeTap:${term}`}
      className={styles.knowledgeTap}
      onClick={() => knowledge.onTermTap(term)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') knowledge.onTermTap(term);
      }}
    >
      {children}
    </span>
  );
}

function styleOf(model: ZwBoardModel): ZwBoardStyle {
  return model.isSiHua ? 'siHua' : model.isFeiXing ? 'feiXing' : 'sanHe';
}

function Vertical({ text, style, testId }: { text: string; style?: CSSProperties; testId?: string }) {
  return (
    <span className={styles.vertical} style={style} data-testid={testId}>
      {text}
    </span>
  );
}

/** One palace of the board: its stars, gods, labels and stem-branch, drawn in the board's style. */
export function ZwPalaceCell({
  model,
  colours,
  branch,
  compact = false,
  onTap,
  knowledge: knowledgeProp,
}: ZwPalaceCellProps) {
  const knowledge = compact ? undefined : knowledgeProp;
  const chart = model.chart;
  const palace = chart.palaceAt(branch);
  const style = styleOf(model);
  const flags = model.displayFlags;
  const cellFlags = { style, flags, compactStars: model.compactStars };
  const main = visibleMainStars(palace.stars, cellFlags);
  const small = smallStars(palace.stars, cellFlags, model.activeFlow !== null);
  const flights = flightsFromSelected(model, branch);
  const f = (n: number) => cellFont(n, compact);
  const fiveWords = chart.setting.brightness_variant === 1 || chart.setting.brightness_variant === 3;
  const brightWords = fiveWords ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN;
  const starSize =
    style === 'siHua'
      ? compact
        ? 'min(calc(13 * 100cqw / 85.25), calc(13 * 100cqh / 109.9))'
        : f(13)
      : style === 'feiXing'
        ? f(12)
        : main.length === 0
          ? f(12)
          : `clamp(5px, calc((100cqw - 2 * ${w(1.5)}) / ${main.length} - 0.5px), ${f(12)})`;
  const layers = model.siHuaLayers;
  const dayStemSiHua =
    style === 'siHua' && isOn(flags, '4h_rg4h') ? dayStemSiHuaOf(model) : new Map<number, number>();

  const starColumn = (s: ZwStarPlacement) => {
    const flown = flights.get(s.starId);
    const name = ziWeiStarName(s.starId, { secondaryNames: s.secondary });
    const colour = flown
      ? '#FFFFFF'
      : s.secondary
        ? colours.fourth
        : starColourFor(s.starId, style, colours, flags);
    const size = style === 'siHua' && SAN_TAI_BA_ZUO.has(s.starId) ? `calc(${starSize} * 0.72)` : starSize;
    const badges: ReactNode[] = [];
    if (style === 'feiXing') {
      const life = model.lifePalaceSiHua.get(s.starId) ?? 0;
      if (s.birthSiHua > 0 || life > 0)
        badges.push(
          <span
            key="birth"
            className={styles.badge}
            style={{
              fontSize: f(12),
              background: s.birthSiHua > 0 ? SI_HUA_COLOURS[s.birthSiHua] : 'transparent',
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
            style={{ fontSize: f(12), color: SI_HUA_COLOURS[life], borderColor: SI_HUA_COLOURS[life] }}
          >
            {SI_HUA_WORDS[life]}
          </span>,
        );
    } else {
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
                background: layers[i].colour,
                color: '#FFFFFF',
                visibility: kind > 0 ? 'visible' : 'hidden',
              }}
            >
              {SI_HUA_WORDS[kind] || '禄'}
            </span>,
          );
        } else {
          const colour = isOn(flags, '4h_theme') ? SI_HUA_COLOURS[kind] : layers[i].colour;
          badges.push(
            <span
              key={i}
              style={{ fontSize: f(15), color: colour, visibility: kind > 0 ? 'visible' : 'hidden' }}
            >
              {SI_HUA_LETTERS[kind] || 'A'}
            </span>,
          );
        }
      }
      const day = dayStemSiHua.get(s.starId);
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
              color: isOn(flags, '4h_theme') ? SI_HUA_COLOURS[day] : colours.dayStemText,
            }}
          >
            {SI_HUA_LETTERS[day]}
          </span>,
        );
      }
    }
    return (
      <span key={`${s.starId}-${s.secondary}`} className={styles.starColumn}>
        <Knowledge term={name} knowledge={knowledge}>
          <span
            className={styles.starName}
            data-testid="zwStar"
            data-star={name}
            style={{ fontSize: size, color: colour, background: flown ? SI_HUA_COLOURS[flown] : undefined }}
          >
            {name}
          </span>
        </Knowledge>
        {style === 'sanHe' && (
          <span
            style={{
              fontSize: `min(${f(10)}, ${starSize})`,
              color: colours.brightnessText,
              visibility: model.compactStars ? 'hidden' : 'visible',
            }}
          >
            {brightWords[s.brightness] ?? ''}
            {'\u200b'}
          </span>
        )}
        {badges}
      </span>
    );
  };

  const labels = cellLayerLabels(model, branch);
  const active = model.activeFlow;
  const gods = cellTwelveGods(model, palace);
  const ageLines = !active && style === 'sanHe' && !model.compactStars;
  const flowStars = style === 'sanHe' && !model.compactStars ? cellFlowStars(model, branch) : [];
  const monthLabel = model.monthStemLabels[branch];
  const monthText = monthLabel ? `${monthLabel.monthName}${ZW_STEMS[monthLabel.stem]}` : '';
  const decadeLife = model.decadeBadge?.palace ?? chart.lifePalace;
  const isCurrentDecade = palace.decadeStart === model.currentDaXianStartAge;
  const rangeStyle: CSSProperties = isCurrentDecade
    ? { color: '#FD4132', fontStyle: 'italic', textDecoration: 'underline' }
    : { color: colours.fourth };
  const natalAge = style === 'sanHe' ? natalAgeText(model, branch) : null;
  const siHuaYear = siHuaFlowYearLine(model, branch);
  const selected = model.selectedPalace === branch;
  const stage = ZW_CHANG_SHENG_NAMES[palace.changSheng] ?? '';
  const longPress = useLongPress(
    knowledge ? () => knowledge.onLongPress(branch, cellKnowledgeTerms(palace, main, small)) : null,
  );

  return (
    // biome-ignore lint/a11y/useSemanticElements: a board cell holds its own knowledge targets, so it cannot be one button
    <div
      className={styles.cell}
      role="button"
      tabIndex={compact ? -1 : 0}
      data-testid={`zwPalace-${branch}`}
      data-palace-name={palace.name}
      data-selected={selected}
      style={{
        background: selected ? colours.selectedBackground : colours.cellBackground,
        borderRightColor: colours.gridLine,
        borderBottomColor: colours.gridLine,
        pointerEvents: compact ? 'none' : undefined,
      }}
      onClick={() => onTap?.(branch)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.(branch);
      }}
      {...longPress}
    >
      <div className={styles.starRow} style={{ top: style === 'siHua' ? '10%' : h(1) }}>
        {main.map(starColumn)}
      </div>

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

      {style !== 'siHua' && (
        <div className={styles.bottomLeft} style={{ left: w(style === 'feiXing' ? 2 : 1.5), bottom: h(1) }}>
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
              {monthText && <span style={{ fontSize: f(8), color: '#FF8000' }}>{monthText}</span>}
              {[...labels.flowLayer, ...labels.other].map((l) => (
                <span
                  key={l.text}
                  style={{ fontSize: f(9), color: /^[大童]/.test(l.text) ? colours.fifth : l.colour }}
                >
                  {l.text}
                </span>
              ))}
            </>
          )}
          {style === 'sanHe' && !model.compactStars && (
            <>
              {gods.boShi && <span style={{ fontSize: f(7), color: colours.sixth }}>{gods.boShi}</span>}
              {gods.jiangQian && (
                <span style={{ fontSize: f(7), color: colours.sixth }}>{gods.jiangQian}</span>
              )}
              {gods.suiQian && <span style={{ fontSize: f(7), color: colours.sixth }}>{gods.suiQian}</span>}
            </>
          )}
        </div>
      )}

      {style !== 'siHua' && palace.name !== '' && (
        <div className={styles.nameBlock} style={{ bottom: h(1) }}>
          {style !== 'feiXing' && (
            <span className={styles.labelColumn}>
              <TaijiLabel model={model} branch={branch} size={f(9)} />
              {labels.other.length > 0
                ? labels.other.map((l) => (
                    <span key={l.text} data-testid="zwFlowLabel" style={{ fontSize: f(9), color: l.colour }}>
                      {l.text}
                    </span>
                  ))
                : monthText && <span style={{ fontSize: f(9), color: '#FF8000' }}>{monthText}</span>}
            </span>
          )}
          <span className={styles.labelColumn}>
            {style !== 'feiXing' &&
              labels.flowLayer.map((l) => (
                <FlowLayerLabel
                  key={l.text}
                  text={l.text}
                  colour={l.colour}
                  size={f(9)}
                  pastBirthday={model.isFlowPastBirthday}
                />
              ))}
            <Knowledge term={palace.name} knowledge={knowledge}>
              <span
                data-testid="zwPalaceName"
                style={{ fontSize: f(style === 'feiXing' ? 12 : 9), color: colours.fifth }}
              >
                {active && style === 'sanHe' && palace.isBodyPalace
                  ? `${zwPalaceShortName(palace.name)}|身`
                  : palace.name}
              </span>
            </Knowledge>
          </span>
        </div>
      )}

      {style !== 'siHua' && (
        <div className={styles.bottomRight} style={{ right: w(1.5), bottom: h(1) }}>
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
                <Tag text="身宫" size={f(7)} />
              </Knowledge>
            )}
            {style === 'feiXing' && !active && palace.isLaiYin && notOff(flags, 'fx_laiyin') && (
              <Knowledge term="来因" knowledge={knowledge}>
                <Tag text="来因" size={f(7)} />
              </Knowledge>
            )}
          </span>
          {flowStars.length > 0 && (
            <span className={styles.smallRow} style={{ marginBottom: h(1) }}>
              {flowStars.map((s) => (
                <Vertical
                  key={s.text}
                  text={s.text}
                  style={{ fontSize: f(7), color: s.colour }}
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
          <span style={{ height: h(1.5) }} />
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
      )}

      {style === 'siHua' && (
        <div className={styles.siHuaStrip} style={{ borderTopColor: colours.gridLine }}>
          <span
            style={{ flex: 22, fontSize: f(12), color: colours.sixth, borderRightColor: colours.gridLine }}
          >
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
      )}
      {style === 'siHua' && palace.isLaiYin && (
        <div className={styles.siHuaTag} style={{ right: w(1.5) }}>
          <Knowledge term="来因" knowledge={knowledge}>
            <Tag text="来因" size={f(7)} />
          </Knowledge>
        </div>
      )}
    </div>
  );
}

/** The 太极点 label in 三合, or an invisible "命之命" keeping its width. */
function TaijiLabel({ model, branch, size }: { model: ZwBoardModel; branch: number; size: string }) {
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
      style={{ fontSize: size, color: '#7B1FA2', visibility: shown ? 'visible' : 'hidden' }}
    >
      {shown && taiji !== null ? taijiPointLabel(model, taiji, branch) : '命之命'}
    </span>
  );
}

function Tag({ text, size }: { text: string; size: string }) {
  return (
    <span className={styles.tag} style={{ fontSize: size }}>
      {text}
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

/** Star id → kind of the birth day stem's 四化 (四化 style with "4h_rg4h"). */
function dayStemSiHuaOf(model: ZwBoardModel): Map<number, number> {
  const stem = model.birthDayStem;
  return stem > 0 ? new Map(model.chart.siHuaOfStem(stem)) : new Map();
}
