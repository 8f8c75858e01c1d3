// The Zi Wei result page's board box: the board in its zoom layer, sized to the slot it is given,
// with the gestures that pick a palace, zoom and pan.
import type { ComponentProps } from 'react';
import { ZwBoard } from '../components/zw-board.tsx';
import { isZwZoomed, zwZoomCss } from '../engine/zw-board-gestures.ts';
import type { useZwBoardGestures } from './zw-board-gestures.ts';
import styles from './zw-result-page.module.css';

export function ZwResultBoard({
  gestures,
  board,
  aspect,
  width,
}: {
  gestures: ReturnType<typeof useZwBoardGestures>;
  board: ComponentProps<typeof ZwBoard>;
  aspect: number;
  width?: number;
}) {
  const { zoom, panning, boardView, onBoardTap, pointerHandlers } = gestures;
  return (
    <div
      ref={boardView}
      className={styles.boardBox}
      id="zwResult.board"
      data-testid="zwBoardView"
      data-zoom={zoom.scale.toFixed(3)}
      style={width ? { width, height: width / aspect } : { aspectRatio: String(aspect) }}
      onClick={onBoardTap}
      {...pointerHandlers}
    >
      <div
        className={styles.zoomLayer}
        style={{
          transform: zwZoomCss(zoom),
          transition: panning ? 'none' : undefined,
          touchAction: isZwZoomed(zoom) ? 'none' : undefined,
        }}
        data-testid="zwZoomLayer"
      >
        <ZwBoard {...board} />
      </div>
    </div>
  );
}
