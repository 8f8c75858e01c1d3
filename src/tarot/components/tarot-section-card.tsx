// The padded panels of the tarot sheets, with their title row, and the small chips they hold.

import type { ReactNode } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { TAROT_CARD_SURFACE, white } from './tarot-colors.ts';

const MAIN = white(0.95);
const SECONDARY = white(0.65);

/** A padded panel with a title row (title, trailing view, a gap, the action) over its children. */
export function TarotSectionCard({
  title,
  titleKey,
  trailing,
  action,
  children,
}: {
  title: string;
  titleKey?: string;
  trailing?: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section
      style={{
        padding: `${adaptWidth(8)}px ${adaptWidth(14)}px ${adaptWidth(12)}px`,
        background: TAROT_CARD_SURFACE,
        borderRadius: adaptWidth(14),
        display: 'flex',
        flexDirection: 'column',
        gap: adaptWidth(10),
      }}
    >
      <div style={{ height: adaptWidth(32), display: 'flex', alignItems: 'center' }}>
        <span
          data-testid={titleKey}
          style={{ fontSize: adaptFontSize(12), fontWeight: 450, color: SECONDARY }}
        >
          {title}
        </span>
        {trailing ? <span style={{ marginLeft: adaptWidth(14) }}>{trailing}</span> : null}
        <span style={{ flex: 1 }} />
        {action ?? null}
      </div>
      {children}
    </section>
  );
}

export function TarotChip({ text, highlighted }: { text: string; highlighted: boolean }) {
  return (
    <span
      style={{
        borderRadius: adaptWidth(10),
        padding: `${adaptWidth(3)}px ${adaptWidth(9)}px`,
        fontSize: adaptFontSize(11),
        background: white(highlighted ? 0.2 : 0.08),
        color: highlighted ? MAIN : SECONDARY,
      }}
    >
      {text}
    </span>
  );
}
