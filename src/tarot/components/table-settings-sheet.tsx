// The table's settings: the upright-only switch and the deck the home widget's card of the day
// is drawn from.

import { useState } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import type { TarotDeck } from '../engine/tarot-records.ts';
import type { OpenPage } from '../state/own-actions.ts';
import type { TableSettingsRequest } from '../state/tarot-table-sheets.ts';
import { chooseDailyDeck, type DailyDeckChoice } from '../state/widget-preview-data.ts';
import { TarotSwitch } from './table-controls.tsx';
import { white } from './tarot-colors.ts';
import { TarotDialogFrame } from './tarot-dialog-frame.tsx';
import { TarotIcon } from './tarot-icons.tsx';

export function TarotTableSettingsSheet({
  request,
  sheet,
  chooseDeck,
}: {
  request: TableSettingsRequest;
  sheet: OpenPage<void>;
  /** The deck picker over the table's cloth: the decks, the shown deck and the title. */
  chooseDeck: DailyDeckChoice['openPicker'];
}) {
  const [upright, setUpright] = useState(request.uprightOnly);
  const [widgetDeck, setWidgetDeck] = useState(request.widgetDeck);
  const pickDeck = (shown: TarotDeck) =>
    chooseDailyDeck({
      decks: request.decks,
      current: shown,
      openPicker: chooseDeck,
      isOpen: () => sheet.isOpen(),
      show: setWidgetDeck,
      onChanged: (deck) => request.onWidgetDeck(deck),
    });
  return (
    <TarotDialogFrame
      maxWidth={adaptWidth(340)}
      title="设置"
      onClose={() => sheet.close()}
      closeKey="tarot-settings-done"
      testKey="tarot-settings-sheet"
      onBarrier={() => sheet.close()}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: adaptFontSize(14), color: white(0.95) }}>只看正位</span>
        <TarotSwitch
          value={upright}
          testKey="tarot-upright-only"
          label="只看正位"
          onChange={(v) => {
            setUpright(v);
            request.onUprightOnly(v);
          }}
        />
      </div>
      {widgetDeck ? (
        <button
          type="button"
          data-testid="tarot-daily-deck"
          aria-label={`今日一牌，${widgetDeck.name}`}
          onClick={() => void pickDeck(widgetDeck)}
          style={{
            marginTop: adaptWidth(10),
            width: '100%',
            padding: `${adaptWidth(6)}px 0`,
            display: 'flex',
            alignItems: 'center',
            background: 'transparent',
            border: 'none',
            cursor: 'pointer',
            textAlign: 'start',
          }}
        >
          <span style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
            <span style={{ fontSize: adaptFontSize(14), color: white(0.95) }}>今日一牌</span>
            <span style={{ marginTop: adaptWidth(2), fontSize: adaptFontSize(11), color: white(0.45) }}>
              桌面小组件翻牌用这副
            </span>
          </span>
          <span
            data-testid="tarot-daily-deck-name"
            style={{
              flex: 1,
              marginLeft: adaptWidth(12),
              fontSize: adaptFontSize(14),
              color: white(0.65),
              textAlign: 'right',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {widgetDeck.name}
          </span>
          <TarotIcon name="chevron" size={adaptWidth(20)} color={white(0.45)} />
        </button>
      ) : null}
    </TarotDialogFrame>
  );
}
