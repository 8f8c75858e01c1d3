import { AppInfo } from '../core/device/app-info.ts';

/** The year the app first came out: the start of the copyright years. */
const FIRST_PUBLISHED_YEAR = 2024;

/** "first-last": from the first year to the year of the build (never before the first). */
export function copyrightYearsUntil(buildYear: string): string {
  const year = Number.parseInt(buildYear, 10);
  const last = Number.isFinite(year) ? Math.max(year, FIRST_PUBLISHED_YEAR) : FIRST_PUBLISHED_YEAR;
  return `${FIRST_PUBLISHED_YEAR}-${last}`;
}

/** The years of the copyright line, up to the build's year (".env" may override them). */
export const COPYRIGHT_YEARS: string =
  import.meta.env.VITE_APP_COPYRIGHT_YEARS ||
  copyrightYearsUntil(typeof __APP_BUILD_YEAR__ === 'string' ? __APP_BUILD_YEAR__ : '');

/** "Copyright © <years> <name>. All rights reserved." (light: the launch screen shows it). */
export function copyrightLine(): string {
  return `Copyright © ${COPYRIGHT_YEARS} ${AppInfo.appDisplayName}. All rights reserved.`;
}
