// A tappable line of text where a tarot list has nothing to show yet (empty, failed, to retry).

import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { white } from './tarot-colors.ts';

const SECONDARY = white(0.65);

export function TarotMessageLine({
  message,
  onTap,
  testKey,
}: {
  message: string;
  onTap: () => void;
  testKey?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testKey}
      onClick={onTap}
      style={{
        width: '100%',
        padding: adaptWidth(24),
        fontSize: adaptFontSize(14),
        lineHeight: 1.6,
        color: SECONDARY,
        background: 'transparent',
        border: 'none',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {message}
    </button>
  );
}
