// The full-screen explanation of one card: title, the large face (upside down when reversed),
// names and orientation, keywords and the meaning, and the footer with the deck's credit.

import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../ui/adapt/index.ts';
import type { TarotCardMeaning } from '../engine/tarot-records.ts';
import type { TarotDrawnCard } from '../engine/tarot-table.ts';
import { cardHeight, TarotCardFace } from './card-views.tsx';
import { TarotBackButton } from './tarot-back-button.tsx';
import { white } from './tarot-colors.ts';

export const MEANING_SENTENCE = '牌面呈现的是此刻的状态，你的选择随时可以改变走向。';

/** "正位" / "逆位", or none for a card read upright only. */
export function orientationText(drawn: TarotDrawnCard): string | undefined {
  if (drawn.card.reversed === undefined) return undefined;
  return drawn.reversed ? '逆位' : '正位';
}

/** The meaning of the side the card shows; a reversed flag on an upright-only card reads upright. */
export const shownMeaning = (drawn: TarotDrawnCard): TarotCardMeaning =>
  drawn.reversed && drawn.card.reversed ? drawn.card.reversed : drawn.card.upright;

function TarotOrientationChip({ label, reversed }: { label: string; reversed: boolean }) {
  return (
    <span
      data-testid="tarot-orientation-chip"
      data-filled={reversed ? 'true' : 'false'}
      style={{
        fontSize: adaptFontSize(11),
        color: white(0.95),
        padding: `${adaptHeight(1)}px ${adaptWidth(5)}px`,
        borderRadius: adaptRadius(4),
        border: `1px solid ${white(0.3)}`,
        background: reversed ? white(0.2) : 'transparent',
      }}
    >
      {label}
    </span>
  );
}

function TarotKeywordChips({ keywords }: { keywords: readonly string[] }) {
  return (
    <div
      data-testid="tarot-keywords"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: adaptWidth(6),
        rowGap: adaptHeight(6),
      }}
    >
      {keywords.map((k) => (
        <span
          key={k}
          style={{
            fontSize: adaptFontSize(11),
            color: white(0.65),
            padding: `${adaptHeight(3)}px ${adaptWidth(8)}px`,
            background: white(0.08),
            borderRadius: adaptRadius(10),
          }}
        >
          {k}
        </span>
      ))}
    </div>
  );
}

function TarotMeaningBlock({
  meaning,
  label,
}: {
  meaning: TarotCardMeaning;
  label?: { text: string; reversed: boolean };
}) {
  return (
    <div
      data-testid="tarot-meaning-block"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {label ? (
        <>
          <div style={{ height: adaptHeight(16) }} />
          <TarotOrientationChip label={label.text} reversed={label.reversed} />
        </>
      ) : null}
      <div style={{ height: adaptHeight(10) }} />
      <TarotKeywordChips keywords={meaning.keywords} />
      <div style={{ height: adaptHeight(16) }} />
      <p
        data-testid="tarot-meaning-text"
        style={{
          margin: 0,
          alignSelf: 'stretch',
          fontSize: adaptFontSize(14),
          color: white(0.95),
          lineHeight: 1.7,
          textAlign: 'start',
          whiteSpace: 'pre-wrap',
        }}
      >
        {meaning.text}
      </p>
    </div>
  );
}

function TarotCardNameRow({ drawn, showOrientation }: { drawn: TarotDrawnCard; showOrientation: boolean }) {
  const orientation = showOrientation ? orientationText(drawn) : undefined;
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        columnGap: adaptWidth(8),
        rowGap: adaptHeight(4),
      }}
    >
      <span
        data-testid="tarot-meaning-name"
        style={{ fontSize: adaptFontSize(16), fontWeight: 450, color: white(0.95) }}
      >
        {drawn.card.name}
      </span>
      {orientation ? <TarotOrientationChip label={orientation} reversed={drawn.reversed} /> : null}
      <span style={{ fontSize: adaptFontSize(11), color: white(0.45) }}>{drawn.card.nameEn}</span>
    </div>
  );
}

function meaningFooterLines(credit: string, showSentence: boolean): string[] {
  const lines: string[] = [];
  if (showSentence) lines.push(MEANING_SENTENCE);
  if (credit !== '') lines.push(credit);
  return lines;
}

function TarotMeaningFooter({ credit, showSentence }: { credit: string; showSentence: boolean }) {
  const lines = meaningFooterLines(credit, showSentence);
  if (lines.length === 0) return <div data-testid="tarot-meaning-footer" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="tarot-meaning-footer"
      style={{
        fontSize: adaptFontSize(11),
        color: white(0.45),
        lineHeight: 1.6,
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {lines.join('\n')}
    </div>
  );
}

interface TarotCardMeaningViewProps {
  readonly title: string;
  readonly drawn: TarotDrawnCard;
  readonly credit: string;
  readonly bothSides?: boolean;
  readonly onClose: () => void;
}

export function TarotCardMeaningView({
  title,
  drawn,
  credit,
  bothSides = false,
  onClose,
}: TarotCardMeaningViewProps) {
  const screenWidth = typeof window !== 'undefined' ? window.innerWidth : 375;
  const B = Math.min(adaptWidth(300), Math.max(adaptWidth(160), 0.62 * screenWidth));
  const hasReversed = drawn.card.reversed !== undefined;
  return (
    <div
      data-testid="tarot-card-meaning"
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div
          style={{
            maxWidth: adaptWidth(520),
            margin: '0 auto',
            padding: `${adaptWidth(56)}px ${adaptWidth(24)}px ${adaptHeight(32)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{ fontSize: adaptFontSize(12), color: white(0.65), letterSpacing: 1, textAlign: 'center' }}
          >
            {title}
          </div>
          <div style={{ height: adaptHeight(14) }} />
          <div
            style={{
              width: B,
              height: cardHeight(B),
              borderRadius: 0.05 * B,
              overflow: 'hidden',
              boxShadow: `0 0 ${adaptWidth(18)}px rgba(245, 245, 247, 0.1)`,
            }}
          >
            <TarotCardFace drawn={drawn} width={B} fullResolution />
          </div>
          <div style={{ height: adaptHeight(20) }} />
          <TarotCardNameRow drawn={drawn} showOrientation={!bothSides} />
          {!bothSides ? (
            <TarotMeaningBlock meaning={shownMeaning(drawn)} />
          ) : hasReversed && drawn.card.reversed ? (
            <>
              <TarotMeaningBlock meaning={drawn.card.upright} label={{ text: '正位', reversed: false }} />
              <div style={{ height: adaptHeight(22) }} />
              <div style={{ alignSelf: 'stretch', height: 0.8, background: white(0.12) }} />
              <div style={{ height: adaptHeight(4) }} />
              <TarotMeaningBlock meaning={drawn.card.reversed} label={{ text: '逆位', reversed: true }} />
            </>
          ) : (
            <TarotMeaningBlock meaning={drawn.card.upright} />
          )}
          <div style={{ height: adaptHeight(24) }} />
          <TarotMeaningFooter credit={credit} showSentence={!bothSides} />
        </div>
      </div>
      <TarotBackButton
        testId="tarot-card-dialog-close"
        onTap={onClose}
        top={`calc(env(safe-area-inset-top, 0px) + ${adaptWidth(4)}px)`}
        filled
      />
    </div>
  );
}
