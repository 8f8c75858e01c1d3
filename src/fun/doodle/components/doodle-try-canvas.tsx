// The what's-new card's try-out pad: one fixed pen, strokes that stay until the clear button.

import { RiQuillPenLine, RiRefreshLine } from '@remixicon/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../../ui/adapt/index.ts';
import type { DoodlePoint } from '../engine/doodle-elements.ts';
import styles from './doodle.module.css';

type Ctx = CanvasRenderingContext2D;

const TRY_COLOUR = '#E53935';

/** One dot per single-point stroke, straight segments through longer ones; width 3, round ends. */
function paintTryStrokes(ctx: Ctx, strokes: readonly (readonly DoodlePoint[])[], colour: string): void {
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const s of strokes) {
    if (s.length === 0) continue;
    if (s.length === 1) {
      ctx.beginPath();
      ctx.arc(s[0].x, s[0].y, 1.5, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.beginPath();
    ctx.moveTo(s[0].x, s[0].y);
    for (let i = 1; i < s.length; i++) ctx.lineTo(s[i].x, s[i].y);
    ctx.stroke();
  }
}

export function DoodleTryCanvas() {
  const [strokes, setStrokes] = useState<DoodlePoint[][]>([]);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawing = useRef(false);
  const painted = useRef(false);

  // A blank pad shows nothing on the canvas's default backing store, so it takes no context, no
  // measuring and no sizing until its first stroke; from then on every render sizes and repaints it.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || (strokes.length === 0 && !painted.current)) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    painted.current = true;
    const ratio = window.devicePixelRatio || 1;
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    if (canvas.width !== Math.round(w * ratio)) canvas.width = Math.round(w * ratio);
    if (canvas.height !== Math.round(h * ratio)) canvas.height = Math.round(h * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    paintTryStrokes(ctx, strokes, TRY_COLOUR);
  });

  const at = (e: React.PointerEvent<HTMLElement>): DoodlePoint => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  return (
    <div
      className={styles.tryCard}
      data-testid="doodle-try-canvas"
      data-strokes={strokes.length}
      onPointerDown={(e) => {
        if ((e.target as HTMLElement).closest('button')) return;
        drawing.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const p = at(e);
        setStrokes((s) => [...s, [p]]);
      }}
      onPointerMove={(e) => {
        if (!drawing.current) return;
        const p = at(e);
        setStrokes((s) => (s.length === 0 ? s : [...s.slice(0, -1), [...s[s.length - 1], p]]));
      }}
      onPointerUp={() => {
        drawing.current = false;
      }}
      onPointerCancel={() => {
        drawing.current = false;
      }}
    >
      {strokes.length === 0 && (
        <div className={styles.tryHint} style={{ fontSize: adaptFontSize(12) }}>
          在这里随手画两笔试试 <RiQuillPenLine size="1em" aria-hidden />
        </div>
      )}
      <canvas ref={canvasRef} aria-label="画板试用" role="img" />
      {strokes.length > 0 && (
        <button
          type="button"
          className={styles.tryClear}
          aria-label="清空"
          data-testid="doodle-try-clear"
          style={{
            top: adaptHeight(4),
            right: adaptWidth(4),
            minWidth: adaptWidth(28),
            minHeight: adaptWidth(28),
            fontSize: adaptFontSize(18),
          }}
          onClick={() => setStrokes([])}
        >
          <RiRefreshLine size="1em" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
