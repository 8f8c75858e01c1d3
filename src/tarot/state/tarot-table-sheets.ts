// The sheets, pickers and services the table opens. The table page and the pickers register
// theirs; until one is registered its action does nothing (and says so in the debug log).

import { logDebug } from '../../core/logger/app-logger.ts';
import type { TarotCard, TarotCloth, TarotDeck, TarotSpread } from '../engine/tarot-records.ts';
import type { TarotDrawnCard } from '../engine/tarot-table.ts';

export interface SaveDialogResult {
  readonly question: string;
  readonly note: string;
}

export interface PickCardRequest {
  readonly allowReversed: boolean;
  readonly cloth: TarotCloth | undefined;
  readonly deck: TarotDeck;
  readonly placedCardIds: ReadonlySet<number>;
}

export interface PickCardResult {
  readonly card: TarotCard;
  readonly reversed: boolean;
}

/** What the spread picker gives back: a choice holding a spread, or none (free draw). */
export interface SpreadChoice {
  readonly spread: TarotSpread | undefined;
}

export interface TableSettingsRequest {
  readonly cloth: TarotCloth | undefined;
  readonly widgetDeck: TarotDeck | undefined;
  readonly decks: readonly TarotDeck[];
  readonly onWidgetDeck: (deck: TarotDeck) => TarotDeck;
  readonly onUprightOnly: (value: boolean) => void;
  readonly uprightOnly: boolean;
}

export interface CardMeaningRequest {
  readonly credit: string;
  readonly drawn: TarotDrawnCard;
  readonly title: string;
  /** The gallery shows the upright and the reversed meaning together. */
  readonly bothSides?: boolean;
}

interface TarotTableSheets {
  openSaveDialog?(initial?: SaveDialogResult): Promise<SaveDialogResult | undefined>;
  openPickCard?(request: PickCardRequest): Promise<PickCardResult | undefined>;
  openCardMeaning?(request: CardMeaningRequest): Promise<void>;
  openSpreadPicker?(
    backImage: string,
    cloth: TarotCloth | undefined,
    current: TarotSpread | undefined,
  ): Promise<SpreadChoice | undefined>;
  openDeckPicker?(
    decks: readonly TarotDeck[],
    current: TarotDeck,
    cloth: TarotCloth | undefined,
    title?: string,
  ): Promise<TarotDeck | undefined>;
  openClothPicker?(current: TarotCloth | undefined): Promise<TarotCloth | undefined>;
  openTableSettings?(request: TableSettingsRequest): Promise<void>;
  /** The spread editor: the saved spread, none when left without saving. */
  openSpreadEditor?(spread: TarotSpread | undefined): Promise<TarotSpread | undefined>;
}

const sheets: TarotTableSheets = {};

/** Registers some openers; a later registration of the same opener replaces it. */
export function registerTarotTableSheets(more: TarotTableSheets): void {
  Object.assign(sheets, more);
}

export function resetTarotTableSheetsForTest(): void {
  for (const k of Object.keys(sheets)) delete (sheets as Record<string, unknown>)[k];
}

export function tarotTableSheets(): TarotTableSheets {
  return sheets;
}

export function noSheet(name: string): undefined {
  logDebug('TarotTable', `${name}: no sheet registered`);
  return undefined;
}

type WidgetRefresh = () => Promise<void> | void;
let widgetRefresh: WidgetRefresh | undefined;

/** The card-of-the-day widget plugs in its refresh here. */
export function registerTarotWidgetRefresh(refresh: WidgetRefresh | undefined): void {
  widgetRefresh = refresh;
}

/** Asks the home widget to redraw; nothing until the widget registers its refresh. */
export async function refreshTarotWidget(): Promise<void> {
  if (!widgetRefresh) {
    logDebug('TarotTable', 'refreshTarotWidget: no widget registered');
    return;
  }
  await widgetRefresh();
}
