/**
 * Start-up steps that other areas own. Each slot runs at its fixed place in the sequence; an area
 * registers its step before start-up runs. An empty slot is skipped.
 */
export type StartupSlot = 'database' | 'httpClient' | 'displayObserver';

const steps = new Map<StartupSlot, () => void | Promise<void>>();

export function registerStartupStep(slot: StartupSlot, step: () => void | Promise<void>): void {
  steps.set(slot, step);
}

export async function runStartupStep(slot: StartupSlot): Promise<void> {
  const step = steps.get(slot);
  if (step) await step();
}

let loadAreas: (() => Promise<unknown>) | undefined;
let areasSetUp: Promise<unknown> | undefined;
let signalStart: () => void = () => undefined;
let started: Promise<void> = Promise.resolve();

/**
 * Start-up hands in the loading of the areas' set-up (their routes, plug-ins and steps). It starts
 * after the first frame of the consent dialog or the splash, so that the loading doesn't hold up that
 * frame, and at the latest when something waits for it.
 */
export function registerAreasSetUp(load: () => Promise<unknown>): void {
  loadAreas = load;
  areasSetUp = undefined;
  started = new Promise<void>((resolve) => {
    signalStart = resolve;
  });
}

/** Starts the areas' set-up once; later calls share it. Completes at once when start-up handed in none. */
export function startAreasSetUp(): Promise<unknown> {
  if (!areasSetUp) {
    areasSetUp = loadAreas ? loadAreas() : Promise.resolve();
    signalStart();
  }
  return areasSetUp;
}

/** Completes when the areas' set-up, once something has started it, has run; fails with its failure. */
export async function areasSetUpRun(): Promise<unknown> {
  await started;
  return startAreasSetUp();
}

/** Starts the areas' set-up if it hasn't started and completes once it has run; never fails. */
export function whenAreasSetUp(): Promise<void> {
  return startAreasSetUp().then(
    () => undefined,
    () => undefined,
  );
}

/** Starts the areas' set-up once the frame being drawn is on screen: the consent dialog's or the splash's first one. */
export function startAreasSetUpAfterFrame(): void {
  const start = () => setTimeout(() => void startAreasSetUp(), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
  else start();
}
