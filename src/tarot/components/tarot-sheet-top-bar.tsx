// The top bar of the tarot sheets: the title and subtitle in the middle, the round back button at
// the left, and a text action and a primary action at the right.

import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { TarotBackButton } from './tarot-back-button.tsx';
import { DARK_TEXT, LIGHT, white } from './tarot-colors.ts';

const MAIN = white(0.95);
const SECONDARY = white(0.65);
const TERTIARY = white(0.45);

interface TarotSheetTopBarProps {
  readonly title?: string;
  readonly subtitle?: string;
  readonly onBack: () => void;
  readonly backKey: string;
  readonly textAction?: { label: string; onTap: () => void; key: string };
  readonly primaryAction?: { label: string; onTap: () => void; key: string };
}

export function TarotSheetTopBar({
  title,
  subtitle,
  onBack,
  backKey,
  textAction,
  primaryAction,
}: TarotSheetTopBarProps) {
  return (
    <div style={{ position: 'relative', height: adaptWidth(52), width: '100%', flexShrink: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {title !== undefined ? (
          <span
            style={{
              fontSize: adaptFontSize(18),
              fontWeight: 450,
              letterSpacing: adaptFontSize(1),
              color: MAIN,
            }}
          >
            {title}
          </span>
        ) : null}
        {subtitle !== undefined ? (
          <span style={{ fontSize: adaptFontSize(11), color: TERTIARY }}>{subtitle}</span>
        ) : null}
      </div>
      <TarotBackButton testId={backKey} onTap={onBack} top={(adaptWidth(52) - adaptWidth(44)) / 2} />
      <div
        style={{
          position: 'absolute',
          right: adaptWidth(12),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {textAction ? (
          <button
            type="button"
            data-testid={textAction.key}
            aria-label={textAction.label}
            onClick={textAction.onTap}
            style={{
              fontSize: adaptFontSize(14),
              color: SECONDARY,
              padding: `${adaptWidth(12)}px ${adaptWidth(10)}px`,
              background: 'transparent',
              border: 'none',
              cursor: 'pointer',
            }}
          >
            {textAction.label}
          </button>
        ) : null}
        {primaryAction ? (
          <button
            type="button"
            data-testid={primaryAction.key}
            aria-label={primaryAction.label}
            onClick={primaryAction.onTap}
            style={{
              margin: `${adaptWidth(8)}px ${adaptWidth(4)}px`,
              padding: `${adaptWidth(6)}px ${adaptWidth(16)}px`,
              borderRadius: adaptWidth(16),
              background: LIGHT,
              color: DARK_TEXT,
              fontSize: adaptFontSize(14),
              border: 'none',
              cursor: 'pointer',
            }}
          >
            {primaryAction.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}
