// A tile of the tarot pickers: its preview in a framed box with the "我的" and corner badges, the
// name and the subtitle under it, and the label it is spoken by.

import type { ReactNode } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { DARK_TEXT, LIGHT, PAGE_BLACK, white } from './tarot-colors.ts';

const MAIN = white(0.95);
const TERTIARY = white(0.45);

function TarotCornerBadge({ text, inverted }: { text: string; inverted: boolean }) {
  return (
    <span
      style={{
        minWidth: adaptWidth(18),
        padding: `0 ${adaptWidth(5)}px`,
        borderRadius: adaptWidth(8),
        fontSize: adaptFontSize(11),
        lineHeight: 1.4,
        textAlign: 'center',
        background: inverted ? LIGHT : PAGE_BLACK,
        color: inverted ? DARK_TEXT : LIGHT,
      }}
    >
      {text}
    </span>
  );
}

interface TarotOptionTileProps {
  readonly name: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly preview: ReactNode;
  readonly own?: boolean;
  readonly cornerBadge?: { label: string; spoken: string };
  readonly subtitle?: string;
  readonly testKey: string;
}

/** The spoken label of a tile: name, "我的", the badge and the subtitle, joined with "，". */
export function optionTileLabel(
  name: string,
  own: boolean,
  badge: string | undefined,
  subtitle: string | undefined,
): string {
  const parts = [name];
  if (own) parts.push('我的');
  if (badge) parts.push(badge);
  if (subtitle) parts.push(subtitle);
  return parts.join('，');
}

export function TarotOptionTile({
  name,
  selected,
  onTap,
  preview,
  own = false,
  cornerBadge,
  subtitle,
  testKey,
}: TarotOptionTileProps) {
  return (
    <button
      type="button"
      data-testid={testKey}
      aria-label={optionTileLabel(name, own, cornerBadge?.spoken, subtitle)}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        color: MAIN,
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          width: '100%',
          minHeight: 0,
          boxSizing: 'border-box',
          borderRadius: adaptWidth(14),
          border: selected ? `1.4px solid ${MAIN}` : `0.8px solid ${white(0.12)}`,
        }}
      >
        {preview}
        {own ? (
          <span style={{ position: 'absolute', left: adaptWidth(7), top: adaptWidth(7) }}>
            <TarotCornerBadge text="我的" inverted={false} />
          </span>
        ) : null}
        {cornerBadge ? (
          <span style={{ position: 'absolute', right: adaptWidth(7), top: adaptWidth(7) }}>
            <TarotCornerBadge text={cornerBadge.label} inverted={selected} />
          </span>
        ) : null}
      </div>
      <span
        style={{
          marginTop: adaptWidth(8),
          fontSize: adaptFontSize(12),
          fontWeight: 450,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          width: '100%',
        }}
      >
        {name}
      </span>
      {subtitle ? (
        <span
          style={{ marginTop: adaptWidth(2), fontSize: adaptFontSize(11), color: TERTIARY, width: '100%' }}
        >
          {subtitle}
        </span>
      ) : null}
    </button>
  );
}
