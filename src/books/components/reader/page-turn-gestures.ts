import type { PointerEvent as ReactPointerEvent } from 'react';
import { type Point, touchFromDrag } from '../../engine/curl-geometry.ts';
import {
  canTurn,
  DRAG_SLOP,
  instantReleaseDelta,
  releaseCommits,
  releaseVelocity,
  tapZone,
} from '../../engine/page-turn-rules.ts';
import type { TurnCore } from './use-page-turn-machine.ts';

/**
 * The turner's pointer handlers: taps in the outer thirds turn, drags past the slop start a turn
 * that follows the finger, a release settles it by where the page is and how fast it went.
 */
export function turnGestures({ m, root, latest, rerender, animate, beginTurn }: TurnCore) {
  const local = (e: ReactPointerEvent): Point => {
    const r = root.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (m.pointer !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // buttons on a page (a status page's retry) keep their own taps
    if ((e.target as Element).closest?.('button, a, input')) return;
    m.pointer = e.pointerId;
    m.moved = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    m.samples = [{ t: performance.now(), x: p.x }];
    if (m.anim) {
      m.dragBlocked = true;
      return;
    }
    m.dragStart = p;
    m.dragCurrent = p;
    m.direction = 0;
    m.dragBlocked = false;
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (e.pointerId !== m.pointer) return;
    const p = local(e);
    m.samples.push({ t: performance.now(), x: p.x });
    if (m.samples.length > 40) m.samples.splice(0, m.samples.length - 40);
    if (Math.abs(p.x - m.dragStart.x) >= DRAG_SLOP || Math.abs(p.y - m.dragStart.y) >= DRAG_SLOP)
      m.moved = true;
    if (m.anim || m.dragBlocked) return;
    m.dragCurrent = p;
    const { mode: md, index: i, pageCount: n } = latest.current;
    if (md === 'instant') return;
    const dx = p.x - m.dragStart.x;
    if (m.direction === 0) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      const delta = dx < 0 ? 1 : -1;
      if (!canTurn(delta, i, n)) {
        m.dragBlocked = true;
        return;
      }
      beginTurn(delta, m.dragStart);
    }
    const size = { width: m.width, height: m.height };
    if (md === 'curl') {
      m.touch = touchFromDrag(size, m.direction as 1 | -1, m.dragStart, p, m.corner, m.flatTurn);
    } else {
      const shift = m.direction === 1 ? dx : -m.width + dx;
      m.coverOffset = Math.min(0, Math.max(-m.width, shift));
    }
    rerender();
  };

  const onTap = (p: Point) => {
    if (m.anim) return;
    const { mode: md, index: i, pageCount: n, barsVisible } = latest.current;
    // the zones by the page's width now: a tap just after a rotation can come before the resize is seen
    const width = root.current?.getBoundingClientRect().width ?? m.width;
    const zone = tapZone(p.x, width, barsVisible);
    if (zone === 'menu') {
      latest.current.onMenuTap();
      return;
    }
    const delta = zone === 'previous' ? -1 : 1;
    if (!canTurn(delta, i, n)) return;
    if (md === 'instant') {
      latest.current.onTurnStart();
      latest.current.onTurned(delta);
      return;
    }
    beginTurn(delta, { x: m.width, y: m.height / 2 });
    m.touch = delta === -1 ? { x: -m.width, y: m.height - 1 } : { x: m.width - 1, y: m.height - 1 };
    animate(true);
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    if (e.pointerId !== m.pointer) return;
    m.pointer = undefined;
    const p = local(e);
    m.samples.push({ t: performance.now(), x: p.x });
    if (!m.moved) {
      if (!m.dragBlocked) onTap(p);
      m.dragBlocked = false;
      return;
    }
    if (m.anim || m.dragBlocked) {
      m.dragBlocked = false;
      return;
    }
    const v = releaseVelocity(m.samples);
    const { mode: md, index: i, pageCount: n } = latest.current;
    if (md === 'instant') {
      const delta = instantReleaseDelta(m.dragCurrent.x - m.dragStart.x, v);
      if (delta !== undefined && canTurn(delta, i, n)) {
        latest.current.onTurnStart();
        latest.current.onTurned(delta);
      }
      return;
    }
    if (m.direction === 0) return;
    animate(releaseCommits(md, m.direction, v, m.touch.x, m.coverOffset, m.width));
  };

  const onPointerCancel = (e: ReactPointerEvent) => {
    if (e.pointerId !== m.pointer) return;
    m.pointer = undefined;
    if (!m.anim && m.direction !== 0 && !m.dragBlocked) animate(false);
    m.dragBlocked = false;
  };

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}
