import {
  RiArrowRightSLine,
  RiBrush2Line,
  RiCheckLine,
  RiContrast2Line,
  RiEditLine,
  RiInformationLine,
  RiLayoutGridLine,
  RiMoonLine,
  RiRefreshLine,
  RiSettings3Line,
  RiSunLine,
} from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { pushNamedRoute } from '../../../core/router/index.ts';
import { appThemeModeProvider, type ThemeMode } from '../../../core/state/shell-providers.ts';
import { type AppUpgrader, isUpdateAvailable } from '../../../net/upgrade/app-upgrader.ts';
import { versionText } from '../../../net/upgrade/version.ts';
import { BottomSheet } from '../../../ui/sheet/bottom-sheet.tsx';
import { showAddHomeWidgetSheet } from '../../../ui/whats-new/whats-new-cards.ts';
import { pushRouteAfterLogin } from '../../state/login-session.ts';
import { type SettingsRowKey, settingsRows, type ThemeModeName } from '../engine/profile-texts.ts';
import { setThemeMode } from '../state/profile-actions.ts';
import styles from './profile.module.css';

const ROW_ICONS: Readonly<Record<SettingsRowKey, ReactNode>> = {
  clearCache: <RiBrush2Line size="1em" />,
  themeMode: <RiContrast2Line size="1em" />,
  brand: <RiEditLine size="1em" />,
  chartPreferences: <RiSettings3Line size="1em" />,
  homeWidget: <RiLayoutGridLine size="1em" />,
  checkUpdate: <RiRefreshLine size="1em" />,
  about: <RiInformationLine size="1em" />,
};

const THEME_OPTIONS: readonly { mode: ThemeMode; icon: ReactNode; title: string; text: string }[] = [
  { mode: 'system', icon: <RiContrast2Line size="1em" />, title: '跟随系统', text: '自动适应系统深浅色设置' },
  { mode: 'light', icon: <RiSunLine size="1em" />, title: '浅色模式', text: '始终使用浅色主题' },
  { mode: 'dark', icon: <RiMoonLine size="1em" />, title: '深色模式', text: '始终使用深色主题' },
];

const CHART_PREFERENCES: readonly { label: string; path: string }[] = [
  { label: '八字偏好设置', path: '/chart/bz-setting' },
  { label: '紫微偏好设置', path: '/chart/zw-setting' },
  { label: '梅花偏好设置', path: '/chart/mh-setting' },
  { label: '六爻偏好设置', path: '/chart/ly-setting' },
  { label: '奇门偏好设置', path: '/chart/qm-setting' },
];

/** Rebuilt on every state event of the upgrade prompt: a dot and the newer version, or nothing. */
function UpdateHint({ upgrader, installedText, buildNumber }: UpdateCheckProps) {
  const [, setTick] = useState(0);
  useEffect(() => upgrader.onChange(() => setTick((n) => n + 1)), [upgrader]);
  const latest = upgrader.info?.latestVersion ?? null;
  if (!latest || !isUpdateAvailable(installedText, buildNumber, latest)) return null;
  return (
    <span className={styles.updateHint} data-testid="profileUpdateHint">
      <span className={styles.updateDot} aria-hidden />
      {`有新版本 ${versionText(latest)}`}
    </span>
  );
}

interface UpdateCheckProps {
  readonly upgrader: AppUpgrader;
  readonly installedText: string;
  readonly buildNumber: string;
}

function SheetTitle({ text }: { text: string }) {
  return (
    <>
      <div className={styles.sheetTitle}>{text}</div>
      <div className={styles.sheetDivider} />
    </>
  );
}

function ThemeModeSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const current = useAtomValue(appThemeModeProvider);
  return (
    <BottomSheet open={open} onDismiss={onClose} label="选择主题模式" testId="themeModeSheet">
      <SheetTitle text="选择主题模式" />
      {THEME_OPTIONS.map((o) => (
        <button
          type="button"
          key={o.mode}
          className={styles.sheetOption}
          aria-pressed={o.mode === current}
          onClick={() => {
            setThemeMode(o.mode);
            onClose();
          }}
        >
          <span className={styles.rowIcon} aria-hidden>
            {o.icon}
          </span>
          <span className={styles.optionText}>
            <span className={styles.rowTitle}>{o.title}</span>
            <span className={styles.optionDesc}>{o.text}</span>
          </span>
          {o.mode === current && (
            <span className={styles.check} aria-hidden>
              <RiCheckLine size="1em" />
            </span>
          )}
        </button>
      ))}
    </BottomSheet>
  );
}

function ChartPreferenceChooser({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onDismiss={onClose} label="选择偏好设置" testId="chartPreferenceChooser">
      <SheetTitle text="选择偏好设置" />
      {CHART_PREFERENCES.map((p) => (
        <button
          type="button"
          key={p.path}
          className={styles.sheetOption}
          onClick={() => {
            onClose();
            void pushNamedRoute(p.path);
          }}
        >
          <span className={styles.rowIcon} aria-hidden>
            <RiSettings3Line size="1em" />
          </span>
          <span className={styles.rowTitle}>{p.label}</span>
          <span className={styles.chevron} aria-hidden>
            <RiArrowRightSLine size="1em" aria-hidden />
          </span>
        </button>
      ))}
    </BottomSheet>
  );
}

interface ProfileSettingsCardProps extends UpdateCheckProps {
  readonly cacheLabel: string;
  readonly versionLabel: string;
  readonly onClearCache: () => void;
  readonly onCheckUpdates: () => void;
}

/** The seven settings rows of the profile page. */
export function ProfileSettingsCard(props: ProfileSettingsCardProps) {
  const themeMode = useAtomValue(appThemeModeProvider) as ThemeModeName;
  const [sheet, setSheet] = useState<'theme' | 'preferences' | null>(null);
  const rows = settingsRows({ themeMode, cacheLabel: props.cacheLabel, versionLabel: props.versionLabel });
  const taps: Readonly<Record<SettingsRowKey, () => void>> = {
    clearCache: props.onClearCache,
    themeMode: () => setSheet('theme'),
    // the personal brand settings page (brand registers it), once a user is signed in
    brand: () => void pushRouteAfterLogin('/user/storefront-setting'),
    chartPreferences: () => setSheet('preferences'),
    homeWidget: () => void showAddHomeWidgetSheet(),
    checkUpdate: props.onCheckUpdates,
    about: () => void pushNamedRoute('/about'),
  };
  return (
    <section className={styles.card} data-testid="profileSettingsCard">
      {rows.map((row) => (
        <button
          type="button"
          key={row.key}
          className={styles.row}
          data-testid={`profileRow-${row.key}`}
          onClick={taps[row.key]}
        >
          <span className={styles.rowIcon} aria-hidden>
            {ROW_ICONS[row.key]}
          </span>
          <span className={styles.rowTitle}>{row.title}</span>
          <span className={styles.rowValue}>
            {row.key === 'checkUpdate' ? <UpdateHint {...props} /> : row.value}
          </span>
          {row.chevron && (
            <span className={styles.chevron} aria-hidden>
              <RiArrowRightSLine size="1em" aria-hidden />
            </span>
          )}
        </button>
      ))}
      <ThemeModeSheet open={sheet === 'theme'} onClose={() => setSheet(null)} />
      <ChartPreferenceChooser open={sheet === 'preferences'} onClose={() => setSheet(null)} />
    </section>
  );
}
