import { describe, expect, it } from 'vitest';
import { failedJourneys } from './e2e-load-report.ts';

describe('the load run reads the journeys that failed', () => {
  it('lists unexpected and flaky outcomes with their first error, through nested groups', () => {
    const report = {
      suites: [
        {
          title: 'a.spec.ts',
          file: 'a.spec.ts',
          specs: [
            {
              title: 'passes',
              file: 'a.spec.ts',
              tests: [{ status: 'expected', results: [{ status: 'passed' }] }],
            },
            {
              title: 'fails',
              file: 'a.spec.ts',
              tests: [
                {
                  status: 'unexpected',
                  results: [{ status: 'failed', error: { message: '\u001b[31mboom\u001b[39m\nmore' } }],
                },
              ],
            },
          ],
          suites: [
            {
              title: 'group',
              file: 'a.spec.ts',
              specs: [
                {
                  title: 'flaky',
                  file: 'a.spec.ts',
                  tests: [
                    {
                      status: 'flaky',
                      results: [{ status: 'timedOut', error: { message: 'late' } }, { status: 'passed' }],
                    },
                  ],
                },
                { title: 'skipped', file: 'a.spec.ts', tests: [{ status: 'skipped', results: [] }] },
              ],
            },
          ],
        },
      ],
    };
    expect(failedJourneys(report)).toEqual([
      { file: 'a.spec.ts', title: 'fails', error: 'boom\nmore' },
      { file: 'a.spec.ts', title: 'group › flaky', error: 'late' },
    ]);
  });

  it('finds nothing in an empty report', () => {
    expect(failedJourneys({})).toEqual([]);
  });
});
