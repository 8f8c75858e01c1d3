// The table's spread, deck and cloth pickers and its settings sheet, which the table page hands
// its controller.

import { TarotClothPicker } from '../components/cloth-picker.tsx';
import { DeckPickerBody, showDeckDetail } from '../components/deck-views.tsx';
import { TarotSpreadPicker } from '../components/spread-picker.tsx';
import { TarotTableSettingsSheet } from '../components/table-settings-sheet.tsx';
import { showTarotSheet, TarotSheetFrame } from '../components/tarot-sheets.tsx';
import type { TarotCloth, TarotDeck, TarotSpread } from '../engine/tarot-records.ts';
import type { SpreadChoice, TableSettingsRequest } from '../state/tarot-table-sheets.ts';
import { openSpreadEditor } from './spread-editor-page.tsx';
import { openCardMeaning } from './tarot-table-dialogs.tsx';

export function openSpreadPicker(
  backImage: string,
  cloth: TarotCloth | undefined,
  current: TarotSpread | undefined,
): Promise<SpreadChoice | undefined> {
  return showTarotSheet<SpreadChoice>(
    'tarot-spread-picker',
    (picker) => (
      <TarotSpreadPicker
        backImage={backImage}
        cloth={cloth}
        current={current}
        picker={picker}
        editSpread={openSpreadEditor}
      />
    ),
    (content) => (
      <TarotSheetFrame cloth={cloth} label="选择牌阵" testKey="tarot-spread-picker">
        {content}
      </TarotSheetFrame>
    ),
  );
}

export function openDeckPicker(
  decks: readonly TarotDeck[],
  current: TarotDeck,
  cloth: TarotCloth | undefined,
  title = '选择牌组',
): Promise<TarotDeck | undefined> {
  const width = typeof window !== 'undefined' ? window.innerWidth : 375;
  return showTarotSheet<TarotDeck>(
    'tarot-deck-picker',
    (picker) => (
      <DeckPickerBody
        decks={decks}
        current={current}
        cloth={cloth}
        title={title}
        width={width}
        onBack={() => picker.close()}
        onTile={async (deck) => {
          const used = await showDeckDetail(deck, cloth, (d, i) =>
            openCardMeaning({
              credit: d.credit,
              drawn: { card: d.cards[i], reversed: false },
              title: d.name,
              bothSides: true,
            }),
          );
          if (used && picker.isOpen()) picker.close(deck);
        }}
      />
    ),
    (content) => (
      <TarotSheetFrame cloth={cloth} label={title} testKey="tarot-deck-picker">
        {content}
      </TarotSheetFrame>
    ),
  );
}

export function openClothPicker(current: TarotCloth | undefined): Promise<TarotCloth | undefined> {
  return showTarotSheet<TarotCloth>(
    'tarot-cloth-picker',
    (picker) => <TarotClothPicker current={current} picker={picker} />,
    (content) => (
      <TarotSheetFrame cloth={current} label="选择桌布" testKey="tarot-cloth-picker">
        {content}
      </TarotSheetFrame>
    ),
  );
}

export async function openTableSettings(request: TableSettingsRequest): Promise<void> {
  await showTarotSheet<void>(
    'tarot-table-settings',
    (sheet) => (
      <TarotTableSettingsSheet
        request={request}
        sheet={sheet}
        chooseDeck={(decks, shown, title) => openDeckPicker(decks, shown, request.cloth, title)}
      />
    ),
    (content) => content,
  );
}
