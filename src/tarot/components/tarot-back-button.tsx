// The round back button at the top left of the tarot sheets and dialogs: a 44 target around a 40
// ring, the back arrow inside.

import type { CSSProperties } from 'react';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { white } from './tarot-colors.ts';
import { TarotIcon } from './tarot-icons.tsx';

export function TarotBackButton({
  testId,
  onTap,
  top,
  filled = false,
}: {
  testId: string;
  onTap: () => void;
  /** From the top of the bar or the dialog. */
  top: CSSProperties['top'];
  /** A faint fill inside the ring, for a button over a picture rather than a bar. */
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: adaptWidth(12),
        top,
        width: adaptWidth(44),
        height: adaptWidth(44),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: adaptWidth(40),
          height: adaptWidth(40),
          borderRadius: '50%',
          background: filled ? white(0.08) : undefined,
          border: `0.8px solid ${white(0.12)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TarotIcon name="back" size={adaptWidth(18)} color={white(0.95)} />
      </span>
    </button>
  );
}
