import { useEffect } from 'react';

type Listener = () => void;

/** The open routes that are not pages of the route table: dialogs, sheets and other pushed layers. */
class PopupRouteRegistryImpl {
  private readonly open = new Set<symbol>();
  private readonly listeners = new Set<Listener>();

  /** Marks a popup open; gives the routine that marks it closed. */
  add(name = 'popup'): () => void {
    const id = Symbol(name);
    this.open.add(id);
    this.publish();
    return () => {
      if (this.open.delete(id)) this.publish();
    };
  }

  get isEmpty(): boolean {
    return this.open.size === 0;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish() {
    for (const l of [...this.listeners]) l();
  }
}

export const PopupRouteRegistry = new PopupRouteRegistryImpl();

/**
 * Marks a dialog, sheet or other pop-up open in the registry while `open` is true and the
 * component is mounted, so that pop-ups that wait for a free screen (the announcement) stay back.
 */
export function usePopupRoute(open: boolean, name: string): void {
  useEffect(() => (open ? PopupRouteRegistry.add(name) : undefined), [open, name]);
}
