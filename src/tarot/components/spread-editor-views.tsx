// The spread editor's canvas: the positions as boxes that drag, their labels that adapt to the
// room a box has, the number discs of hidden boxes and the round add button.

import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import {
  type CanvasFit,
  canvasFit,
  dragPosition,
  type EditorPosition,
  editorSlotLabelMode,
  positionRect,
  settlePosition,
} from '../engine/spread-editor.ts';
import type { FractionRect } from '../engine/table-geometry.ts';
import { badgePosition, placeBadges } from '../engine/table-geometry.ts';
import { useBoxSize } from './spread-views.tsx';
import { black, white } from './tarot-colors.ts';
import { TarotIcon } from './tarot-icons.tsx';

/** Shrinks its content to fit the box it fills, never enlarging it. */
function FitDown({ children, pad }: { children: React.ReactNode; pad: number }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const w = o.clientWidth - 2 * pad;
    const h = o.clientHeight - 2 * pad;
    const cw = i.scrollWidth;
    const ch = i.scrollHeight;
    const next = cw > 0 && ch > 0 && w > 0 && h > 0 ? Math.min(1, w / cw, h / ch) : 1;
    setScale((old) => (Math.abs(old - next) < 1e-3 ? old : next));
  });
  return (
    <div
      ref={outer}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div ref={inner} style={{ transform: `scale(${scale})`, whiteSpace: 'nowrap', textAlign: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/** A position's number and name inside its box (given as fractions of the canvas). */
export function EditorSlotLabel({
  box,
  canvas,
  number,
  name,
  numberStyle,
  nameStyle,
  layer,
}: {
  layer?: number;
  box: FractionRect;
  canvas: { width: number; height: number };
  number: number;
  name: string;
  numberStyle: CSSProperties;
  nameStyle: CSSProperties;
}) {
  const left = box.left * canvas.width;
  const top = box.top * canvas.height;
  const width = box.right * canvas.width - left;
  const height = box.bottom * canvas.height - top;
  const trimmed = name.trim();
  const mode = editorSlotLabelMode(height, trimmed, adaptWidth);
  return (
    <div
      data-testid="tarot-editor-label"
      data-mode={mode}
      style={{ position: 'absolute', zIndex: layer, left, top, width, height, pointerEvents: 'none' }}
    >
      <FitDown pad={adaptWidth(3)}>
        {mode === 'number' ? (
          <span style={numberStyle}>{number}</span>
        ) : mode === 'stacked' ? (
          <>
            <div style={numberStyle}>{number}</div>
            <div style={nameStyle}>{trimmed}</div>
          </>
        ) : (
          <span>
            <span style={numberStyle}>{number}</span>
            <span style={nameStyle}>{` ${trimmed}`}</span>
          </span>
        )}
      </FitDown>
    </div>
  );
}

function EditorSlotNumber({ number }: { number: number }) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: black(0.45),
        border: `1px solid ${white(0.3)}`,
      }}
    >
      <FitDown pad={adaptWidth(2)}>
        <span style={{ fontSize: adaptFontSize(11), color: white(0.65), lineHeight: 1 }}>{number}</span>
      </FitDown>
    </div>
  );
}

export function AddPositionButton({ onTap, style }: { onTap: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      data-testid="tarot-editor-add"
      aria-label="加一个位置"
      onClick={onTap}
      style={{
        width: adaptWidth(44),
        height: adaptWidth(44),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      <span
        style={{
          width: adaptWidth(36),
          height: adaptWidth(36),
          borderRadius: '50%',
          background: white(0.08),
          border: `1px solid ${white(0.3)}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TarotIcon name="add" size={adaptWidth(22)} color={white(0.95)} />
      </span>
    </button>
  );
}

interface Drag {
  readonly index: number;
  readonly pointer: number;
  x: number;
  y: number;
  /** The position as the moves so far left it. */
  at: EditorPosition;
}

/** The positions on the canvas; a box selects when tapped or dragged, and drags in card units. */
export function PositionCanvas({
  positions,
  selected,
  onSelect,
  onChange,
}: {
  positions: readonly EditorPosition[];
  selected: number;
  onSelect: (index: number) => void;
  /** A position moved (while dragging and once more, snapped, when the drag ends). */
  onChange: (index: number, position: EditorPosition) => void;
}) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const drag = useRef<Drag | undefined>(undefined);
  const kept = useRef<CanvasFit | undefined>(undefined);
  const live = canvasFit(positions, size, adaptWidth);
  // the fit stays while a drag runs and follows the positions again after it
  const fit = drag.current && kept.current ? kept.current : live;
  if (!drag.current) kept.current = live;
  const ready = size.width > 0 && size.height > 0 && positions.length > 0;

  const order = positions.map((_, i) => (i === selected ? positions.length : i));
  const placement = ready ? placeBadges(positions, order) : undefined;
  const drawOrder = positions.map((_, i) => i).filter((i) => i !== selected);
  if (selected < positions.length) drawOrder.push(selected);

  const start = (i: number) => (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    onSelect(i);
    drag.current = { index: i, pointer: e.pointerId, x: e.clientX, y: e.clientY, at: positions[i] };
    kept.current = fit;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || !kept.current) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
    d.at = dragPosition(d.at, kept.current, dx, dy);
    onChange(d.index, d.at);
  };
  const end = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = undefined;
    onChange(d.index, settlePosition(d.at));
  };

  const chip = adaptWidth(20);
  return (
    <div
      ref={ref}
      data-testid="tarot-editor-canvas"
      data-scale={fit.scale}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      {ready
        ? positions.map((_, i) => {
            const p = positions[i];
            const r = positionRect(fit, p);
            const on = i === selected;
            return (
              <div
                key={`slot-${i}`}
                data-testid={`tarot-editor-slot-${i}`}
                data-selected={on ? 'true' : 'false'}
                data-x={p.x}
                data-y={p.y}
                data-crosswise={p.crosswise ? 'true' : 'false'}
                onPointerDown={start(i)}
                style={{
                  position: 'absolute',
                  // the selected box lies on top; the boxes keep their order in the page, so a
                  // drag keeps its pointer
                  zIndex: on ? 2 : 1,
                  left: r.left,
                  top: r.top,
                  width: r.width,
                  height: r.height,
                  boxSizing: 'border-box',
                  borderRadius: 0.08 * Math.min(r.width, r.height),
                  background: white(on ? 0.2 : 0.08),
                  border: on ? `1.6px solid ${white(0.95)}` : `0.8px solid ${white(0.3)}`,
                  cursor: 'grab',
                  touchAction: 'none',
                }}
              />
            );
          })
        : null}
      {ready && placement
        ? drawOrder.map((i) => {
            const r = positionRect(fit, positions[i]);
            const v = placement.visible[i];
            if (v)
              return (
                <EditorSlotLabel
                  key={`label-${i}`}
                  layer={3}
                  canvas={size}
                  box={{
                    left: (r.left + v.left * r.width) / size.width,
                    top: (r.top + v.top * r.height) / size.height,
                    right: (r.left + v.right * r.width) / size.width,
                    bottom: (r.top + v.bottom * r.height) / size.height,
                  }}
                  number={i + 1}
                  name={positions[i].name}
                  numberStyle={{ fontSize: adaptFontSize(18), color: white(0.65), lineHeight: 1.1 }}
                  nameStyle={{ fontSize: adaptFontSize(11), color: white(0.65), lineHeight: 1.3 }}
                />
              );
            const anchor = placement.anchors[i];
            if (!anchor) return null;
            const at = badgePosition(r, anchor, chip, adaptWidth);
            return (
              <div
                key={`chip-${i}`}
                data-testid={`tarot-editor-chip-${i}`}
                style={{
                  position: 'absolute',
                  zIndex: 3,
                  left: at.x - chip / 2,
                  top: at.y - chip / 2,
                  width: chip,
                  height: chip,
                  pointerEvents: 'none',
                }}
              >
                <EditorSlotNumber number={i + 1} />
              </div>
            );
          })
        : null}
    </div>
  );
}
