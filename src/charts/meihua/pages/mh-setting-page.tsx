import { useReducer } from 'react';
import {
  ChartSettingSectionList,
  chartBasicRows,
  PreferencePageBar,
  PreferenceSection,
  type PreferenceSectionEntry,
  switchPreferenceRow,
} from '../../../ui/preferences/index.ts';
import { ZI_SHI_HELP } from '../../liuyao/index.ts';
import { MhChartSettings, type MhChartSettingsFields } from '../engine/mh-chart-settings.ts';
import { loadMhChartSettings, saveMhChartSettings } from '../state/chart-mh-setting-provider.ts';
import styles from './mh-setting-page.module.css';

type BoolField = 'useZiShiEarlyLate' | 'enableKnowledgePopup' | 'showYaoLineColor';

/**
 * The page behind "/chart/mh-setting": the Mei Hua options, stored the moment they change; each
 * build reads the stored settings again (the result page reads them when it builds).
 */
export function MhPreferencePage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const settings = loadMhChartSettings();

  const change = (fields: Partial<MhChartSettingsFields>) => {
    saveMhChartSettings(settings.copyWith(fields));
    rebuild();
  };
  const reset = () => {
    saveMhChartSettings(MhChartSettings.defaults());
    rebuild();
  };

  const switchRow = (title: string, field: BoolField, extra: { description?: string; help?: string } = {}) =>
    switchPreferenceRow(field, title, settings[field], (v) => change({ [field]: v }), extra);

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

  const sections: PreferenceSectionEntry[] = [
    { title: '基本设置', content: <PreferenceSection rows={basic} testId="mhSettingBasic" /> },
    {
      title: '字体五行颜色',
      content: <PreferenceSection rows={[switchRow('爻线五行颜色', 'showYaoLineColor')]} />,
    },
  ];

  return (
    <main className={styles.page} data-testid="mhSettingPage">
      <PreferencePageBar title="偏好设置" onReset={reset} />
      <ChartSettingSectionList sections={sections} />
    </main>
  );
}
