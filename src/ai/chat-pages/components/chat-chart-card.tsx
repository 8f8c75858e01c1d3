// The chart card that stands for a finished chart tool call among the texts of an answer.

import { adaptHeight } from '../../../ui/adapt/index.ts';
import { buildAppCardForCodeBlock, CHAT_APP_CARD_STYLE } from '../../../ui/app-card/index.ts';
import type { ContentGroup } from '../engine/chat-display.ts';

/** The card kind of a record kind: "ly_record" is drawn as the "app-card-ly" card. */
const cardTagOf = (recordKind: string) => `app-card-${recordKind.replace(/_record$/, '')}`;

/**
 * A chart call shows its chart kind's card, read from the call's arguments as an app card reads its
 * JSON: who or what was charted, its summary, and a tap that opens the chart.
 */
export function ChatChartCard({ card }: { card: Extract<ContentGroup, { kind: 'card' }> }) {
  return (
    <div
      data-testid="chat-chart-card"
      data-record-kind={card.recordKind}
      style={{ paddingBottom: adaptHeight(12) }}
    >
      {buildAppCardForCodeBlock(cardTagOf(card.recordKind), card.input, true, CHAT_APP_CARD_STYLE)}
    </div>
  );
}
