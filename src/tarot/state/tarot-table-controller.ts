// The table page's own state and actions around one `TarotTable`: the play on the board (the
// collecting step and the shuffle, drawing, picking, moving and turning cards), saving the layout,
// and the changes of deck, spread and upright rule. Headless: the page hands in its size and fan,
// the services and the sheets; the page draws.

import { logDebug } from '../../core/logger/app-logger.ts';
import { rootStore } from '../../core/state/root-store.ts';
import {
  tableDeckFrom,
  tarotDeckEquals,
  tarotSpreadEquals,
  widgetClothImage,
  widgetDeckFrom,
  widgetSignature,
} from '../engine/table-settings.ts';
import {
  deckHasReversed,
  type TarotCloth,
  type TarotDeck,
  type TarotSpread,
} from '../engine/tarot-records.ts';
import {
  TAROT_CLOTH_KEY,
  TAROT_DECK_KEY,
  TAROT_UPRIGHT_ONLY_KEY,
  TAROT_WIDGET_CLOTH_KEY,
  TAROT_WIDGET_DECK_KEY,
  tarotClothChoiceProvider,
  tarotPrefs,
} from './tarot-prefs.ts';
import { TarotTablePlay } from './tarot-table-play.ts';
import type { SpreadChoice } from './tarot-table-sheets.ts';

export const SAVED_TOAST = '已保存，右上角「记录」里能看到';

/**
 * The table page's controller: the play on the board, saving the layout, and the changes of
 * deck, spread, cloth and upright rule with the home widget kept in step.
 */
export class TarotTableController extends TarotTablePlay {
  saving = false;
  savedSignature: string | undefined;
  /** From the tap on 保存 until its sign-in, dialog and save have ended. */
  private saveUnderWay = false;
  private widgetSig: string | undefined;

  // ---- saving ----

  layoutSignature(): string {
    return this.table.layoutSignature(this.generation);
  }

  /**
   * 保存这一局: once per layout; asks for a sign-in first when needed. A tap while one is under way
   * (the second of a double tap, before its dialog shows) does nothing.
   */
  async saveTableReading(): Promise<void> {
    if (!this.open || this.saveUnderWay || this.collecting || !this.drawing) return;
    if (this.table.placed.length === 0 || this.layoutSignature() === this.savedSignature) return;
    this.saveUnderWay = true;
    try {
      await this.askAndSave();
    } finally {
      this.saveUnderWay = false;
    }
  }

  private async askAndSave(): Promise<void> {
    if (!this.services.isSignedIn()) {
      const granted = await this.services.loginGate();
      if (!granted || !this.open) return;
    }
    const answer = await this.services.sheets.openSaveDialog();
    if (!answer || !this.open) return;
    const signature = this.layoutSignature();
    this.saving = true;
    this.notify();
    try {
      const cards = this.table.placed.map((p) => ({
        cardId: p.drawn.card.id,
        reversed: p.drawn.reversed,
        spot: p.slot,
      }));
      await this.services.saveReading(
        this.table.deck.id,
        this.table.spread?.id ?? 0,
        answer.question,
        answer.note,
        cards,
      );
      if (this.open) {
        this.savedSignature = signature;
        this.services.toast(SAVED_TOAST);
      }
    } catch (error) {
      // the HTTP layer has told the user; the layout stays unsaved, so saving can be retried
      logDebug('TarotTable', `save failed: ${String(error)}`);
    } finally {
      if (this.open) {
        this.saving = false;
        this.notify();
      }
    }
  }

  // ---- settings ----

  /** Applies a spread (none = free draw) unless it equals the one laid. */
  applySpread(spread: TarotSpread | undefined): boolean {
    if (tarotSpreadEquals(this.table.spread, spread)) return false;
    this.startShuffle(() => this.table.setSpread(spread));
    return true;
  }

  /** Applies what the spread picker gave; dismissed with an own spread laid, its edited version applies. */
  applySpreadChoice(choice: SpreadChoice | undefined): boolean {
    if (choice) return this.applySpread(choice.spread);
    const current = this.table.spread;
    if (current?.isOwn) {
      const edited = this.services.mySpreads().find((s) => s.id === current.id);
      if (edited) return this.applySpread(edited);
    }
    return false;
  }

  /** Applies a chosen deck unless it equals the table's; remembers it. */
  applyDeck(deck: TarotDeck): boolean {
    if (tarotDeckEquals(deck, this.table.deck, this.sameImage)) return false;
    tarotPrefs.setValue(TAROT_DECK_KEY, String(deck.id));
    this.startShuffle(() => this.table.setDeck(deck));
    return true;
  }

  /** Remembers a chosen cloth; the cards stay where they lie. */
  applyCloth(cloth: TarotCloth): void {
    tarotPrefs.setValue(TAROT_CLOTH_KEY, String(cloth.id));
    rootStore.set(tarotClothChoiceProvider, String(cloth.id));
    this.notify();
  }

  /** After the settings sheet: a changed upright rule collects only a deck that has reversed meanings. */
  applyStoredUprightOnly(): void {
    const value = tarotPrefs.getBool(TAROT_UPRIGHT_ONLY_KEY) ?? false;
    if (value === this.table.uprightOnly) return;
    if (deckHasReversed(this.table.deck)) this.startShuffle(() => this.table.setUprightOnly(value));
    else this.table.setUprightOnly(value);
  }

  async changeSpread(): Promise<void> {
    const choice = await this.services.sheets.openSpreadPicker(
      this.table.deck.backImage,
      this.services.currentCloth(),
      this.table.spread,
    );
    if (this.open) this.applySpreadChoice(choice);
  }

  async changeDeck(): Promise<void> {
    const deck = await this.services.sheets.openDeckPicker(
      this.services.decks(),
      this.table.deck,
      this.services.currentCloth(),
    );
    if (deck && this.open) this.applyDeck(deck);
  }

  async changeCloth(): Promise<void> {
    const cloth = await this.services.sheets.openClothPicker(this.services.currentCloth());
    if (cloth && this.open) this.applyCloth(cloth);
  }

  async openSettings(): Promise<void> {
    const decks = this.services.decks();
    await this.services.sheets.openTableSettings({
      cloth: this.services.currentCloth(),
      widgetDeck: widgetDeckFrom(
        decks,
        tarotPrefs.getString(TAROT_WIDGET_DECK_KEY),
        tarotPrefs.getString(TAROT_DECK_KEY),
      ),
      decks,
      onWidgetDeck: (deck) => {
        tarotPrefs.setValue(TAROT_WIDGET_DECK_KEY, String(deck.id));
        return deck;
      },
      onUprightOnly: (value) => tarotPrefs.setValue(TAROT_UPRIGHT_ONLY_KEY, value),
      uprightOnly: this.table.uprightOnly,
    });
    if (!this.open) {
      await this.services.refreshWidget();
      return;
    }
    this.syncTarotWidget(this.services.currentCloth());
    this.applyStoredUprightOnly();
  }

  /** Keeps the home widget's deck, back and cloth in step; refreshes it only when they changed. */
  syncTarotWidget(cloth: TarotCloth | undefined): boolean {
    const decks = this.services.decks();
    const deck = widgetDeckFrom(
      decks,
      tarotPrefs.getString(TAROT_WIDGET_DECK_KEY),
      tarotPrefs.getString(TAROT_DECK_KEY),
    );
    const image = widgetClothImage(cloth, tarotPrefs.getString(TAROT_WIDGET_CLOTH_KEY));
    const signature = widgetSignature(deck, image, tarotPrefs.getBool(TAROT_UPRIGHT_ONLY_KEY) ?? false);
    if (signature === this.widgetSig) return false;
    this.widgetSig = signature;
    setTimeout(() => {
      tarotPrefs.setValue(TAROT_WIDGET_CLOTH_KEY, image ?? '');
      void this.services.refreshWidget();
    }, 0);
    return true;
  }
}

/** The table's deck from the stored choice, else the first deck. */
export const tableDeckFromPrefs = (decks: readonly TarotDeck[]): TarotDeck | undefined =>
  tableDeckFrom(decks, tarotPrefs.getString(TAROT_DECK_KEY));

export const uprightOnlyFromPrefs = (): boolean => tarotPrefs.getBool(TAROT_UPRIGHT_ONLY_KEY) ?? false;
