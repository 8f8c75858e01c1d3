import { useReducer } from 'react';
import {
  ChartSettingSectionList,
  chartBasicRows,
  PreferencePageBar,
  PreferenceSection,
  type PreferenceSectionEntry,
  switchPreferenceRow,
} from '../../../ui/preferences/index.ts';
import { ZI_SHI_HELP } from '../../zi-shi-help.ts';
import { QmChartSettings, type QmChartSettingsFields } from '../engine.ts';
import { loadQmChartSettings, saveQmChartSettings } from '../state/qm-chart-settings-store.ts';
import styles from './qm-setting-page.module.css';

export const CHANG_SHENG_HELP =
  '天干在本宫所辖地支上的长生状态。\n• 单支宫（坎离震兑）显示全名，如「帝旺」。\n• 双支宫（巽坤艮乾）两支状态各取一字、用「·」隔开，按地支顺序，如巽宫「衰·旺」= 辰上衰、巳上帝旺。';

type BoolField = 'use_zi_shi_early_late' | 'enable_knowledge_popup' | 'show_land_spirit' | 'show_chang_sheng';

/**
 * The page behind "/chart/qm-setting": the Qi Men options, stored the moment they change; each
 * build reads the stored settings again, and the result page recasts from them on return.
 */
export function QmPreferencePage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const settings = loadQmChartSettings();

  const change = (fields: Partial<QmChartSettingsFields>) => {
    saveQmChartSettings(settings.copyWith(fields));
    rebuild();
  };
  const reset = () => {
    saveQmChartSettings(QmChartSettings.defaults());
    rebuild();
  };

  const switchRow = (title: string, field: BoolField, extra: { description?: string; help?: string } = {}) =>
    switchPreferenceRow(field, title, settings[field], (v) => change({ [field]: v }), extra);

  const basic = chartBasicRows(
    {
      earlyLate: settings.use_zi_shi_early_late,
      knowledge: settings.enable_knowledge_popup,
      popupStyle: settings.knowledge_popup_style,
    },
    {
      earlyLate: (v) => change({ use_zi_shi_early_late: v }),
      knowledge: (v) => change({ enable_knowledge_popup: v }),
      popupStyle: (i) => change({ knowledge_popup_style: i }),
    },
    ZI_SHI_HELP,
  );

  const sections: PreferenceSectionEntry[] = [
    { title: '基本设置', content: <PreferenceSection rows={basic} testId="qmSettingBasic" /> },
    {
      title: '盘面显示',
      content: (
        <PreferenceSection
          rows={[
            switchRow('地盘八神', 'show_land_spirit', { description: '在天盘八神下方以小字标注' }),
            switchRow('十二长生', 'show_chang_sheng', {
              description: '在天盘干 / 地盘干下方以小字标注',
              help: CHANG_SHENG_HELP,
            }),
          ]}
        />
      ),
    },
  ];

  return (
    <main className={styles.page} data-testid="qmSettingPage">
      <PreferencePageBar title="偏好设置" onReset={reset} />
      <ChartSettingSectionList sections={sections} />
    </main>
  );
}
