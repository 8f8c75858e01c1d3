// The four pillars of a person for pages that show no chart (AI chat and reports).
import type { ChartPerson } from '../../../records/index.ts';
import type { BaziChartController } from './bazi-chart-controller.ts';

export interface FourPillarSummary {
  readonly titles: readonly string[];
  readonly stems: readonly string[];
  readonly branches: readonly string[];
}

type ControllerFactory = (person: ChartPerson) => BaziChartController;

/** Titles, stems and branches in the chart's display order; the controller is disposed in every case. */
export function summariseFourPillars(person: ChartPerson, create: ControllerFactory): FourPillarSummary {
  const controller = create(person);
  try {
    return {
      titles: controller.pillarTitles,
      stems: controller.stemsHourToYear,
      branches: controller.branchesHourToYear,
    };
  } finally {
    controller.dispose();
  }
}
