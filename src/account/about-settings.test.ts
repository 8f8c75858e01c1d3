import { afterEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../core/overlay/toast-store.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (text: string) => toasts.push(text),
}));

import { AppInfo, DEFAULT_APP_DISPLAY_NAME, loadAppInfo } from '../core/device/app-info.ts';
import { AboutSettings, copyrightLine, sendFeedbackMail, setMailLauncherForTest } from './about-settings.ts';
import { copyrightYearsUntil } from './copyright-text.ts';

const info = (appName: string) => async () => ({
  appName,
  packageName: 'p',
  version: '1.2.0',
  buildNumber: '7',
});

afterEach(() => {
  setMailLauncherForTest(undefined);
  AppInfo.appDisplayName = DEFAULT_APP_DISPLAY_NAME;
  toasts.length = 0;
});

describe('the copyright years', () => {
  it.each([
    ['2027', '2024-2027'],
    ['2024', '2024-2024'],
    ['2019', '2024-2024'],
    ['', '2024-2024'],
  ])('a build of %j covers %s', (year, years) => {
    expect(copyrightYearsUntil(year)).toBe(years);
  });

  it("runs to the year the app was built in, which for a test run's build is this year", () => {
    expect(AboutSettings.copyrightYears).toBe(`2024-${new Date().getFullYear()}`);
  });
});

describe('copyrightLine and the feedback mail', () => {
  it('keeps the built-in name when the platform reports an empty one', async () => {
    await loadAppInfo(info(''));
    expect(copyrightLine()).toBe(
      `Copyright © ${AboutSettings.copyrightYears} ${DEFAULT_APP_DISPLAY_NAME}. All rights reserved.`,
    );
    const opened: string[] = [];
    setMailLauncherForTest((href) => opened.push(href));
    sendFeedbackMail();
    expect(opened).toEqual([
      `mailto:${AboutSettings.supportEmail}?subject=${encodeURIComponent(`${DEFAULT_APP_DISPLAY_NAME}用户反馈`)}`,
    ]);
    expect(toasts).toEqual([]);
  });

  it('uses the platform name when it reports one', async () => {
    await loadAppInfo(info('青洛'));
    expect(copyrightLine()).toContain(' 青洛. All rights reserved.');
  });

  it('copies the address with a toast when the mail link cannot be opened', async () => {
    setMailLauncherForTest(() => {
      throw new Error('no mail handler');
    });
    sendFeedbackMail();
    await vi.waitFor(() => expect(toasts).toEqual([`已复制: ${AboutSettings.supportEmail}`]));
  });
});
