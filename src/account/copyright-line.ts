import { AppInfo } from '../core/device/app-info.ts';

/** The years of the copyright line (".env" may override them). */
export const COPYRIGHT_YEARS: string = import.meta.env.VITE_APP_COPYRIGHT_YEARS || '2024-2026';

/** "Copyright © <years> <name>. All rights reserved." (light: the launch screen shows it). */
export function copyrightLine(): string {
  return `Copyright © ${COPYRIGHT_YEARS} ${AppInfo.appDisplayName}. All rights reserved.`;
}
