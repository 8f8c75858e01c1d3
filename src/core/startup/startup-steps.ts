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
