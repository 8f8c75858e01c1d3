// What the Zi Wei result page hands its menu actions (saving, editing, sharing, the reading sheet,
// 紫占排盘): the person, the chart and the board as the page shows them.
import type { ChartPerson } from '../../../records/index.ts';
import type { ZwCentrePerson } from '../components/zw-board-centre.tsx';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import type { ZwChart } from '../engine/zw-chart.ts';

export interface ZwResultContext {
  readonly person: ChartPerson;
  readonly chart: ZwChart;
  readonly model: ZwBoardModel;
  /** The board's colours as the page shows them. */
  readonly colours: ZwBoardColours;
  /** Replaces the page's person (after a save or an edit). */
  readonly setPerson: (person: ChartPerson) => void;
  /** The centre's person texts and the focused palace, as the board shows them. */
  readonly centrePerson?: ZwCentrePerson;
  readonly focusPalace?: number;
  /** The board's laid-out box, or null before it was laid out. */
  readonly boardBox?: () => { width: number; height: number } | null;
  readonly isMounted?: () => boolean;
}
