// The table's help button in the top bar, which opens the help marks over the table.

import type { RefCallback } from 'react';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { white } from './tarot-colors.ts';
import { TarotIcon } from './tarot-icons.tsx';

export function TarotTableHelpButton({
  anchor,
  top,
  right,
  onOpen,
}: {
  anchor: RefCallback<HTMLButtonElement>;
  /** The table's top and right insets. */
  top: number;
  right: number;
  onOpen: () => void;
}) {
  const w = adaptWidth;
  return (
    <button
      type="button"
      data-testid="tarot-help-button"
      data-anchor="tarot.help"
      ref={anchor}
      aria-label="按钮说明"
      onClick={onOpen}
      style={{
        position: 'absolute',
        top: top + w(4),
        right: right + w(12) + w(52),
        width: w(44),
        height: w(44),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <TarotIcon name="help" size={w(20)} color={white(0.95)} />
    </button>
  );
}
