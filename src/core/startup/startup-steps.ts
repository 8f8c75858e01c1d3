import { afterFrame } from '../frames/after-frame.ts';
import { whenIdle } from './main-thread-turns.ts';

/**
 * Start-up steps that other areas own. Each slot runs at its fixed place in the sequence; an area
 * registers its step before start-up runs. An empty slot is skipped.
 */
type StartupSlot = 'database' | 'httpClient' | 'displayObserver';

const steps = new Map<StartupSlot, () => void | Promise<void>>();

export function registerStartupStep(slot: StartupSlot, step: () => void | Promise<void>): void {
  steps.set(slot, step);
}

export async function runStartupStep(slot: StartupSlot): Promise<void> {
  const step = steps.get(slot);
  if (step) await step();
}

type AreasLoad = () => Promise<unknown>;

let loadFirstScreen: AreasLoad | undefined;
let loadRest: AreasLoad | undefined;
let firstScreenSetUp: Promise<unknown> | undefined;
let allSetUp: Promise<unknown> | undefined;
let allSettled = false;
let allFailed = false;
let signalAllStarted: () => void = () => undefined;
let allStarted: Promise<void> = Promise.resolve();
let signalFirstScreenStarted: () => void = () => undefined;
let firstScreenStarted: Promise<void> = Promise.resolve();
let areaStepsRun: Promise<void> = Promise.resolve();
let restHeld: Promise<void> = Promise.resolve();

/**
 * Start-up hands in the loading of the areas' set-up (their routes, plug-ins and steps) in two parts:
 * what the first screen needs (the tab shell's plug-ins, the home page), which loads after the first
 * frame of the splash and which the splash waits for; and the rest, which loads after the first
 * screen's first frame. On a first start the first part loads behind the consent dialog, once it is on
 * screen, and the rest waits for the first screen as on every start: loading behind the dialog, its
 * hundred or so requests held up a phone's first screen (and the manifest fetched once the user
 * agrees) for seconds.
 */
export function registerAreasSetUp(firstScreen: AreasLoad, rest?: AreasLoad): void {
  loadFirstScreen = firstScreen;
  loadRest = rest;
  restHeld = Promise.resolve();
  firstScreenSetUp = undefined;
  allSetUp = undefined;
  allSettled = false;
  allFailed = false;
  allStarted = new Promise<void>((resolve) => {
    signalAllStarted = resolve;
  });
  firstScreenStarted = new Promise<void>((resolve) => {
    signalFirstScreenStarted = resolve;
  });
}

/** Starts the first screen's part once; later calls share it. Completes at once when start-up handed in none. */
export function startAreasSetUp(): Promise<unknown> {
  if (!firstScreenSetUp) {
    firstScreenSetUp = loadFirstScreen ? loadFirstScreen() : Promise.resolve();
    signalFirstScreenStarted();
  }
  return firstScreenSetUp;
}

/**
 * Completes once the first screen's part, after something has started it (the first frame), has
 * run; fails with its loading's failure. The start-up sequence runs the areas' own steps behind it.
 */
export async function firstScreenAreasSetUpRun(): Promise<unknown> {
  await firstScreenStarted;
  return startAreasSetUp();
}

/**
 * The start-up sequence begins the steps the first screen's areas own (the record database, the
 * display observer); the call it gets back says they have run, or failed. The splash waits for that,
 * so the pages behind it, and a link opened while it shows, find them done.
 */
export function beginAreaSteps(): () => void {
  let signal: () => void = () => undefined;
  areaStepsRun = new Promise<void>((resolve) => {
    signal = resolve;
  });
  return signal;
}

/** Completes once the start-up sequence has run the areas' steps; at once when none has begun. */
export function whenAreaStepsRun(): Promise<void> {
  return areaStepsRun;
}

/** Starts the first screen's part if it hasn't started and completes once it has run; never fails. */
export function whenAreasSetUp(): Promise<void> {
  return startAreasSetUp().then(
    () => undefined,
    () => undefined,
  );
}

/** Starts the first screen's part once the frame being drawn (the splash's or the consent dialog's first) is on screen. */
export function startAreasSetUpAfterFrame(): void {
  afterFrame(() => void whenAreasSetUp(), { at: 'after-frame' });
}

/**
 * Starts every area's set-up now, if the first screen's frame hasn't started it yet, and completes
 * once it has run; never fails. A page whose area hasn't registered it waits for this.
 */
export function whenAllAreasSetUpNow(): Promise<void> {
  return startAllAreasSetUp().then(
    () => undefined,
    () => undefined,
  );
}

/** Whether every area has set itself up (or its loading has failed): nothing is left to wait for. */
export function allAreasSetUpSettled(): boolean {
  return allSettled;
}

/**
 * Whether some area's loading failed, after its retries: a page that is not registered then is one
 * whose code could not be fetched, not one still to be built.
 */
export function areasSetUpFailed(): boolean {
  return allFailed;
}

function startAllAreasSetUp(): Promise<unknown> {
  if (!allSetUp) {
    const run = Promise.all([startAreasSetUp(), loadRest ? loadRest() : undefined]);
    allSetUp = run;
    // a failure reaches the start-up sequence, which waits for it (`areasSetUpRun`)
    const settle = () => {
      if (allSetUp === run) allSettled = true;
    };
    run.then(settle, () => {
      if (allSetUp === run) allFailed = true;
      settle();
    });
    signalAllStarted();
  }
  return allSetUp;
}

/**
 * Holds the rest of the areas back until `until` has settled, however it ends: the page of a link the
 * app was opened with, which stands in for the home page as the first screen, loads and draws first.
 */
export function holdRestOfAreasUntil(until: Promise<unknown>): void {
  restHeld = until.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Starts the rest of the areas once the frame being drawn (the first screen's first) is on screen, any
 * hold has settled and the main thread is next idle: the first screen's own rendering and requests
 * come first. A page opened before then starts them at once (`whenAllAreasSetUpNow`).
 */
export function startAllAreasSetUpAfterFrame(): void {
  // a start asked for one hand-in of the areas starts no later one (tests hand in one per case)
  const handIn = allStarted;
  const start = () => (allStarted === handIn ? whenAllAreasSetUpNow() : undefined);
  afterFrame(() => void restHeld.then(whenIdle).then(start), { at: 'presented' });
}

/**
 * Completes once the first screen (the page behind the splash) has drawn its first frame, when the
 * rest of the areas start; at once when start-up handed in no areas. Work the first frame doesn't need (the record database's opening) waits for it.
 */
export function whenFirstScreenDrawn(): Promise<void> {
  return allStarted;
}

/** Completes when every area, once the rest has been started, has set itself up; fails with the loading's failure. */
export async function areasSetUpRun(): Promise<unknown> {
  await allStarted;
  return startAllAreasSetUp();
}

/** As `areasSetUpRun`, but never fails: what waits for the areas goes on without a missing one. */
export function whenAllAreasSetUp(): Promise<void> {
  return areasSetUpRun().then(
    () => undefined,
    () => undefined,
  );
}
