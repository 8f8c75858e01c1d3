import { PreferenceSection } from '../../../ui/preferences/index.ts';
import { ChartSettingPage } from '../../chart-setting-page.tsx';
import { LyChartSettings, type LyChartSettingsFields } from '../engine/ly-chart-settings.ts';
import { loadLyChartSettings, saveLyChartSettings } from '../state/chart-ly-setting-provider.ts';

const store = { load: loadLyChartSettings, save: saveLyChartSettings, defaults: LyChartSettings.defaults };

/**
 * The page behind "/chart/ly-setting": every Liu Yao option, stored the moment it changes. Nothing
 * is held here; each build reads the stored settings again, so the page shows what the store kept.
 */
export function LyPreferencePage() {
  return (
    <ChartSettingPage<LyChartSettingsFields, LyChartSettings>
      testId="lySettingPage"
      basicTestId="lySettingBasic"
      store={store}
      basic={{
        earlyLate: 'useZiShiEarlyLate',
        knowledge: 'enableKnowledgePopup',
        popupStyle: 'knowledgePopupStyle',
      }}
      moreBasic={({ choiceRow }) => [choiceRow('伏神算法', 'hiddenGodAlgorithm', ['本卦伏神', '易隐伏神'])]}
      sections={({ switchRow, choiceRow }) => [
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
      ]}
    />
  );
}
