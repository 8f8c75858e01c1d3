import { useAtomValue } from 'jotai';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import { useSystemPrefersDark } from '../../core/theme/theme-controller.tsx';
import { trigramAt, trigramColorForTheme } from '../../models/trigrams.ts';

/** The colour of a trigram (0..7) for the app's theme. */
export function useTrigramColour(): (trigram: number) => string {
  const themeMode = useAtomValue(appThemeModeProvider);
  const systemDark = useSystemPrefersDark();
  return (t) => trigramColorForTheme(trigramAt(t), themeMode, systemDark);
}
