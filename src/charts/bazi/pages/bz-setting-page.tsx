import { useAtomValue } from 'jotai';
import { useReducer, useState } from 'react';
import { formatLocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { nowWallTime } from '../../../calendar/engine.ts';
import { rootStore } from '../../../core/state/index.ts';
import { ChartPerson } from '../../../records/index.ts';
import {
  ChartSettingSectionList,
  OptionPickerSheet,
  PreferencePageBar,
  PreferenceRow,
  PreferenceSection,
  type PreferenceSectionEntry,
  PreferenceSwitch,
  PreferenceValueLabel,
  SegmentedChoice,
} from '../../../ui/preferences/index.ts';
import { BaziChartTableBuilder } from '../components/bazi-chart-table-builder.tsx';
import { BzBasicRowEditor, BzMajorRowEditor } from '../components/bz-row-editors.tsx';
import { BzChartSetting, type BzChartSettingValues } from '../engine/bz-chart-setting.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartBzSettingProvider, saveBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import { createBaziChartControllerForRecord } from '../state/create-bazi-chart-controller.ts';
import styles from './bz-setting-page.module.css';

const BZ_SETTING_HELP = {
  ziShi:
    '古代皆以子时为第二天之始（默认关闭早晚子时）\n• 关闭：23:00之后记为第二天。\n• 开启：23:00–00:00记为当天，00:00-01:00记为第二天。',
  daYunAlgorithm:
    '起运（童限）把「出生到节气的时长」换算成年岁的方式：\n• 算法1：按天数与时辰数 —— 3天=1年，1天=4个月，1时辰=10天\n• 算法2：精细到分钟 —— 4320分钟=1年（默认，误差最小）\n两者只影响起运/交运的时刻，不影响四柱与大运干支。',
  precise:
    '大运是在年中某一天交接的，交运那一年前后分属两步大运。\n• 关闭：每步大运 10 个流年，流年固定 12 个月，交运那年算在哪步由你自己把握\n• 开启：每步大运 11 个流年（多出交运那一年），并按交运时刻把它拆开——\n  上一步只到交运前一天，下一步从交运当天起，同一天不会重复出现在两步里\n小运（童限）同理：从出生当天算起，到交运前一天为止。',
} as const;

const COMMANDER_OPTIONS = ['子平真诠', '三命通会', '渊海子平', '神峰通考'] as const;

/** The sample person the previews are cast from: born now, so the previews show the present. */
export function previewChartPerson(): ChartPerson {
  return new ChartPerson({
    id: 0,
    name: '预览',
    sex: 1,
    solar_birth_date: formatLocalDateTime(nowWallTime(), 'yyyy-MM-dd HH:mm:ss'),
    letter: '',
    true_sun_date: '',
    address: '',
    group_id: 0,
    unknown_hour: false,
  });
}

interface Previews {
  readonly a: BaziChartController;
  readonly b: BaziChartController;
}

function openPreviews(): Previews {
  const previews = {
    a: createBaziChartControllerForRecord(previewChartPerson()),
    b: createBaziChartControllerForRecord(previewChartPerson()),
  };
  refreshPreviewTime(previews);
  return previews;
}

/** Preview B's flow selection moves to the present moment. */
function refreshPreviewTime(p: Previews): void {
  p.b.locateToday(nowWallTime());
}

/** Both previews are cast again for a new sample person born now, under the stored setting. */
function refreshPreviews(p: Previews): void {
  p.a.setInput(previewChartPerson());
  p.b.setInput(previewChartPerson());
  refreshPreviewTime(p);
}

/** The professional chart table of a controller, as the chart page lays it out. */
function ChartTablePreview({ chart, setting }: { chart: BaziChartController; setting: BzChartSetting }) {
  const builder = new BaziChartTableBuilder({ controller: chart, settings: setting });
  return (
    <div
      className={styles.preview}
      data-testid="bzLayoutPreview"
      data-columns={chart.columnTitles().join(',')}
    >
      {builder.buildMajorHeader()}
      {builder.buildMajorBody()}
    </div>
  );
}

/** The page behind "/chart/bz-setting": every BaZi option, stored at once on every change. */
export function BzSettingPage() {
  const [previews] = useState(openPreviews);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const setting = useAtomValue(chartBzSettingProvider, { store: rootStore });

  /** Stores the record read for this build with one option changed; casting options re-cast the previews. */
  const change = (values: BzChartSettingValues, how: 'cast' | 'layout' | 'show' = 'show') => {
    saveBzChartSetting(setting.copyWith(values));
    if (how === 'cast') refreshPreviews(previews);
    // the layout lives in the chart value: the previews read the new setting, same person
    else if (how === 'layout') {
      previews.a.recompute();
      previews.b.recompute();
      refreshPreviewTime(previews);
    }
    rebuild();
  };

  const reset = () => {
    saveBzChartSetting(BzChartSetting.defaults());
    refreshPreviews(previews);
    rebuild();
  };

  const basicRows = [
    <PreferenceRow
      key="ziShi"
      title="早晚子时"
      trailing={
        <PreferenceSwitch
          label="早晚子时"
          value={setting.useZiShiEarlyLate}
          helpText={BZ_SETTING_HELP.ziShi}
          onChanged={(v) => change({ useZiShiEarlyLate: v }, 'cast')}
        />
      }
    />,
    <PreferenceRow
      key="mode"
      title="默认命盘"
      trailing={
        <SegmentedChoice
          options={['基本命盘', '专业细盘']}
          selectedIndex={setting.defaultChartMode === 'major' ? 1 : 0}
          onChanged={(i) => change({ defaultChartMode: i === 1 ? 'major' : 'basic' })}
        />
      }
    />,
    <PreferenceRow
      key="popup"
      title="知识弹窗"
      description="点击表格元素时显示说明"
      trailing={
        <PreferenceSwitch
          label="知识弹窗"
          value={setting.enableKnowledgePopup}
          onChanged={(v) => change({ enableKnowledgePopup: v })}
        />
      }
    />,
  ];
  if (setting.enableKnowledgePopup) {
    basicRows.push(
      <PreferenceRow
        key="popupStyle"
        title="弹窗风格"
        description="知识说明的显示方式"
        trailing={
          <SegmentedChoice
            options={['居中', '底部']}
            selectedIndex={setting.knowledgePopupStyle}
            onChanged={(i) => change({ knowledgePopupStyle: i })}
          />
        }
      />,
    );
  }
  basicRows.push(
    <PreferenceRow
      key="commander"
      title="人元司令"
      description="节气推算流派"
      testId="commanderRow"
      trailing={
        <PreferenceValueLabel text={COMMANDER_OPTIONS[setting.commanderIdx] ?? COMMANDER_OPTIONS[0]} />
      }
      onTap={() => setPickerOpen(true)}
    />,
    <PreferenceRow
      key="daYun"
      title="起运算法"
      trailing={
        <SegmentedChoice
          options={['算法1', '算法2']}
          selectedIndex={setting.daYunAlgorithm - 1}
          helpText={BZ_SETTING_HELP.daYunAlgorithm}
          onChanged={(i) => change({ daYunAlgorithm: i + 1 }, 'cast')}
        />
      }
    />,
    <PreferenceRow
      key="precise"
      title="精细交运模式"
      description="交运那一年拆到「日」"
      trailing={
        <PreferenceSwitch
          label="精细交运模式"
          value={setting.usePreciseLiuNian}
          helpText={BZ_SETTING_HELP.precise}
          onChanged={(v) => change({ usePreciseLiuNian: v }, 'cast')}
        />
      }
    />,
  );

  const layoutRows = [
    <ChartTablePreview key="preview" chart={previews.a} setting={setting} />,
    <PreferenceRow
      key="sections"
      title="整体切换"
      description="四柱与大运流年的顺序"
      trailing={
        <SegmentedChoice
          options={['四柱·流运', '流运·四柱']}
          selectedIndex={setting.sectionsLayout === 'FLOW_PILLAR' ? 1 : 0}
          onChanged={(i) => change({ sectionsLayout: i === 1 ? 'FLOW_PILLAR' : 'PILLAR_FLOW' }, 'layout')}
        />
      }
    />,
    <PreferenceRow
      key="pillars"
      title="四柱切换"
      description="年月日时的排列方向"
      trailing={
        <SegmentedChoice
          options={['时日月年', '年月日时']}
          selectedIndex={setting.pillarsLayout === 'Y_M_D_H' ? 1 : 0}
          onChanged={(i) => change({ pillarsLayout: i === 1 ? 'Y_M_D_H' : 'H_D_M_Y' }, 'layout')}
        />
      }
    />,
    <PreferenceRow
      key="flow"
      title="大运流年切换"
      description="大运流年流月的排列顺序"
      trailing={
        <SegmentedChoice
          options={['大·年·月', '月·年·大']}
          selectedIndex={setting.flowLayout === 'H_D_M_Y_Yun' ? 1 : 0}
          onChanged={(i) => change({ flowLayout: i === 1 ? 'H_D_M_Y_Yun' : 'Yun_Y-M_D_H' }, 'layout')}
        />
      }
    />,
  ];

  const colourSwitch = (title: string, key: keyof BzChartSettingValues, value: boolean) => (
    <PreferenceRow
      key={key}
      title={title}
      trailing={<PreferenceSwitch label={title} value={value} onChanged={(v) => change({ [key]: v })} />}
    />
  );

  const editorProps = {
    previewA: previews.a,
    previewB: previews.b,
    onChanged: rebuild,
    onFlowToggled: () => refreshPreviewTime(previews),
  };
  const sections: PreferenceSectionEntry[] = [
    { title: '基本设置', content: <PreferenceSection rows={basicRows} testId="bzSettingBasic" /> },
    { title: '四柱流运格式', content: <PreferenceSection rows={layoutRows} testId="bzSettingLayout" /> },
    {
      title: '字体五行颜色',
      content: (
        <PreferenceSection
          rows={[
            colourSwitch('四柱五行颜色', 'showFiveElementForPillar', setting.showFiveElementForPillar),
            colourSwitch('藏干五行颜色', 'showFiveElementForHideGan', setting.showFiveElementForHideGan),
            colourSwitch(
              '大运流年五行颜色',
              'showFiveElementForDaYunLiuNian',
              setting.showFiveElementForDaYunLiuNian,
            ),
          ]}
        />
      ),
    },
    { title: '基本命盘界面', builder: () => <BzBasicRowEditor {...editorProps} />, fullWidth: true },
    { title: '专业细盘界面', builder: () => <BzMajorRowEditor {...editorProps} />, fullWidth: true },
  ];

  return (
    <main className={styles.page} data-testid="bzSettingPage">
      <PreferencePageBar title="偏好设置" onReset={reset} />
      <ChartSettingSectionList sections={sections} />
      <OptionPickerSheet
        open={pickerOpen}
        title="人元司令"
        options={COMMANDER_OPTIONS}
        currentIndex={setting.commanderIdx}
        onClose={() => setPickerOpen(false)}
        onConfirm={(i) => change({ commanderIdx: i }, 'cast')}
      />
    </main>
  );
}
