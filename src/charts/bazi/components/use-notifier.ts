import { useContext, useSyncExternalStore } from 'react';
import { type AppTheme, AppThemeContext } from '../../../core/theme/index.ts';
import type { ValueListenable } from '../../../models/value-notifier.ts';
import { onShenShaRuleSetsChanged, shenShaRuleSetVersion } from '../engine/shen-sha-rules.ts';

/** Follows a listenable value (a notifier or a selection atom) inside a component. */
export function useNotifier<T>(n: Pick<ValueListenable<T>, 'value' | 'addListener'>): T {
  return useSyncExternalStore(
    (cb) => n.addListener(cb),
    () => n.value,
  );
}

/** Follows an optional listenable value; `fallback` while there is none. */
export function useOptionalNotifier<T>(
  n: Pick<ValueListenable<T>, 'value' | 'addListener'> | null | undefined,
  fallback: T,
): T {
  return useSyncExternalStore(
    (cb) => (n ? n.addListener(cb) : () => undefined),
    () => (n ? n.value : fallback),
  );
}

/** What keeps the theme its views are shown in (the chart table builder). */
export interface ThemeCache {
  cacheChartThemes(theme: AppTheme | null): void;
}

/** Caches the theme in force in the builder (when there is one) before a view of it builds. */
export function useChartThemes(builder: ThemeCache | null | undefined): void {
  const theme = useContext(AppThemeContext);
  builder?.cacheChartThemes(theme);
}

/**
 * Redraws a component when a 神煞 rule set arrives or changes: a chart drawn before the rule pack
 * was there (a shared link on a fresh device) fills its 神煞 as soon as the rules come.
 */
export function useShenShaRuleSetVersion(): number {
  return useSyncExternalStore(onShenShaRuleSetsChanged, shenShaRuleSetVersion);
}
