import { AppInfo } from '../core/device/app-info.ts';
import { copyrightText, copyrightYearsUntil } from './copyright-text.ts';

/** The years of the copyright line, up to the build's year (".env" may override them). */
export const COPYRIGHT_YEARS: string =
  import.meta.env.VITE_APP_COPYRIGHT_YEARS ||
  copyrightYearsUntil(typeof __APP_BUILD_YEAR__ === 'string' ? __APP_BUILD_YEAR__ : '');

/** "Copyright © <years> <name>. All rights reserved." (light: the launch screen shows it). */
export function copyrightLine(): string {
  return copyrightText(COPYRIGHT_YEARS, AppInfo.appDisplayName);
}
