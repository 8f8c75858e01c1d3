import { RiArrowRightSLine } from '@remixicon/react';
import { useMemo } from 'react';
import type { LocalDateTime } from '../../calendar/engine.ts';
import { dayDetailArgument, pushNamedRoute } from '../../core/router/index.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import {
  computeNineStarBoards,
  type NineStarBoardSet,
  NineStarPageArgument,
} from '../engine/nine-star-boards.ts';
import styles from './almanac-nine-star-card.module.css';
import { NineStarFlightBoard, NineStarTermNote } from './nine-star-flight-board.tsx';

/** The 黄历 card of the day's nine flying stars: a title bar with "查看解释" over the board and its centre panel. */
function AlmanacNineStarCard({
  set,
  moment,
  onExplain,
}: {
  set: NineStarBoardSet;
  moment: LocalDateTime;
  onExplain: () => void;
}) {
  return (
    <section
      className={styles.card}
      style={{ margin: `${adaptWidth(6)}px ${adaptWidth(12)}px` }}
      data-testid="almanacNineStarCard"
    >
      <div className={styles.bar} style={{ padding: `${adaptWidth(9)}px ${adaptWidth(16)}px` }}>
        <h2 className={styles.title} style={{ fontSize: adaptFontSize(16) }}>
          九宫飞星
        </h2>
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.link}
          style={{ fontSize: adaptFontSize(13) }}
          onClick={onExplain}
        >
          查看解释
          <span aria-hidden="true" style={{ fontSize: adaptFontSize(16), lineHeight: 1 }}>
            <RiArrowRightSLine size="1em" aria-hidden />
          </span>
        </button>
      </div>
      <div className={styles.body}>
        <NineStarTermNote moment={moment} />
        <NineStarFlightBoard set={set} showPanel />
      </div>
    </section>
  );
}

/**
 * The 黄历 tab's nine-star slot: the board set of the page's moment, computed once per moment, on the
 * card; "查看解释" opens the nine-star page with the same set.
 */
export function AlmanacNineStarSlot({ moment }: { moment: LocalDateTime }) {
  const set = useMemo(() => computeNineStarBoards(moment), [moment]);
  return (
    <AlmanacNineStarCard
      set={set}
      moment={moment}
      onExplain={() =>
        void pushNamedRoute(
          '/calendar/nine-star',
          dayDetailArgument('nineStar', new NineStarPageArgument(set, moment)),
        )
      }
    />
  );
}
