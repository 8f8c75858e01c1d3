import { PreferenceSection } from '../../../ui/preferences/index.ts';
import { ChartSettingPage } from '../../chart-setting-page.tsx';
import { MhChartSettings, type MhChartSettingsFields } from '../engine/mh-chart-settings.ts';
import { loadMhChartSettings, saveMhChartSettings } from '../state/chart-mh-setting-provider.ts';

const store = { load: loadMhChartSettings, save: saveMhChartSettings, defaults: MhChartSettings.defaults };

/**
 * The page behind "/chart/mh-setting": the Mei Hua options, stored the moment they change; each
 * build reads the stored settings again (the result page reads them when it builds).
 */
export function MhPreferencePage() {
  return (
    <ChartSettingPage<MhChartSettingsFields, MhChartSettings>
      testId="mhSettingPage"
      basicTestId="mhSettingBasic"
      store={store}
      basic={{
        earlyLate: 'useZiShiEarlyLate',
        knowledge: 'enableKnowledgePopup',
        popupStyle: 'knowledgePopupStyle',
      }}
      sections={({ switchRow }) => [
        {
          title: '字体五行颜色',
          content: <PreferenceSection rows={[switchRow('爻线五行颜色', 'showYaoLineColor')]} />,
        },
      ]}
    />
  );
}
