import { type ReactNode, useReducer, useState } from 'react';
import {
  ChartSettingSectionList,
  OptionPickerSheet,
  PreferencePageBar,
  PreferenceRow,
  PreferenceSection,
  type PreferenceSectionEntry,
  PreferenceSwitch,
  SegmentedChoice,
} from '../../../ui/preferences/index.ts';
import { ZI_SHI_HELP } from '../../zi-shi-help.ts';
import { playZwBranchSound } from '../components/zw-branch-sound.ts';
import {
  buildZwDisplayRow,
  buildZwOptionRow,
  flipZwDisplayFlag,
  jkIndexOfValue,
  jkValueOfIndex,
  ZwDisabledWrap,
  zwDispValue,
} from '../components/zw-setting-rows.tsx';
import { type ZwChartMode, ZwChartSetting, type ZwChartSettingInit } from '../engine/zw-chart-setting.ts';
import { loadZwChartSetting } from '../state/zw-chart-setting-provider.ts';
import { saveZwChartSetting } from '../state/zw-chart-setting-store.ts';
import styles from './zw-setting-page.module.css';

const ZW_KNOWLEDGE_HELP =
  '开启后：\n• 点击盘面上的星曜、宫干支、宫位名 → 弹出该项说明。\n• 长按宫格 → 弹出整宫说明（宫位/干支/各星曜可滑动切换）。';

const CHART_MODES: readonly ZwChartMode[] = ['fei_xing', 'san_he', 'si_hua'];
const ZW_VOICES = ['电钢', '古筝', '琵琶'] as const;

type BoolKey =
  | 'tian_ma_by_month'
  | 'tian_kong_add_hour'
  | 'mz_by_year_zhi'
  | 'ts_zhong_zhou'
  | 'liu_nian_si_hua_by_ming_gong'
  | 'cs_no_yin_yang'
  | 'tu5_as_huo6';
type IntKey =
  | 'brightness_variant'
  | 'kui_yue_variant'
  | 'run_yue'
  | 'sh_jia'
  | 'sh_wu'
  | 'sh_geng'
  | 'sh_xin'
  | 'sh_ren'
  | 'sh_gui';

/** The option rows of 安星方法, 闰月归月 and 四化变盘流派: title, options, field. */
const STAR_RULE_ROWS: readonly (readonly [string, readonly string[], BoolKey | IntKey | 'jk_variant'])[] = [
  ['安天马', ['依据年支', '依据月支'], 'tian_ma_by_month'],
  ['安天空', ['常规排法', '顺加生时'], 'tian_kong_add_hour'],
  ['星曜亮度', ['依据斗数全书', '依据中州派理论', '现代修订亮度一', '现代修订亮度二'], 'brightness_variant'],
  ['安命主', ['依据斗数全书', '依据中州派理论'], 'mz_by_year_zhi'],
  ['安魁钺', ['六辛逢虎马', '庚辛逢马虎', '庚辛逢虎马', '六辛逢马虎'], 'kui_yue_variant'],
  ['安截空旬空', ['常规单星法', '正副双星法', '占验派排法'], 'jk_variant'],
  ['安天使天伤', ['常规排法', '中州派排法'], 'ts_zhong_zhou'],
  ['流年四化', ['依据流年天干', '依据流年命宫天干'], 'liu_nian_si_hua_by_ming_gong'],
  ['安长生十二神·阴阳', ['区分阴阳顺逆', '不区分 (恒顺行)'], 'cs_no_yin_yang'],
  ['安长生十二神·土局', ['水土共长生', '火土共长生'], 'tu5_as_huo6'],
];
const LEAP_MONTH_ROW = ['闰月归月', ['视为本月', '视为下月', '月中分界'], 'run_yue'] as const;
const SI_HUA_ROWS: readonly (readonly [string, readonly string[], IntKey])[] = [
  ['甲干四化', ['廉破武阳', '廉破曲阳'], 'sh_jia'],
  ['戊干四化', ['贪阴右机', '贪阴阳机'], 'sh_wu'],
  ['庚干四化', ['阳武阴同', '阳武同阴', '阳武府同', '阳武府相', '阳武同相'], 'sh_geng'],
  ['辛干四化', ['巨阳曲昌', '巨阳武昌'], 'sh_xin'],
  ['壬干四化', ['梁紫辅武', '梁紫府武', '梁紫相武'], 'sh_ren'],
  ['癸干四化', ['破巨阴贪', '破巨阳贪'], 'sh_gui'],
];

/** The display-flag rows of the three boards: key, title, parent key. */
export const ZW_DISPLAY_SECTIONS: readonly (readonly [
  string,
  readonly (readonly [string, string, string?])[],
])[] = [
  [
    '三合盘显示',
    [
      ['3h_showlnage', '本命盘 - 十二宫内显示流年虚岁年龄'],
      ['3h_showxxage', '本命盘 - 十二宫内显示小限虚岁年龄'],
      ['3h_showln_xlp', '限流盘 - 显示流年(叠宫+四化+年曜)'],
      ['3h_showxx_xlp', '限流盘 - 显示小限(叠宫+四化+小曜)'],
      ['3h_3f4z', '标识 - 中宫显示三方四正指示线'],
      ['3h_taijidian', '标识 - 显示太极点转换标签'],
      ['3h_zihua', '标识 - 显示自化箭头图标'],
      ['3h_zh_style', '└─ 彩色多箭头标识自化', '3h_zihua'],
      ['3h_hgjsxc', '星曜 - 显示华盖劫煞咸池'],
      ['3h_tdydld', '星曜 - 显示天德月德龙德'],
      ['3h_bs12s', '星曜 - 博士十二神随限流变化'],
      ['3h_lnsqx', '星曜 - 岁建十二神随限流变化'],
      ['3h_lnjqx', '星曜 - 将前十二神随限流变化'],
      ['3h_6sha', '星曜 - 使用黑色字标识六煞星'],
      ['3h_yunliuyao', '星曜 - 显示运曜和流曜'],
      ['3h_liutianma', '├─ 显示限流天马星', '3h_yunliuyao'],
      ['3h_liuhuoling', '├─ 显示限流火星铃星', '3h_yunliuyao'],
      ['3h_liuluanxi', '├─ 显示限流红鸾天喜', '3h_yunliuyao'],
      ['3h_liuchangqu', '└─ 显示限流文昌文曲', '3h_yunliuyao'],
    ],
  ],
  [
    '飞星盘显示',
    [
      ['fx_shensha', '显示神煞'],
      ['fx_smallstar', '显示小星'],
      ['fx_shengong', '显示身宫'],
      ['fx_laiyin', '显示来因宫'],
      ['fx_mingsihua', '显示命宫四化'],
      ['fx_zh_style', '标识 - 彩色多箭头标识自化'],
      ['fx_3f4z', '标识 - 中宫显示三方四正指示线'],
      ['fx_showbz', '中宫显示八字和大运'],
      ['fx_showdp', '中宫显示定盘按钮'],
    ],
  ],
  [
    '四化盘显示',
    [
      ['4h_shensha', '显示神煞'],
      ['4h_rg4h', '显示日干四化'],
      ['4h_38eg', '显示三台八座恩光天贵'],
      ['4h_theme', '使用彩色标识四化和自化'],
      ['4h_liunian', '显示流年和虚岁年龄'],
      ['4h_showbz', '中宫显示八字和大运'],
      ['4h_showdp', '中宫显示定盘按钮'],
    ],
  ],
];

/** Flips one display flag of the stored setting (read afresh, not the page's copy) and stores it. */
function toggleZwDisplayFlag(key: string): void {
  const stored = loadZwChartSetting();
  saveZwChartSetting(stored.copyWith({ disp: flipZwDisplayFlag(stored.disp, key) }));
}

interface Picker {
  readonly title: string;
  readonly options: readonly string[];
  readonly start: number;
}

/**
 * The page behind "/chart/zw-setting": every Zi Wei casting rule and display flag, stored the
 * moment it changes and handed to the open charts. Each build reads the stored setting again.
 */
export function ZwPreferencePage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [picker, setPicker] = useState<Picker | null>(null);
  const setting = loadZwChartSetting();
  const disp = setting.disp;

  const change = (fields: ZwChartSettingInit) => {
    saveZwChartSetting(setting.copyWith(fields));
    rebuild();
  };
  const toggle = (key: string) => {
    toggleZwDisplayFlag(key);
    rebuild();
  };
  const reset = () => {
    saveZwChartSetting(ZwChartSetting.defaults);
    rebuild();
  };
  const openPicker = (title: string, options: readonly string[], start: number) =>
    setPicker({ title, options, start });

  /** The stored value of an option row's field as the option index it shows. */
  const indexOf = (field: BoolKey | IntKey | 'jk_variant'): number => {
    const v = setting[field];
    if (typeof v === 'boolean') return v ? 1 : 0;
    return field === 'jk_variant' ? jkIndexOfValue(v) : v;
  };
  /** The value a chosen option index stands for in a field. */
  const valueFor = (field: BoolKey | IntKey | 'jk_variant', index: number): ZwChartSettingInit => {
    if (typeof setting[field] === 'boolean') return { [field]: index === 1 };
    return { [field]: field === 'jk_variant' ? jkValueOfIndex(index) : index };
  };
  const fieldOfTitle = new Map<string, BoolKey | IntKey | 'jk_variant'>(
    [...STAR_RULE_ROWS, LEAP_MONTH_ROW, ...SI_HUA_ROWS].map(([t, , f]) => [t, f]),
  );
  const optionRow = ([title, options, field]: readonly [
    string,
    readonly string[],
    BoolKey | IntKey | 'jk_variant',
  ]) => buildZwOptionRow(title, options, indexOf(field), openPicker);

  const switchRow = (title: string, value: boolean, onChanged: (v: boolean) => void, help?: string) => (
    <PreferenceRow
      key={title}
      title={title}
      trailing={<PreferenceSwitch label={title} value={value} helpText={help} onChanged={onChanged} />}
    />
  );
  const soundOn = zwDispValue(disp, 'ui_sound');

  const basic: ReactNode[] = [
    switchRow(
      '早晚子时',
      setting.use_zi_shi_early_late,
      (v) => change({ use_zi_shi_early_late: v }),
      ZI_SHI_HELP,
    ),
    <PreferenceRow
      key="mode"
      title="默认盘面"
      trailing={
        <SegmentedChoice
          options={['飞星', '三合', '四化']}
          selectedIndex={CHART_MODES.indexOf(setting.default_chart_mode)}
          onChanged={(i) => change({ default_chart_mode: CHART_MODES[i] })}
        />
      }
    />,
    switchRow('开启触感反馈', zwDispValue(disp, 'ui_haptics'), () => toggle('ui_haptics')),
    switchRow('开启界面音效', soundOn, () => toggle('ui_sound')),
    <ZwDisabledWrap key="voice" disabled={!soundOn}>
      <PreferenceRow
        title="音色"
        testId="zwVoiceRow"
        trailing={
          <SegmentedChoice
            options={ZW_VOICES}
            selectedIndex={setting.ui_sound_set}
            onChanged={(i) => {
              change({ ui_sound_set: i });
              // the preview starts right after the store, without waiting for the disk
              void playZwBranchSound(1, i);
            }}
          />
        }
      />
    </ZwDisabledWrap>,
    switchRow(
      '知识弹窗',
      setting.enable_knowledge_popup,
      (v) => change({ enable_knowledge_popup: v }),
      ZW_KNOWLEDGE_HELP,
    ),
  ];
  if (setting.enable_knowledge_popup)
    basic.push(
      <PreferenceRow
        key="popupStyle"
        title="弹窗风格"
        trailing={
          <SegmentedChoice
            options={['居中', '底部']}
            selectedIndex={setting.knowledge_popup_style}
            onChanged={(i) => change({ knowledge_popup_style: i })}
          />
        }
      />,
    );

  const sections: PreferenceSectionEntry[] = [
    { title: '基本设置', content: <PreferenceSection rows={basic} testId="zwSettingBasic" /> },
    { title: '安星方法', content: <PreferenceSection rows={STAR_RULE_ROWS.map(optionRow)} /> },
    { title: '闰月归月', content: <PreferenceSection rows={[optionRow(LEAP_MONTH_ROW)]} /> },
    { title: '四化变盘流派', content: <PreferenceSection rows={SI_HUA_ROWS.map(optionRow)} /> },
    ...ZW_DISPLAY_SECTIONS.map(([title, rows]) => ({
      title,
      content: (
        <PreferenceSection
          rows={rows.map(([key, rowTitle, parent]) =>
            buildZwDisplayRow(disp, key, rowTitle, parent ?? null, toggle),
          )}
        />
      ),
    })),
  ];

  return (
    <main className={styles.page} data-testid="zwSettingPage">
      <PreferencePageBar title="紫微排盘设置" onReset={reset} />
      <ChartSettingSectionList sections={sections} />
      <OptionPickerSheet
        open={picker !== null}
        title={picker?.title ?? ''}
        options={picker?.options ?? []}
        currentIndex={picker?.start ?? 0}
        onClose={() => setPicker(null)}
        onConfirm={(i) => {
          const field = picker && fieldOfTitle.get(picker.title);
          if (field) change(valueFor(field, i));
        }}
      />
    </main>
  );
}
