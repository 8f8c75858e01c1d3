// The side buttons of the table, the markers, labels, captions and number badges of the spread's
// positions, and the round buttons of the tarot pages' top bar.

import type { CSSProperties, ReactNode } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import type { TarotSpreadSlot } from '../engine/tarot-records.ts';
import type { TarotDrawnCard } from '../engine/tarot-table.ts';
import { black, DARK_TEXT, LIGHT, PAGE_BLACK, white } from './tarot-colors.ts';
import { TarotIcon, type TarotIconName } from './tarot-icons.tsx';
import { interval, useProgress } from './tarot-motion.ts';

interface TarotSideButtonProps {
  readonly icon: TarotIconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly badge?: string;
  readonly accent?: boolean;
  readonly enabled?: boolean;
  readonly testKey: string;
}

export function TarotSideButton({
  icon,
  label,
  onTap,
  badge,
  accent = false,
  enabled = true,
  testKey,
}: TarotSideButtonProps) {
  const lit = accent && enabled;
  const side = adaptWidth(44);
  const circle = adaptWidth(40);
  return (
    <button
      type="button"
      data-testid={testKey}
      data-lit={lit ? 'true' : 'false'}
      aria-label={label}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        position: 'relative',
        width: side,
        height: side,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          width: circle,
          height: circle,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: lit ? LIGHT : black(0.45),
          border: `0.8px solid ${lit ? LIGHT : white(0.12)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TarotIcon
          name={icon}
          size={adaptWidth(20)}
          color={lit ? DARK_TEXT : enabled ? white(0.95) : white(0.25)}
        />
      </span>
      {badge !== undefined ? (
        <span
          data-testid="tarot-side-badge"
          style={{
            position: 'absolute',
            top: -adaptWidth(2),
            right: -adaptWidth(2),
            minWidth: adaptWidth(16),
            boxSizing: 'border-box',
            padding: `0 ${adaptWidth(3)}px`,
            fontSize: adaptFontSize(11),
            fontWeight: 450,
            lineHeight: 1.25,
            color: DARK_TEXT,
            textAlign: 'center',
            background: LIGHT,
            borderRadius: adaptWidth(8),
            border: `1.2px solid ${PAGE_BLACK}`,
          }}
        >
          {badge}
        </span>
      ) : null}
    </button>
  );
}

export function TarotSpotMarker({ testKey, style }: { testKey: string; style: CSSProperties }) {
  return (
    <div
      data-testid={testKey}
      style={{
        ...style,
        boxSizing: 'border-box',
        background: black(0.15),
        border: `0.8px solid ${white(0.3)}`,
        borderRadius: adaptWidth(6),
        pointerEvents: 'none',
      }}
    />
  );
}

/** Under a slotted card: the slot's name, and the card's name once it lies face up (after 280 ms). */
export function TarotSlotCaption({
  slot,
  drawn,
}: {
  slot: TarotSpreadSlot;
  drawn: TarotDrawnCard | undefined;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      <span style={{ fontSize: adaptFontSize(11), color: white(0.65), whiteSpace: 'nowrap' }}>
        {slot.name}
      </span>
      {drawn ? <CaptionCardName drawn={drawn} /> : null}
    </div>
  );
}

const captionFade = interval(0.5, 1.0);

function CaptionCardName({ drawn }: { drawn: TarotDrawnCard }) {
  const fade = captionFade(useProgress(560, drawn.card.id));
  return (
    <span
      data-testid="tarot-caption-card"
      style={{
        maxWidth: '100%',
        fontSize: adaptFontSize(12),
        fontWeight: 450,
        color: white(0.95 * fade),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {drawn.card.name}
      {drawn.reversed ? '（逆）' : ''}
    </span>
  );
}

export function TarotSlotNumberBadge({
  number,
  size,
  compact = false,
}: {
  number: number;
  size?: number;
  compact?: boolean;
}) {
  const d = size ?? adaptWidth(compact ? 16 : 20);
  return (
    <span
      style={{
        width: d,
        height: d,
        borderRadius: '50%',
        background: LIGHT,
        boxShadow: `0 0 ${adaptWidth(4)}px ${black(0.25)}`,
        color: DARK_TEXT,
        fontSize: adaptFontSize(compact ? 9 : 11),
        fontWeight: 450,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {number}
    </span>
  );
}

/** The round buttons of the top bar: a 40w circle (dark unless told) in a 44w square. */
export function TarotRoundButton({
  label,
  children,
  onTap,
  testKey,
  fill = black(0.45),
  style,
}: {
  label: string;
  children: ReactNode;
  onTap: () => void;
  testKey?: string;
  /** The circle's fill. */
  fill?: string;
  /** Where the button stands, for one placed over a bar or a picture. */
  style?: CSSProperties;
}) {
  const side = adaptWidth(44);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testKey}
      onClick={onTap}
      style={{
        position: 'relative',
        width: side,
        height: side,
        padding: 0,
        border: 'none',
        background: 'transparent',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      <span
        style={{
          position: 'absolute',
          width: adaptWidth(40),
          height: adaptWidth(40),
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: fill,
          border: `0.8px solid ${white(0.12)}`,
        }}
      />
      <span style={{ position: 'relative' }}>{children}</span>
    </button>
  );
}

/** An on-off switch drawn to the given height (28w by default), keeping its proportions. */
export function TarotSwitch({
  value,
  onChange,
  height,
  testKey,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  height?: number;
  testKey?: string;
  label?: string;
}) {
  const h = height ?? adaptWidth(28);
  const w = h * (51 / 31);
  const knob = h - 4;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testKey}
      onClick={() => onChange(!value)}
      style={{
        position: 'relative',
        width: w,
        height: h,
        padding: 0,
        borderRadius: h / 2,
        border: 'none',
        background: value ? LIGHT : white(0.2),
        cursor: 'pointer',
        transition: 'background 150ms',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? w - knob - 2 : 2,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: value ? PAGE_BLACK : white(0.65),
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
