import { WheelController } from './wheel-controller.ts';

/**
 * Shared plumbing of the pickers' models: a version that changes on every rebuild (read by
 * React through `useSyncExternalStore`) and controllers replaced during a frame, disposed after it.
 */
export class WheelModelBase {
  private versionValue = 0;
  private readonly listeners = new Set<() => void>();
  private retired: WheelController[] = [];
  private readonly owned = new Set<WheelController>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.versionValue;

  protected rebuild(): void {
    this.versionValue += 1;
    for (const l of this.listeners) l();
  }

  protected createController(item: number): WheelController {
    const c = new WheelController(item);
    this.owned.add(c);
    return c;
  }

  /** A new controller at `item` takes the old one's place; the old one is disposed after the frame. */
  protected replaceController(old: WheelController, item: number): WheelController {
    this.retired.push(old);
    this.owned.delete(old);
    return this.createController(item);
  }

  /** Disposes the controllers replaced since the last call (called after each committed frame). */
  flushRetired(): void {
    const list = this.retired;
    this.retired = [];
    for (const c of list) c.dispose();
  }

  /** Disposes every controller (the picker goes away). */
  dispose(): void {
    this.flushRetired();
    for (const c of this.owned) c.dispose();
    this.owned.clear();
    this.listeners.clear();
  }
}
