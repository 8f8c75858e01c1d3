import type { ReactNode } from 'react';
import type { AiPlayOrder } from '../api/dawn-play-models.ts';

/** Draws a finished report of one kind from its task. */
export type DawnReportBuilder = (order: AiPlayOrder) => ReactNode;

const builders = new Map<string, DawnReportBuilder>();

/** A kind's result view registers here; a kind without one shows its title and a coming-soon line. */
export function registerDawnReportBuilder(playKey: string, builder: DawnReportBuilder): void {
  builders.set(playKey, builder);
}

export function dawnReportBuilderFor(playKey: string): DawnReportBuilder | undefined {
  return builders.get(playKey);
}
