// The one warm-up of an app run: the stem and branch glyphs of the report dials laid out and
// measured, then the chart engine run once on a sample person.
import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { appTextMeasurer } from '../../../platform/text-measure/app-text-measure.ts';
import { ChartPerson } from '../../../records/index.ts';
import { adaptWidth } from '../../../ui/adapt/screen-adapter.ts';
import { GLYPHS, glyphColourTable, glyphLayout } from '../../../ui/painters/generation-geometry.ts';
import { fourPillarSummary } from './app-four-pillar-summary.ts';

const WARM_UP_SAMPLE = new ChartPerson({
  id: 0,
  sex: 1,
  solar_birth_date: '2000-01-01 12:00:00',
  unknown_hour: false,
  group_id: 0,
  name: '',
  letter: '',
  true_sun_date: '',
  address: '',
});

/** The dials' design radius. */
const DESIGN_RADIUS = 252;
const FULL_OPACITY_STEP = 11;

/** Each of the 22 glyphs in its colour at its dial size, into the painters' glyph cache. */
export async function warmStemBranchGlyphs(): Promise<void> {
  const radius = adaptWidth(DESIGN_RADIUS);
  const sizes = GLYPHS.map((_, i) => radius * (0.042 + 0.006 * (i % 3)));
  // the measured widths are only right once the font is there
  if (typeof document !== 'undefined')
    await document.fonts
      ?.load(`500 ${Math.round(sizes[0])}px sans-serif`, GLYPHS.join(''))
      .catch(() => undefined);
  const colours = glyphColourTable();
  const measurer = appTextMeasurer();
  GLYPHS.forEach((glyph, i) => {
    glyphLayout(glyph, sizes[i], colours.get(glyph) ?? '#FFF8E7', FULL_OPACITY_STEP);
    measurer.lineWidth(glyph, { fontSize: sizes[i], weight: 500, italic: false });
  });
}

interface WarmUpSteps {
  readonly glyphs: () => Promise<void>;
  readonly summary: () => unknown;
}

const appSteps: WarmUpSteps = {
  glyphs: warmStemBranchGlyphs,
  summary: () => fourPillarSummary(WARM_UP_SAMPLE),
};

let ran = false;

/** Once per app run, also after a failure; never fails outwards. */
export async function runReportWarmUp(steps: WarmUpSteps = appSteps): Promise<void> {
  if (ran) return;
  ran = true;
  try {
    await steps.glyphs();
  } catch (error) {
    logSilencedError('DawnReportWarmup', '预热失败不影响功能，用到时照常算', error);
  }
  try {
    steps.summary();
  } catch (error) {
    logSilencedError('DawnReportWarmup', '预热失败不影响功能，用到时照常算', error);
  }
}

/** Tests start a fresh app run. */
export function resetReportWarmUpForTest(): void {
  ran = false;
}
