// The Zi Wei board's gestures: a tap picks a palace (a double tap zooms to it or back), a drag pans
// the zoomed board, and the click that ends a drag is no tap.
import { type RefObject, useRef, useState } from 'react';
import { adaptWidth } from '../../../ui/adapt/index.ts';
import { zwPalaceTapFeedback } from '../components/zw-branch-sound.ts';
import {
  isZwZoomed,
  panZwZoom,
  ZW_TAP_IDLE,
  ZW_ZOOM_IDENTITY,
  type ZwZoom,
  zwBoardTapUp,
  zwCentreZoom,
} from '../engine/zw-board-gestures.ts';
import { tapPalace, type ZwFlowSelection } from '../engine/zw-flow-selection.ts';

type SetSelection = (update: ZwFlowSelection | ((s: ZwFlowSelection) => ZwFlowSelection)) => void;

interface ZwBoardGestures {
  readonly zoom: ZwZoom;
  /** A drag moves the board (no transition then). */
  readonly panning: boolean;
  readonly boardView: RefObject<HTMLDivElement | null>;
  /** The tap recogniser's state; the board's own taps note the palace or star they hit in it. */
  readonly tapState: RefObject<typeof ZW_TAP_IDLE>;
  readonly zoomToggle: () => void;
  readonly onBoardTap: (e: React.MouseEvent<HTMLDivElement>) => void;
  readonly pointerHandlers: Pick<
    React.HTMLAttributes<HTMLDivElement>,
    'onClickCapture' | 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'
  >;
}

export function useZwBoardGestures(
  sel: ZwFlowSelection,
  setSel: SetSelection,
  disp: Parameters<typeof zwPalaceTapFeedback>[2],
): ZwBoardGestures {
  const [zoom, setZoom] = useState<ZwZoom>(ZW_ZOOM_IDENTITY);
  const tapState = useRef(ZW_TAP_IDLE);
  // a drag pans the zoomed board; the click that ends a drag is no tap
  const drag = useRef<{ x: number; y: number; id: number; moved: boolean; from: ZwZoom } | null>(null);
  const dragEnded = useRef(false);
  const [panning, setPanning] = useState(false);
  const boardView = useRef<HTMLDivElement>(null);
  const boardSize = () => {
    const r = boardView.current?.getBoundingClientRect();
    return r && r.width > 0 ? { width: r.width, height: r.height } : null;
  };
  const resetZoom = () => {
    setZoom(ZW_ZOOM_IDENTITY);
    setSel((s) => ({ ...s, selectedPalace: null }));
  };
  const zoomToggle = () => {
    tapState.current = { ...tapState.current, lastTap: null };
    if (isZwZoomed(zoom)) {
      resetZoom();
      return;
    }
    const size = boardSize();
    if (size) setZoom(zwCentreZoom(size, adaptWidth(15)));
  };
  const onBoardTap = (e: React.MouseEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const point = { x: e.clientX - r.left, y: e.clientY - r.top };
    const size = r.width > 0 ? { width: r.width, height: r.height } : null;
    const out = zwBoardTapUp(tapState.current, point, e.timeStamp * 1000, {
      zoom,
      size,
      adapted15: adaptWidth(15),
    });
    tapState.current = out.state;
    const o = out.outcome;
    if (o.kind === 'resetZoom') resetZoom();
    else if (o.kind === 'zoomPalace') {
      setSel((s) => ({ ...s, selectedPalace: o.palace }));
      setZoom(o.zoom);
    } else if (o.kind === 'palace') {
      // the tone starts inside the tap handler, so the browser lets it play
      zwPalaceTapFeedback(o.palace, sel.selectedPalace, disp);
      setSel((s) => tapPalace(s, o.palace));
    }
  };
  const pointerHandlers: ZwBoardGestures['pointerHandlers'] = {
    onClickCapture: (e) => {
      if (!dragEnded.current) return;
      dragEnded.current = false;
      e.stopPropagation();
    },
    onPointerDown: (e) => {
      dragEnded.current = false;
      drag.current = isZwZoomed(zoom)
        ? { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false, from: zoom }
        : null;
    },
    onPointerMove: (e) => {
      const d = drag.current;
      const size = boardSize();
      if (!d || d.id !== e.pointerId || !size) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.moved && Math.hypot(dx, dy) <= 10) return;
      if (!d.moved) {
        d.moved = true;
        setPanning(true);
      }
      setZoom(panZwZoom(d.from, size, dx, dy));
    },
    onPointerUp: () => {
      if (drag.current?.moved) dragEnded.current = true;
      drag.current = null;
      setPanning(false);
    },
    onPointerCancel: () => {
      drag.current = null;
      setPanning(false);
    },
  };
  return { zoom, panning, boardView, tapState, zoomToggle, onBoardTap, pointerHandlers };
}
