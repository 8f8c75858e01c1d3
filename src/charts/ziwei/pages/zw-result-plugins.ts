// Entries of the Zi Wei result page that other features fill in when they register: until one
// does, its entry tells the user it is coming.
import type { ReactNode } from 'react';
import type { ChartPerson } from '../../../records/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import type { ZwCentrePerson } from '../components/zw-board-centre.tsx';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import type { ZwChart } from '../engine/zw-chart.ts';

export const ZW_COMING_SOON = '该功能即将上线';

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

type ZwResultActionName = 'saveRecord' | 'editRecord' | 'share' | 'readingOverview' | 'divination';

const actions = new Map<ZwResultActionName, (ctx: ZwResultContext) => void | Promise<void>>();

/** A feature's handler of one entry of the page's menus and view bar. */
export function registerZwResultAction(
  name: ZwResultActionName,
  run: (ctx: ZwResultContext) => void | Promise<void>,
): void {
  actions.set(name, run);
}

/** Runs an entry, or says it is coming when no feature registered it. */
export function runZwResultAction(name: ZwResultActionName, ctx: ZwResultContext): void {
  const run = actions.get(name);
  if (!run) {
    showToast(ZW_COMING_SOON);
    return;
  }
  void run(ctx);
}

type ZwResultPanelName = 'flowPanel' | 'bookPanel';
const panels = new Map<ZwResultPanelName, (ctx: ZwResultContext & { wide: boolean }) => ReactNode>();

export function zwResultPanel(
  name: ZwResultPanelName,
): ((ctx: ZwResultContext & { wide: boolean }) => ReactNode) | undefined {
  return panels.get(name);
}
