// Work put off until the browser has drawn a frame: a page's step after its first frame, a
// navigation after the current one has settled, a fetch that should not compete with a paint.

/**
 * When a step runs, counted from the call:
 * - `frame`: in the next frame's callback, before that frame is drawn;
 * - `after-frame`: in a task of its own once the next frame's callbacks have run;
 * - `presented`: in a task of its own once the next frame has been drawn and shown (a second
 *   frame's callback comes after the first was presented), for work that should not compete with
 *   that frame, such as fetching code it does not show.
 * Where frames are not available, each is a plain task.
 */
export type FrameMoment = 'frame' | 'after-frame' | 'presented';

interface AfterFrameOptions {
  readonly at: FrameMoment;
  /** Names the step to the observer of after-frame work (the development probe) when it runs. */
  readonly label?: string;
}

/** Told of every labelled after-frame step that runs, by its label. */
type AfterFrameObserver = (label: string) => void;

let observer: AfterFrameObserver | null = null;

/** Sets (or with null clears) the one observer of labelled after-frame work. */
export function observeAfterFrameWork(next: AfterFrameObserver | null): void {
  observer = next;
}

/**
 * Runs `step` once, at the moment `at` names. Returns the cancel: a step cancelled before its
 * moment never runs (a page that goes away before its frame calls it).
 */
export function afterFrame(step: () => void, { at, label }: AfterFrameOptions): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const run = () => {
    frame = null;
    timer = null;
    if (cancelled) return;
    if (label !== undefined) observer?.(label);
    step();
  };
  const inTask = () => {
    frame = null;
    timer = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame !== 'function') inTask();
  else if (at === 'frame') frame = requestAnimationFrame(run);
  else if (at === 'after-frame') frame = requestAnimationFrame(inTask);
  else
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(inTask);
    });
  return () => {
    cancelled = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
