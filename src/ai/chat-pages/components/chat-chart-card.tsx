// The chart card that stands for a finished chart tool call among the texts of an answer.

import { adaptHeight } from '../../../ui/adapt/index.ts';
import { AppCardFrame, CHAT_APP_CARD_STYLE } from '../../../ui/app-card/index.ts';
import type { ContentGroup } from '../engine/chat-display.ts';
import { BzAppCard, ZwAppCard } from './chart-app-cards.tsx';

const KIND_LABELS: Readonly<Record<string, string>> = {
  mh_record: '梅花',
  ly_record: '六爻',
  qm_record: '奇门',
};

/** The result's first line that says something, cut to a card's line. */
function firstLine(text: string): string {
  const line =
    text
      .split('\n')
      .map((l) => l.trim())
      .find((l) => l !== '' && !/^[{}[\],]+$/.test(l)) ?? '';
  return line.length > 60 ? `${line.slice(0, 60)}…` : line;
}

/** A BaZi or Zi Wei call shows its person's chart card; the other charts their kind and result line. */
export function ChatChartCard({ card }: { card: Extract<ContentGroup, { kind: 'card' }> }) {
  const body =
    card.recordKind === 'bz_record' ? (
      <BzAppCard text={card.input} style={CHAT_APP_CARD_STYLE} />
    ) : card.recordKind === 'zw_record' ? (
      <ZwAppCard text={card.input} style={CHAT_APP_CARD_STYLE} />
    ) : (
      <AppCardFrame
        kindLabel={KIND_LABELS[card.recordKind] ?? '排盘'}
        colors={CHAT_APP_CARD_STYLE.colors}
        title=""
        description={firstLine(card.result)}
      />
    );
  return (
    <div
      data-testid="chat-chart-card"
      data-record-kind={card.recordKind}
      style={{ paddingBottom: adaptHeight(12) }}
    >
      {body}
    </div>
  );
}
