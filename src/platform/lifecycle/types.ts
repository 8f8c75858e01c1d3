/** The app's lifecycle states as the page reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on every change of state; the returned function unsubscribes. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
