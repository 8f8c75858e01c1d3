import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Which regions are hidden, by id. Regions register under their id while they are mounted; the
 * controller tells its listeners when the hidden set changes.
 */
export class HideableRegionController {
  private readonly hidden = new Set<string>();
  private readonly regions = new Map<string, Set<object>>();
  private readonly listeners = new Set<() => void>();

  isHidden(id: string): boolean {
    return this.hidden.has(id);
  }

  hide(id: string): void {
    if (this.hidden.has(id)) return;
    this.hidden.add(id);
    this.notify();
  }

  show(id: string): void {
    if (this.hidden.delete(id)) this.notify();
  }

  setHidden(id: string, hidden: boolean): void {
    if (hidden) this.hide(id);
    else this.show(id);
  }

  /** The number of regions registered under an id. */
  registeredCount(id: string): number {
    return this.regions.get(id)?.size ?? 0;
  }

  register(id: string, region: object): () => void {
    let set = this.regions.get(id);
    if (!set) {
      set = new Set();
      this.regions.set(id, set);
    }
    set.add(region);
    return () => {
      const current = this.regions.get(id);
      current?.delete(region);
      if (current?.size === 0) this.regions.delete(id);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A child made invisible while keeping its size, its state, its animations and its taps. */
function KeptHidden({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <div style={hidden ? { opacity: 0 } : undefined} data-hidden={hidden || undefined}>
      {children}
    </div>
  );
}

/** A region the controller can hide by id without the layout around it moving. */
export function HideableRegion({
  controller,
  id,
  children,
}: {
  readonly controller: HideableRegionController;
  readonly id: string;
  readonly children: ReactNode;
}) {
  const [token] = useState(() => ({}));
  useEffect(() => controller.register(id, token), [controller, id, token]);
  const hidden = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.isHidden(id),
  );
  return <KeptHidden hidden={hidden}>{children}</KeptHidden>;
}

/** An observable truth value, such as a state container's. */
export interface ObservableFlag {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

/** Hides its child the keep-everything way while the flag is true; without a flag it is its child. */
export function ConditionalHide({
  hidden,
  children,
}: {
  readonly hidden?: ObservableFlag;
  readonly children: ReactNode;
}) {
  if (!hidden) return <>{children}</>;
  return <FlagHide flag={hidden}>{children}</FlagHide>;
}

function FlagHide({ flag, children }: { flag: ObservableFlag; children: ReactNode }) {
  const hidden = useSyncExternalStore(
    (listener) => flag.subscribe(listener),
    () => flag.get(),
  );
  return <KeptHidden hidden={hidden}>{children}</KeptHidden>;
}
