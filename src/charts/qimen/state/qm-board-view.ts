// The board's page state on the Qi Men result page: 移星换斗 on or off, the shown turn and the
// ring around the board. One per controller, so the board and its controls share it.

import { useSyncExternalStore } from 'react';
import type { QmChartController } from '../engine.ts';

interface QmBoardViewState {
  readonly rotationOn: boolean;
  /** 0 the chart itself, 1 … 7 the chart turned that many palaces. */
  readonly rotationStep: number;
  /** 0 none, 1 天门地户, 2 … 5 the 神将 ring of the year, month, day or hour pillar. */
  readonly overlayMode: number;
}

const INITIAL: QmBoardViewState = { rotationOn: false, rotationStep: 0, overlayMode: 0 };

class QmBoardView {
  private current: QmBoardViewState = INITIAL;
  private readonly listeners = new Set<() => void>();

  get state(): QmBoardViewState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<QmBoardViewState>): void {
    this.current = { ...this.current, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** 移星换斗 on or off, back at the unturned chart either way. */
  toggleRotation(): void {
    this.set({ rotationOn: !this.current.rotationOn, rotationStep: 0 });
  }

  setRotationStep(step: number): void {
    const s = Math.max(0, Math.min(7, Math.trunc(step)));
    if (s !== this.current.rotationStep) this.set({ rotationStep: s });
  }

  /** A ring chip: the chosen ring, or none when it is the one shown. */
  toggleOverlay(mode: number): void {
    this.set({ overlayMode: this.current.overlayMode === mode ? 0 : mode });
  }

  /** After a record edit: the chart unturned. */
  resetRotation(): void {
    if (this.current.rotationStep !== 0) this.set({ rotationStep: 0 });
  }
}

const views = new WeakMap<QmChartController, QmBoardView>();

export function qmBoardViewOf(controller: QmChartController): QmBoardView {
  let v = views.get(controller);
  if (!v) {
    v = new QmBoardView();
    views.set(controller, v);
  }
  return v;
}

export function useQmBoardView(controller: QmChartController): [QmBoardViewState, QmBoardView] {
  const view = qmBoardViewOf(controller);
  const state = useSyncExternalStore(view.subscribe, () => view.state);
  return [state, view];
}
