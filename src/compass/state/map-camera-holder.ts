/** The camera position the map last reported. */
export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  /** Ground metres per CSS pixel across the view's centre, as the map measures it; null when unknown. */
  readonly metresPerPixel: number | null;
}

/** A listenable holder of the last known camera position; empty until the map reports one. */
export class MapCameraHolder {
  private current: MapCamera | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get value(): MapCamera | null {
    return this.current;
  }

  set value(next: MapCamera | null) {
    if (this.disposed) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
