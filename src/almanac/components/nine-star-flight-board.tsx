import { type CSSProperties, useContext, useState } from 'react';
import type { LocalDateTime } from '../../calendar/engine.ts';
import {
  AppThemeContext,
  almanacColorsOf,
  almanacThemeColorsLight,
  cssColor,
} from '../../core/theme/index.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import {
  NINE_STAR_PERIODS,
  type NineStarBoard,
  type NineStarBoardSet,
  type NineStarPeriod,
  nineStarTermNote,
} from '../engine/nine-star-boards.ts';
import { type NineStarCorpus, nineStarEffectTags, nineStarEntryOf } from '../engine/nine-star-corpus.ts';
import {
  nineStarColourWord,
  nineStarElement,
  nineStarName,
  nineStarText,
} from '../engine/nine-star-vocabulary.ts';
import { useNineStarCorpus } from '../state/nine-star-corpus-store.ts';
import styles from './nine-star-flight-board.module.css';

type Selection = NineStarPeriod | -1;
const PERIODS: readonly NineStarPeriod[] = [0, 1, 2, 3];

/** The almanac theme's colour of a star by its colour word; the text colour where it has none. */
function useStarColour(): (star: number) => string {
  const theme = useContext(AppThemeContext);
  const colours = theme ? almanacColorsOf(theme) : almanacThemeColorsLight;
  return (star) => {
    const c = colours.slot28[nineStarColourWord(star)];
    return c === undefined ? 'var(--alm-text)' : cssColor(c);
  };
}

/** The centre panel's first line: 一白-贪狼(水), or 一白(水) without a corpus entry. */
function centreStarLine(corpus: NineStarCorpus, centre: number): string {
  const e = nineStarEntryOf(corpus, centre);
  const name = nineStarName(centre);
  return e ? `${name}-${e.star}(${nineStarElement(centre)})` : `${name}(${nineStarElement(centre)})`;
}

function AllPeriodsCell({ set, index }: { set: NineStarBoardSet; index: number }) {
  const palace = set.day.palaces[index];
  const small: readonly NineStarPeriod[] = [0, 1, 3];
  return (
    <>
      <span className={styles.trigram}>{palace.trigram}</span>
      <span className={styles.circle} data-testid="dayStar" role="img" aria-label={nineStarText(palace.star)}>
        {nineStarName(palace.star).charAt(0)}
      </span>
      <span className={styles.numbers}>
        {small.map((p, i) => (
          <span key={p} style={{ display: 'contents' }}>
            {i > 0 && <span className={styles.rule} />}
            <span
              style={{ color: NINE_STAR_PERIODS[p].colour }}
              data-testid={`smallStar:${NINE_STAR_PERIODS[p].label}`}
            >
              {set.at(p).palaces[index].star}
            </span>
          </span>
        ))}
      </span>
    </>
  );
}

function SinglePeriodCell({
  board,
  index,
  corpus,
  colourOf,
}: {
  board: NineStarBoard;
  index: number;
  corpus: NineStarCorpus;
  colourOf: (star: number) => string;
}) {
  const palace = board.palaces[index];
  const n = palace.star;
  const e = nineStarEntryOf(corpus, n);
  const tags = e ? nineStarEffectTags(e) : [];
  return (
    <div className={styles.single}>
      <span className={styles.palaceTag}>{palace.trigram}宫</span>
      <span className={styles.title} data-testid="starTitle">
        {nineStarName(n)}
        {e?.star ?? ''}
      </span>
      <span
        className={styles.fade}
        style={{ background: `linear-gradient(90deg, ${colourOf(n)}, transparent)` }}
      />
      <span className={styles.position}>{e && e.position !== '' ? e.position : nineStarElement(n)}</span>
      {tags.length > 0 && <span className={styles.effects}>{tags.join(' ')}</span>}
    </div>
  );
}

function CentrePanel({
  set,
  selected,
  corpus,
}: {
  set: NineStarBoardSet;
  selected: Selection;
  corpus: NineStarCorpus;
}) {
  return (
    <div className={styles.panel} style={{ paddingLeft: adaptWidth(10) }} data-testid="nineStarCentrePanel">
      <div className={styles.panelTitle}>中间宫位信息</div>
      <div className={styles.rows}>
        {PERIODS.map((p) => {
          const period = NINE_STAR_PERIODS[p];
          const board = set.at(p);
          const e = nineStarEntryOf(corpus, board.centre);
          const second = [e && e.position !== '' ? e.position : '', board.reverse ? '逆飞' : '顺飞'].filter(
            (t) => t !== '',
          );
          const shown = selected === -1 || selected === p;
          return (
            <div
              key={p}
              className={styles.row}
              style={{ opacity: shown ? 1 : 0.35 }}
              data-testid={`centreRow:${period.label}`}
              data-dimmed={!shown}
            >
              <span
                className={styles.badge}
                style={{ background: `linear-gradient(135deg, ${period.colour}, transparent)` }}
              >
                {period.badge}
              </span>
              <div className={styles.rowText}>
                <div>{centreStarLine(corpus, board.centre)}</div>
                <div data-testid="centreRowFlight">
                  {/* a line may break between its parts, never inside 顺飞 or 逆飞 */}
                  {second.map((t, i) => (
                    <span key={t}>
                      {i > 0 && ' · '}
                      <span className={styles.unbroken}>{t}</span>
                    </span>
                  ))}
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** On the day of a 节, the line that says which year and month the boards of the moment follow. */
export function NineStarTermNote({ moment }: { moment: LocalDateTime }) {
  const note = nineStarTermNote(moment);
  if (!note) return null;
  return (
    <p className={styles.termNote} data-testid="nineStarTermNote">
      {note}
    </p>
  );
}

/**
 * The nine palaces of a moment's four periods: with all periods, the day's star in each palace and
 * the year, month and hour numbers beneath it; with one period chosen, that period's stars with
 * their names from the corpus. The centre panel lists each period's centre star.
 */
export function NineStarFlightBoard({ set, showPanel }: { set: NineStarBoardSet; showPanel: boolean }) {
  const [selected, setSelected] = useState<Selection>(-1);
  const corpus = useNineStarCorpus();
  const colourOf = useStarColour();
  const board = selected === -1 ? null : set.at(selected);
  return (
    <div className={styles.root} data-testid="nineStarBoard" data-selected={selected}>
      <div className={styles.area}>
        <div className={styles.boardBox} style={{ width: showPanel ? '65%' : '100%' }}>
          <div className={styles.grid}>
            {set.day.palaces.map((palace, i) => (
              <div key={palace.trigram} className={styles.cell} data-testid={`palace:${palace.trigram}`}>
                {board ? (
                  <SinglePeriodCell board={board} index={i} corpus={corpus} colourOf={colourOf} />
                ) : (
                  <AllPeriodsCell set={set} index={i} />
                )}
                <span className={styles.direction}>{palace.direction}</span>
              </div>
            ))}
          </div>
        </div>
        {showPanel && <CentrePanel set={set} selected={selected} corpus={corpus} />}
      </div>
      <div className={styles.divider} />
      <div className={styles.chips} style={{ gap: adaptWidth(16) }}>
        {PERIODS.map((p) => {
          const period = NINE_STAR_PERIODS[p];
          return (
            <button
              key={p}
              type="button"
              className={styles.chip}
              style={{ '--period': period.colour } as CSSProperties}
              aria-pressed={selected === p}
              onClick={() => setSelected((s) => (s === p ? -1 : p))}
            >
              只看{period.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
