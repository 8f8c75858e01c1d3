// The sheets, pickers and dialogs the table opens, as its controller calls them: the table page
// hands its own to the controller.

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

/** The table's sheets and dialogs, each giving what the user chose (none when dismissed). */
export interface TarotTableSheets {
  openSaveDialog(initial?: SaveDialogResult): Promise<SaveDialogResult | undefined>;
  openPickCard(request: PickCardRequest): Promise<PickCardResult | undefined>;
  openCardMeaning(request: CardMeaningRequest): Promise<void>;
  openSpreadPicker(
    backImage: string,
    cloth: TarotCloth | undefined,
    current: TarotSpread | undefined,
  ): Promise<SpreadChoice | undefined>;
  openDeckPicker(
    decks: readonly TarotDeck[],
    current: TarotDeck,
    cloth: TarotCloth | undefined,
    title?: string,
  ): Promise<TarotDeck | undefined>;
  openClothPicker(current: TarotCloth | undefined): Promise<TarotCloth | undefined>;
  openTableSettings(request: TableSettingsRequest): Promise<void>;
}
