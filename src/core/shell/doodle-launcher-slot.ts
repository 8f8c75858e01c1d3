// The one slot of the doodle launcher: the host around the routed app registers itself here, and
// every pen entry (the chart pages' 画笔标注, the what's-new card, the wide rail's pen) opens the
// board through `openDoodleBoard`.

export interface DoodleLauncher {
  /** Shows the board over the current page; settles when it has closed. */
  open(): Promise<void>;
}

let slot: DoodleLauncher | null = null;

/** Puts a launcher in the slot; the returned disposer empties it only while it still holds this one. */
export function registerDoodleLauncher(launcher: DoodleLauncher): () => void {
  slot = launcher;
  return () => {
    if (slot === launcher) slot = null;
  };
}

export function hasDoodleLauncher(): boolean {
  return slot !== null;
}

/** Opens the doodle board over the current page; does nothing while no launcher is registered. */
export function openDoodleBoard(): Promise<void> {
  return slot ? slot.open() : Promise.resolve();
}
