// The round back button at the top left of the tarot sheets and dialogs: the bar's round button, the
// back arrow inside.

import type { CSSProperties } from 'react';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { TarotRoundButton } from './table-controls.tsx';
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
    <TarotRoundButton
      label="返回"
      testKey={testId}
      onTap={onTap}
      fill={filled ? white(0.08) : 'transparent'}
      style={{ position: 'absolute', left: adaptWidth(12), top }}
    >
      <TarotIcon name="back" size={adaptWidth(18)} color={white(0.95)} />
    </TarotRoundButton>
  );
}
