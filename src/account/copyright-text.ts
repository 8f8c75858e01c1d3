// The copyright line's words, read by the launch screen and by the page's first frame, which the build
// writes into the page before any script has run.

/** The year the app first came out: the start of the copyright years. */
const FIRST_PUBLISHED_YEAR = 2024;

/** "first-last": from the first year to the year of the build (never before the first). */
export function copyrightYearsUntil(buildYear: string): string {
  const year = Number.parseInt(buildYear, 10);
  const last = Number.isFinite(year) ? Math.max(year, FIRST_PUBLISHED_YEAR) : FIRST_PUBLISHED_YEAR;
  return `${FIRST_PUBLISHED_YEAR}-${last}`;
}

/** "Copyright © <years> <name>. All rights reserved." */
export function copyrightText(years: string, appName: string): string {
  return `Copyright © ${years} ${appName}. All rights reserved.`;
}
