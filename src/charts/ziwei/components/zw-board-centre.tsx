import {
  type RemixiconComponentType,
  RiArrowLeftSFill,
  RiArrowRightLine,
  RiArrowRightSFill,
  RiEyeLine,
  RiEyeOffLine,
} from '@remixicon/react';
import { BoardLayerSelector } from '../../../calendar/components/popover-menu.tsx';
import { personDisplayName } from '../../../records/index.ts';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import { isOn, ZW_LAYER_COLOURS, type ZwBoardModel } from '../engine/zw-board-model.ts';
import { ZW_ZI_DOU_TERM } from '../engine/zw-knowledge-key.ts';
import { ZW_BRANCHES, ziWeiStarName, zwBureauName } from '../engine/zw-names.ts';
import styles from './zw-board.module.css';
import { zwInk } from './zw-ink.ts';

/** The person the centre shows: name, dates and the BaZi pillars with the luck periods. */
export interface ZwCentrePerson {
  readonly name: string;
  readonly solarText: string;
  readonly lunarText: string;
  /** Shown only when the person uses true solar time. */
  readonly trueSolarText: string | null;
  readonly unknownHour: boolean;
  /** Year, month, day and hour pillars ("甲子" …); empty when the BaZi chart is unavailable. */
  readonly pillars: readonly string[];
  readonly luckStartText: string;
  /** Luck periods without 小运, each its pillar, start age and start year. */
  readonly luck: readonly { readonly pillar: string; readonly age: number; readonly year: number }[];
}

const ELEMENT_COLOURS: Readonly<Record<string, string>> = {
  甲: '#40B043',
  乙: '#40B043',
  寅: '#40B043',
  卯: '#40B043',
  丙: '#C50000',
  丁: '#C50000',
  巳: '#C50000',
  午: '#C50000',
  戊: '#8D7047',
  己: '#8D7047',
  辰: '#8D7047',
  戌: '#8D7047',
  丑: '#8D7047',
  未: '#8D7047',
  庚: '#D89114',
  辛: '#D89114',
  申: '#D89114',
  酉: '#D89114',
  壬: '#3973F1',
  癸: '#3973F1',
  亥: '#3973F1',
  子: '#3973F1',
};

/** The five-element colour of a stem or branch character; other text keeps the main colour. */
export function elementColourOf(ch: string, fallback: string): string {
  return ELEMENT_COLOURS[ch] ?? fallback;
}

/** "阳男" / "阴女": the year stem's polarity and the sex. */
export function zwSignText(yearStem: number, sex: number): string {
  return (yearStem % 2 === 1 ? '阳' : '阴') + (sex === 1 ? '男' : '女');
}

/** The luck list of the centre: without 小运, at most eight. */
export function centreLuckList<T extends { pillar: string }>(periods: readonly T[]): T[] {
  return periods.filter((p) => p.pillar !== '' && p.pillar.charAt(0) !== '小').slice(0, 8);
}

/** The centre's font size of a design size: scaled with the panel's room. */
function centreFont(n: number): string {
  return `max(4px, min(calc(${n} * 100cqw / 170.5), calc(${n} * 100cqh / 219.8)))`;
}

/** The page's operations behind the centre's 定盘 row. */
export interface ZwCentreOperations {
  /** 0 天盘, 1 地盘, 2 人盘. */
  readonly plateMode: number;
  readonly onPlateMode: (v: number) => void;
  /** n = −1 or +1 whole days. */
  readonly onDayStep: (n: number) => void;
  /** n = −1 or +1 double hours. */
  readonly onHourStep: (n: number) => void;
  /** False for a person whose birth time cannot be read: the steps are shown dimmed. */
  readonly stepsEnabled: boolean;
  readonly onZoomToggle: () => void;
}

/** Knowledge taps of the centre's terms. */
export interface ZwCentreKnowledge {
  readonly has: (term: string) => boolean;
  readonly onTermTap: (term: string) => void;
}

interface ZwBoardCentreProps {
  readonly model: ZwBoardModel;
  readonly colours: ZwBoardColours;
  readonly person: ZwCentrePerson;
  readonly infoVisible: boolean;
  readonly onToggleInfo: () => void;
  readonly onLayerWindow: (j: number) => void;
  readonly operations?: ZwCentreOperations;
  readonly knowledge?: ZwCentreKnowledge;
}

function CentreTerm({
  term,
  knowledge,
  children,
}: {
  term: string;
  knowledge: ZwCentreKnowledge | undefined;
  children: React.ReactNode;
}) {
  if (!knowledge?.has(term)) return <span>{children}</span>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: an inline term inside a text line
    <span
      role="button"
      tabIndex={-1}
      className={styles.knowledgeTap}
      data-testid={`zwKnowledgeTap:${term}`}
      onClick={() => knowledge.onTermTap(term)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') knowledge.onTermTap(term);
      }}
    >
      {children}
    </span>
  );
}

/** The 定盘 row: day back and forth, the 天/地/人盘 chooser, hour back and forth. */
function DingPanRow({
  ops,
  chooserVisible,
  colours,
  f,
}: {
  ops: ZwCentreOperations;
  chooserVisible: boolean;
  colours: ZwBoardColours;
  f: (n: number) => string;
}) {
  const step = (label: string, Icon: RemixiconComponentType, name: string, run: () => void) => (
    <button
      type="button"
      className={styles.dingPanPart}
      aria-label={name}
      aria-disabled={!ops.stepsEnabled}
      style={{
        borderLeftColor: colours.gridLine,
        color: colours.buttonText,
        opacity: ops.stepsEnabled ? 1 : 0.4,
      }}
      onClick={(e) => {
        e.stopPropagation();
        run();
      }}
    >
      <span style={{ fontSize: f(10) }}>{label}</span>
      <Icon style={{ fontSize: f(11) }} size="1em" aria-hidden="true" />
    </button>
  );
  return (
    <div
      className={styles.dingPanRow}
      data-testid="zwDingPanRow"
      style={{ borderColor: colours.gridLine, background: colours.stepRowBackground }}
      onDoubleClick={(e) => e.stopPropagation()}
    >
      {step('日', RiArrowLeftSFill, '前一日', () => ops.onDayStep(-1))}
      {step('日', RiArrowRightSFill, '后一日', () => ops.onDayStep(1))}
      {chooserVisible && (
        <span
          className={styles.plateChooser}
          style={{ borderLeftColor: colours.gridLine }}
          onClick={(e) => e.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
        >
          <BoardLayerSelector
            index={ops.plateMode}
            onChanged={ops.onPlateMode}
            fontSize={f(10)}
            iconSize={f(9)}
            labelColour={colours.buttonText}
            testId="zwPlateChooser"
          />
        </span>
      )}
      {step('时', RiArrowLeftSFill, '前一时辰', () => ops.onHourStep(-1))}
      {step('时', RiArrowRightSFill, '后一时辰', () => ops.onHourStep(1))}
    </div>
  );
}

/** The middle 2 × 2 block: person, dates, 命主/身主/子斗, BaZi, layer buttons, header and legend. */
export function ZwBoardCentre({
  model,
  colours,
  person,
  infoVisible,
  onToggleInfo,
  onLayerWindow,
  operations,
  knowledge,
}: ZwBoardCentreProps) {
  const chart = model.chart;
  const f = centreFont;
  const style = model.isSiHua ? 'siHua' : model.isFeiXing ? 'feiXing' : 'sanHe';
  const flags = model.displayFlags;
  const legend =
    style === 'siHua'
      ? isOn(flags, '4h_theme')
      : flags[style === 'feiXing' ? 'fx_zh_style' : '3h_zh_style'] !== false;
  const line = { fontSize: f(9), color: colours.mainText };
  const n = model.firstShownLayer;
  const c = model.levelCount;
  return (
    <div
      className={styles.centre}
      data-testid="zwBoardCentre"
      onDoubleClick={operations ? () => operations.onZoomToggle() : undefined}
      style={{
        background: colours.panelBackground,
        borderRightColor: colours.gridLine,
        borderBottomColor: colours.gridLine,
        ['--centre-pad' as string]: 'calc(6 * min(100cqw / 170.5, 100cqh / 219.8))',
      }}
    >
      <div className={styles.centreLine} style={line} data-testid="zwCentrePerson">
        {infoVisible && <span>{personDisplayName(person.name)} </span>}
        <span>{zwSignText(chart.yearStem, chart.sex)}</span>
        {'  '}
        <CentreTerm term={zwBureauName(chart.bureau)} knowledge={knowledge}>
          <span data-testid="zwBureau">{zwBureauName(chart.bureau)}</span>
        </CentreTerm>
        <button
          type="button"
          className={styles.eye}
          aria-label={infoVisible ? '隐藏个人信息' : '显示个人信息'}
          style={{ fontSize: f(11), color: colours.secondaryText }}
          onClick={(e) => {
            e.stopPropagation();
            onToggleInfo();
          }}
        >
          {infoVisible ? (
            <RiEyeOffLine size="1em" aria-hidden="true" />
          ) : (
            <RiEyeLine size="1em" aria-hidden="true" />
          )}
        </button>
      </div>
      {infoVisible && (
        <>
          <div className={`${styles.centreLine} ${styles.centreLeft}`} style={line}>
            公历: {person.solarText.slice(0, person.unknownHour ? 20 : 32)}
          </div>
          {/* a late 子 birth's reading ("按次日排盘") takes a line of its own under the date */}
          {person.lunarText.split('，').map((part, i) => (
            <div key={part} className={`${styles.centreLine} ${styles.centreLeft}`} style={line}>
              {i === 0 ? `农历: ${part}` : part}
            </div>
          ))}
          {person.trueSolarText !== null && (
            <div className={`${styles.centreLine} ${styles.centreLeft}`} style={line}>
              真太阳时: {person.trueSolarText}
            </div>
          )}
        </>
      )}
      <div className={styles.centreLine} style={line} data-testid="zwCentreLords">
        <CentreTerm term="命主" knowledge={knowledge}>
          命主
        </CentreTerm>
        :{' '}
        <CentreTerm term={ziWeiStarName(chart.mingZhu)} knowledge={knowledge}>
          {ziWeiStarName(chart.mingZhu)}
        </CentreTerm>
        {'  '}
        <CentreTerm term="身主" knowledge={knowledge}>
          身主
        </CentreTerm>
        :{' '}
        <CentreTerm term={ziWeiStarName(chart.shenZhu)} knowledge={knowledge}>
          {ziWeiStarName(chart.shenZhu)}
        </CentreTerm>
        {'  '}
        <CentreTerm term={ZW_ZI_DOU_TERM} knowledge={knowledge}>
          子斗
        </CentreTerm>
        : {ZW_BRANCHES[chart.ziNianDouJun]}
      </div>
      {infoVisible && model.showBazi && person.pillars.length === 4 && (
        <>
          <div className={styles.pillars} style={{ gap: `calc(16 * min(100cqw / 170.5, 100cqh / 219.8))` }}>
            {['年', '月', '日', '时'].map((label, i) => (
              <div key={label} className={styles.pillar} data-testid="zwCentrePillar">
                <span style={{ fontSize: f(10), color: colours.secondaryText }}>{label}</span>
                {[...person.pillars[i]].map((ch, k) => (
                  <span
                    key={`${label}${k}`}
                    style={{ fontSize: f(12), color: zwInk(colours, elementColourOf(ch, colours.mainText)) }}
                  >
                    {ch}
                  </span>
                ))}
              </div>
            ))}
          </div>
          <div className={styles.centreLine} style={line}>
            {person.unknownHour ? '＊' : person.luckStartText}
          </div>
          <div className={styles.luckRow} style={{ gap: 'calc(1 * min(100cqw / 170.5, 100cqh / 219.8))' }}>
            {person.luck.map((p) => (
              <div key={`${p.pillar}${p.year}`} className={styles.luck}>
                <span
                  style={{
                    fontSize: f(9),
                    color: zwInk(colours, elementColourOf(p.pillar.charAt(0), colours.mainText)),
                  }}
                >
                  {p.pillar.charAt(0)}
                </span>
                <span
                  style={{
                    fontSize: f(9),
                    color: zwInk(colours, elementColourOf(p.pillar.charAt(1), colours.mainText)),
                  }}
                >
                  {p.pillar.charAt(1)}
                </span>
                <span style={{ fontSize: f(7.5), color: colours.secondaryText }}>{p.age}岁</span>
                <span style={{ fontSize: f(6.5), color: colours.secondaryText }}>{p.year}</span>
              </div>
            ))}
          </div>
        </>
      )}
      {!model.flowsBelowYear && operations && (
        <DingPanRow
          ops={operations}
          chooserVisible={model.selection.boardMode === 'sanHe' && model.selection.level === 'natal'}
          colours={colours}
          f={f}
        />
      )}
      {model.flowsBelowYear && (
        <div
          onDoubleClick={(e) => e.stopPropagation()}
          className={styles.layerButtons}
          style={{ borderColor: colours.gridLine }}
          data-testid="zwLayerButtons"
        >
          {['本', '限', '年', '月', '日', '时'].map((label, j) => {
            const enabled = j <= c;
            const marked = enabled && j >= n && j <= n + 2;
            return (
              <button
                key={label}
                type="button"
                className={styles.layerButton}
                disabled={!enabled}
                aria-pressed={marked}
                style={{
                  fontSize: f(10),
                  borderLeftColor: colours.gridLine,
                  background: marked ? `${ZW_LAYER_COLOURS[j]}D9` : 'transparent',
                  color: marked ? '#FCFCFC' : colours.mainText,
                  opacity: enabled ? 1 : 0.3,
                }}
                onClick={(e) => {
                  e.stopPropagation();
                  if (enabled) onLayerWindow(j);
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      )}
      <div
        className={styles.centreLine}
        style={{ fontSize: f(11), color: colours.mainText, minHeight: `calc(${f(11)} * 1.4)` }}
        data-testid="zwHeaderText"
      >
        {model.headerText ?? ' '}
      </div>
      {legend && (
        <div
          className={styles.centreLine}
          style={{ fontSize: f(11), color: colours.mainText }}
          data-testid="zwLegend"
        >
          自化图示{' '}
          {[
            ['禄', '#228B22'],
            ['权', '#800080'],
            ['科', '#0B79EC'],
            ['忌', '#FD4132'],
          ].map(([w, colour]) => (
            <span key={w} style={{ color: zwInk(colours, colour) }}>
              <RiArrowRightLine size="1em" aria-hidden />
              {w}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
