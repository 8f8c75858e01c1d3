// The dialogs and sheets of the tarot pages: each is shown by a promise that settles with its
// result (none when dismissed, also by the back gesture), drawn by the host the tarot pages mount.

import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../core/router/index.ts';
import { catchClosingTaps } from '../../ui/dialog/index.ts';

type Close = (value?: unknown) => void;

interface OverlayEntry {
  readonly id: number;
  readonly name: string;
  readonly render: (close: Close) => ReactNode;
  readonly close: Close;
  /** The close the overlay's own buttons call: the taps right after it reach nothing under it. */
  readonly closeByTap: Close;
  /** Runs on the back gesture instead of closing; the overlay stays and keeps its back entry. */
  readonly onBack?: () => void;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};

/** Shows an overlay; its promise gives what the overlay closed with. */
export function showTarotOverlay<T>(
  name: string,
  render: (close: (value?: T) => void) => ReactNode,
  options: { onBack?: () => void } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: Close = (value) => {
      if (done) return;
      done = true;
      entries = entries.filter((e) => e.id !== id);
      emit();
      resolve(value as T | undefined);
    };
    const closeByTap: Close = (value) => {
      if (!done) catchClosingTaps();
      close(value);
    };
    entries = [
      ...entries,
      { id, name, render: render as (close: Close) => ReactNode, close, closeByTap, onBack: options.onBack },
    ];
    emit();
  });
}

/** Closes every open overlay without a result (the page went away). */
function closeAllTarotOverlays(): void {
  for (const e of [...entries]) e.close(undefined);
}

function OverlayFrame({ entry }: { entry: OverlayEntry }) {
  // a guarded overlay takes a fresh back entry each time the gesture has used up the last one
  const [armed, setArmed] = useState(0);
  usePopupRoute(true, armed === 0 ? entry.name : `${entry.name}#${armed}`, () => {
    if (!entry.onBack) {
      entry.close(undefined);
      return;
    }
    setArmed((n) => n + 1);
    entry.onBack();
  });
  return <>{entry.render(entry.closeByTap)}</>;
}

export function TarotOverlayHost() {
  const [list, setList] = useState(entries);
  useEffect(() => {
    const l = () => setList(entries);
    listeners.add(l);
    l();
    return () => {
      listeners.delete(l);
    };
  }, []);
  useEffect(() => closeAllTarotOverlays, []);
  if (typeof document === 'undefined' || list.length === 0) return null;
  return createPortal(
    // each overlay lies above the ones opened before it, whatever its own layer
    list.map((e, i) => (
      <div key={e.id} style={{ position: 'relative', zIndex: 2000 + i }}>
        <OverlayFrame entry={e} />
      </div>
    )),
    document.body,
  );
}
