import { PreferenceSection } from '../../../ui/preferences/index.ts';
import { ChartSettingPage } from '../../chart-setting-page.tsx';
import { QmChartSettings, type QmChartSettingsFields } from '../engine.ts';
import { loadQmChartSettings, saveQmChartSettings } from '../state/qm-chart-settings-store.ts';
import styles from './qm-setting-page.module.css';

const CHANG_SHENG_HELP =
  '天干在本宫所辖地支上的长生状态。\n• 单支宫（坎离震兑）显示全名，如「帝旺」。\n• 双支宫（巽坤艮乾）两支状态各取一字、用「·」隔开，按地支顺序，如巽宫「衰·旺」= 辰上衰、巳上帝旺。';

const store = { load: loadQmChartSettings, save: saveQmChartSettings, defaults: QmChartSettings.defaults };

/**
 * The page behind "/chart/qm-setting": the Qi Men options, stored the moment they change; each
 * build reads the stored settings again, and the result page recasts from them on return.
 */
export function QmPreferencePage() {
  return (
    <ChartSettingPage<QmChartSettingsFields, QmChartSettings>
      testId="qmSettingPage"
      basicTestId="qmSettingBasic"
      className={styles.page}
      store={store}
      basic={{
        earlyLate: 'use_zi_shi_early_late',
        knowledge: 'enable_knowledge_popup',
        popupStyle: 'knowledge_popup_style',
      }}
      sections={({ switchRow }) => [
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
      ]}
    />
  );
}
