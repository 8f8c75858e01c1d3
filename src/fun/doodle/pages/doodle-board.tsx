// The doodle board: a transparent layer over the page on screen to draw on, with its tool bar.
// Nothing of a drawing is kept; every opening starts empty.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { usePopupRoute } from '../../../core/router/index.ts';
import { type DoodleShareBoard, runWhileBusy, shareDoodle } from '../../../share/index.ts';
import { adaptFontSize, adaptRadius } from '../../../ui/adapt/index.ts';
import { showTextInputDialog } from '../../../ui/dialog/text-input-dialog.tsx';
import styles from '../components/doodle.module.css';
import { canvasTextMeasure, paintDoodle } from '../components/doodle-painter.ts';
import { DoodleToolbar } from '../components/doodle-toolbar.tsx';
import { showPenHelpDialog } from '../components/pen-help-dialog.tsx';
import { DoodleBoardModel, doodleKeyAction } from '../engine/doodle-board-model.ts';
import { type DoodlePoint, point } from '../engine/doodle-elements.ts';

/** A press that moves further than this is a drag; less is a tap. */
const DRAG_SLOP = 4;
const FADE_OUT_MS = 150;

/** The text dialog of the text tool: the text, or null when cancelled. */
function showDoodleTextDialog(): Promise<string | null> {
  return showTextInputDialog({ title: '添加文字', hint: '输入标注文字', confirmText: '确定' });
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

function safeInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;${side}:0;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

interface DoodleBoardProps {
  /** The capture boundary: the routed app with this board inside it. */
  readonly boundary: () => HTMLElement | null;
  readonly onClosed: () => void;
}

export function DoodleBoard({ boundary, onClosed }: DoodleBoardProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const [busy, setBusy] = useState(false);
  const [closing, setClosing] = useState(false);
  const mounted = useRef(true);
  const rootRef = useRef<HTMLDivElement>(null);

  const model = useMemo(
    () =>
      new DoodleBoardModel({
        scaleWidth: adaptRadius,
        scaleFont: adaptFontSize,
        measure: canvasTextMeasure,
        boardWidth: () => sizeRef.current.width,
      }),
    [],
  );
  const version = useSyncExternalStore(model.subscribe, model.getVersion);

  const close = useRef(() => {});
  close.current = () => {
    if (closing) return;
    setClosing(true);
    setTimeout(() => onClosed(), FADE_OUT_MS);
  };
  usePopupRoute(!closing, 'doodle', () => close.current());

  const shareBoard = useMemo<DoodleShareBoard>(() => {
    let flag = false;
    return {
      boundary,
      nativeRects: () => [],
      get busy() {
        return flag;
      },
      set busy(v: boolean) {
        flag = v;
        if (mounted.current) setBusy(v);
      },
      isMounted: () => mounted.current,
      backgroundColor: getComputedStyle(document.body).backgroundColor || '#ffffff',
    };
  }, [boundary]);

  useEffect(() => {
    mounted.current = true;
    rootRef.current?.focus();
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => {
      mounted.current = false;
      window.removeEventListener('resize', onResize);
    };
  }, []);

  const share = () => void shareDoodle(shareBoard);
  const help = () => {
    if (shareBoard.busy) return;
    void runWhileBusy(shareBoard, showPenHelpDialog);
  };
  const askText = async (p: DoodlePoint) => {
    if (shareBoard.busy) return;
    const fontSize = model.textFontSize;
    const text = await runWhileBusy(shareBoard, showDoodleTextDialog);
    if (mounted.current && !closing) model.addText(p, text, fontSize);
  };

  // the board's keys, unless a text field (the text dialog or any other) has the focus; bound
  // before the first paint, so a key pressed as soon as the board shows reaches it
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (isTextField(e.target) || shareBoard.busy) return;
      const action = doodleKeyAction(e.key, {
        ctrl: e.ctrlKey,
        meta: e.metaKey,
        shift: e.shiftKey,
        alt: e.altKey,
      });
      if (!action) return;
      e.preventDefault();
      e.stopPropagation();
      switch (action.kind) {
        case 'delete':
          return model.deleteSelected();
        case 'escape':
          if (model.escape()) close.current();
          return;
        case 'eraser':
          return model.toggleEraser();
        case 'tool':
          return model.chooseTool(action.tool);
        case 'undo':
          return model.undo();
        case 'redo':
          return model.redo();
        case 'copy':
          return model.copySelected();
        case 'paste':
          return model.paste();
        case 'share':
          return share();
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  });

  // repaint on every change of the drawing or the size
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintDoodle(ctx, {
      elements: model.elements,
      inProgress: model.inProgress,
      selected: model.selectedElement,
      width: size.width,
      height: size.height,
      measure: canvasTextMeasure,
    });
  }, [version, size, model]);

  const insets = useMemo(() => ({ top: safeInset('top'), bottom: safeInset('bottom') }), [size]);
  const press = useRef<{ id: number; start: DoodlePoint; dragging: boolean } | null>(null);
  const at = (e: React.PointerEvent<HTMLElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return point(e.clientX - box.left, e.clientY - box.top);
  };

  return (
    <div
      ref={rootRef}
      className={`${styles.board} ${closing ? styles.closing : ''}`}
      data-testid="doodle-board"
      data-elements={model.elements.length}
      data-kinds={model.elements.map((e) => (e.kind === 'stroke' && e.eraser ? 'eraser' : e.kind)).join(' ')}
      data-undo={model.undoStack.length}
      data-selected={model.selectedIndex ?? ''}
      data-tool={model.tool}
      data-busy={busy ? 'true' : 'false'}
      tabIndex={-1}
      role="application"
      aria-label="画笔标注"
    >
      <div
        className={styles.surface}
        data-testid="doodle-surface"
        onPointerDown={(e) => {
          if (press.current) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          press.current = { id: e.pointerId, start: at(e), dragging: false };
        }}
        onPointerMove={(e) => {
          const p = press.current;
          if (!p || p.id !== e.pointerId) return;
          const q = at(e);
          if (!p.dragging) {
            if (Math.hypot(q.x - p.start.x, q.y - p.start.y) < DRAG_SLOP) return;
            p.dragging = true;
            model.dragStart(p.start);
          }
          model.dragUpdate(q);
        }}
        onPointerUp={(e) => {
          const p = press.current;
          if (!p || p.id !== e.pointerId) return;
          press.current = null;
          if (p.dragging) model.dragEnd();
          else if (model.tap(p.start) === 'askText') void askText(p.start);
        }}
        onPointerCancel={(e) => {
          const p = press.current;
          if (!p || p.id !== e.pointerId) return;
          press.current = null;
          if (p.dragging) model.dragCancel();
        }}
      >
        <canvas ref={canvasRef} data-testid="doodle-canvas" />
      </div>
      {!busy && (
        <DoodleToolbar
          model={model}
          safeTop={insets.top}
          safeBottom={insets.bottom}
          onShare={share}
          onHelp={help}
          onClose={() => close.current()}
        />
      )}
    </div>
  );
}
