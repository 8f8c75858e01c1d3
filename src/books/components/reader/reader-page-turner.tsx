import type { ReactNode } from 'react';
import type { PageShadowStyle } from '../../engine/curl-geometry.ts';
import type { TurnerMode } from '../../engine/page-turn-rules.ts';
import { turnGestures } from './page-turn-gestures.ts';
import styles from './reader-page-turner.module.css';
import { turnerLayers } from './reader-turner-layers.tsx';
import { usePageTurnMachine } from './use-page-turn-machine.ts';

interface ReaderPageTurnerProps {
  readonly mode: TurnerMode;
  readonly index: number;
  readonly pageCount: number;
  /** The content of a page; the same object for an unchanged page. */
  readonly pageBuilder: (index: number) => ReactNode;
  /** A stable identity of a page. */
  readonly pageKeyOf: (index: number) => string;
  readonly pageColor: string;
  readonly shadowStyle: PageShadowStyle;
  readonly barsVisible: boolean;
  readonly onTurnStart: () => void;
  readonly onTurned: (delta: 1 | -1) => void;
  readonly onTurnCancelled: () => void;
  readonly onMenuTap: () => void;
}

/**
 * Shows one page of the reader and turns pages with a paper curl, a sliding cover or at once: taps
 * in the outer thirds turn, drags follow the finger and a release completes or cancels the turn by
 * where the page is and how fast it was flung.
 */
export function ReaderPageTurner(props: ReaderPageTurnerProps) {
  const core = usePageTurnMachine(props);
  const { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } = turnGestures(core);
  const { m, root } = core;
  return (
    <div
      ref={root}
      className={styles.turner}
      data-testid="reader-page-turner"
      data-turning={m.direction !== 0 || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {turnerLayers(m, props)}
    </div>
  );
}
