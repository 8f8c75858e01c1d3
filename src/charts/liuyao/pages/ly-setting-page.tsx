import { useReducer } from 'react';
import {
  ChartSettingSectionList,
  chartBasicRows,
  choicePreferenceRow,
  PreferencePageBar,
  PreferenceSection,
  type PreferenceSectionEntry,
  switchPreferenceRow,
} from '../../../ui/preferences/index.ts';
import { ZI_SHI_HELP } from '../../zi-shi-help.ts';
import { LyChartSettings, type LyChartSettingsFields } from '../engine/ly-chart-settings.ts';
import { loadLyChartSettings, saveLyChartSettings } from '../state/chart-ly-setting-provider.ts';
import styles from './ly-setting-page.module.css';

type BoolField = {
  [K in keyof LyChartSettingsFields]: LyChartSettingsFields[K] extends boolean ? K : never;
}[keyof LyChartSettingsFields];

/**
 * The page behind "/chart/ly-setting": every Liu Yao option, stored the moment it changes. Nothing
 * is held here; each build reads the stored settings again, so the page shows what the store kept.
 */
export function LyPreferencePage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const settings = loadLyChartSettings();

  /** Stores the settings of this build with one field changed (always the whole record). */
  const change = (fields: Partial<LyChartSettingsFields>) => {
    saveLyChartSettings(settings.copyWith(fields));
    rebuild();
  };
  const reset = () => {
    saveLyChartSettings(LyChartSettings.defaults());
    rebuild();
  };

  const switchRow = (title: string, field: BoolField, extra: { description?: string; help?: string } = {}) =>
    switchPreferenceRow(field, title, settings[field], (v) => change({ [field]: v }), extra);
  const choiceRow = (
    title: string,
    field: 'hiddenGodAlgorithm' | 'manualModeInteraction',
    options: readonly string[],
    description?: string,
  ) =>
    choicePreferenceRow(field, title, options, settings[field], (i) => change({ [field]: i }), description);

  const basic = chartBasicRows(
    {
      earlyLate: settings.useZiShiEarlyLate,
      knowledge: settings.enableKnowledgePopup,
      popupStyle: settings.knowledgePopupStyle,
    },
    {
      earlyLate: (v) => change({ useZiShiEarlyLate: v }),
      knowledge: (v) => change({ enableKnowledgePopup: v }),
      popupStyle: (i) => change({ knowledgePopupStyle: i }),
    },
    ZI_SHI_HELP,
  );
  basic.push(choiceRow('伏神算法', 'hiddenGodAlgorithm', ['本卦伏神', '易隐伏神']));

  const sections: PreferenceSectionEntry[] = [
    { title: '基本设置', content: <PreferenceSection rows={basic} testId="lySettingBasic" /> },
    {
      title: '排盘设置',
      content: (
        <PreferenceSection
          rows={[choiceRow('手动模式交互', 'manualModeInteraction', ['弹出选择', '直接变换'])]}
        />
      ),
    },
    {
      title: '显示设置',
      content: (
        <PreferenceSection
          rows={[
            switchRow('显示纳甲天干', 'showNaJiaTianGan'),
            switchRow('显示禽星&锁泊', 'showStarAndPalace'),
            switchRow('显示纳音', 'showNaYin'),
          ]}
        />
      ),
    },
    {
      title: '字体五行颜色',
      content: (
        <PreferenceSection
          rows={[
            switchRow('爻线五行颜色', 'showYaoLineColor'),
            switchRow('纳甲天干五行颜色', 'showNaJiaTianGanColor'),
            switchRow('纳甲地支五行颜色', 'showNaJiaDiZhiColor'),
            switchRow('六神五行颜色', 'showLiuShenColor'),
          ]}
        />
      ),
    },
  ];

  return (
    <main className={styles.page} data-testid="lySettingPage">
      <PreferencePageBar title="偏好设置" onReset={reset} />
      <ChartSettingSectionList sections={sections} />
    </main>
  );
}
