/** The parts of Playwright's JSON report that the load run reads. */
export interface JsonReport {
  suites?: JsonSuite[];
}

interface JsonSuite {
  title: string;
  file?: string;
  specs?: JsonSpec[];
  suites?: JsonSuite[];
}

interface JsonSpec {
  title: string;
  file?: string;
  tests?: { status?: string; results?: { status?: string; error?: { message?: string } }[] }[];
}

export interface FailedJourney {
  readonly file: string;
  readonly title: string;
  /** The first failed attempt's error message, without colour codes. */
  readonly error: string;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: the terminal's colour codes
const COLOUR = /\u001b\[[0-9;]*m/g;

/** Each journey of a report whose outcome was not the expected one (a failure, a time-out, a flake). */
export function failedJourneys(report: JsonReport): FailedJourney[] {
  const out: FailedJourney[] = [];
  const walk = (suite: JsonSuite, path: string[]) => {
    const here = suite.title && !suite.file?.endsWith(suite.title) ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? []) {
        if (t.status === 'expected' || t.status === 'skipped') continue;
        const failed = t.results?.find((r) => r.status !== 'passed' && r.status !== 'skipped');
        out.push({
          file: spec.file ?? suite.file ?? '',
          title: [...here, spec.title].join(' › '),
          error: (failed?.error?.message ?? t.status ?? 'failed').replace(COLOUR, ''),
        });
      }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const s of report.suites ?? []) walk(s, []);
  return out;
}
