import { describe, expect, it } from 'vitest';
import { setEngineLogSink } from '../../../calendar/engine/engine-log.ts';
import { ZwPalace, ZwStarPlacement } from './zw-chart.ts';
import { ZW_BRANCHES, ZW_BRIGHTNESS_FIVE, ZW_BRIGHTNESS_SEVEN, ziWeiStarName } from './zw-names.ts';
import { type ZwPatternChart, ZwPatternContext } from './zw-pattern-context.ts';
import { ZW_PATTERN_TABLE } from './zw-pattern-rules.ts';
import { evaluateZwPatterns, resetZwPatternTextGaps } from './zw-patterns.ts';
import { zwReadingTextBlock, zwReadingTextItem } from './zw-reading-text.ts';

const ID_BY_NAME = new Map<string, number>();
for (let id = 1; id <= 82; id++) ID_BY_NAME.set(ziWeiStarName(id), id);
const HUA: Record<string, number> = { 禄: 1, 权: 2, 科: 3, 忌: 4 };

interface Opts {
  hour?: number;
  body?: string;
  stem?: number;
  variant?: number;
}

/**
 * A hand-built chart: branch → stars written "名", "名@庙" (brightness label), "名+禄" (birth 四化)
 * or "名*" (a secondary copy).
 */
function chartOf(palaces: Record<string, string>, opts: Opts = {}): ZwPatternChart {
  const variant = opts.variant ?? 0;
  const scale = variant % 2 === 1 ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN;
  const byBranch = new Map<number, ZwPalace>();
  for (const [branch, text] of Object.entries(palaces)) {
    const b = ZW_BRANCHES.indexOf(branch);
    const stars = text
      .split(' ')
      .filter(Boolean)
      .map((spec) => {
        const m = /^(.+?)(?:@(.))?(?:\+(.))?(\*)?$/.exec(spec);
        if (!m) throw new Error(spec);
        const id = ID_BY_NAME.get(m[1]);
        if (id === undefined) throw new Error(`unknown star ${m[1]}`);
        const brightness = m[2] ? scale.indexOf(m[2]) : 0;
        if (brightness < 0) throw new Error(`no label ${m[2]} in variant ${variant}`);
        return new ZwStarPlacement(id, brightness, m[4] === '*', m[3] ? HUA[m[3]] : 0, 0);
      });
    byBranch.set(b, new ZwPalace(b, '', 0, stars, false, false, 0, 0, 0, 0, 0, 0));
  }
  return {
    palaceAt: (b) => byBranch.get(b) ?? ZwPalace.empty,
    hourBranch: opts.hour ?? 7,
    bodyPalace: opts.body ? ZW_BRANCHES.indexOf(opts.body) : 0,
    yearStem: opts.stem ?? 1,
    setting: { brightness_variant: variant },
  };
}

const formed = (l: string, palaces: Record<string, string>, opts?: Opts) =>
  evaluateZwPatterns(new ZwPatternContext(chartOf(palaces, opts), ZW_BRANCHES.indexOf(l))).map((m) => m.name);

type Case = [name: string, l: string, palaces: Record<string, string>, expected: boolean, opts?: Opts];

// each group shares the terms its tests are made of
const groups: Record<string, Case[]> = {
  'palace and plain stars': [
    ['紫府同宫格', '寅', { 寅: '紫微 天府' }, true],
    ['紫府同宫格', '卯', { 卯: '紫微 天府' }, false],
    ['府相朝垣格', '子', { 申: '天府', 午: '天相' }, true],
    ['府相朝垣格', '子', { 申: '天府', 丑: '天相' }, false],
    ['机月同梁格', '申', { 申: '天机 太阴' }, true],
    ['机月同梁格', '申', { 申: '天机 天梁' }, false],
    ['日照雷门格', '卯', { 卯: '太阳 天梁' }, true],
    ['日照雷门格', '酉', { 酉: '太阳 天梁' }, false],
    ['阳梁昌禄格', '卯', { 卯: '太阳 天梁 禄存 文昌' }, true, { stem: 2 }],
    ['阳梁昌禄格', '卯', { 卯: '太阳 天梁 禄存 文昌' }, false, { stem: 1 }],
    ['石中隐玉格', '午', { 午: '巨门' }, true],
    ['石中隐玉格', '辰', { 辰: '巨门' }, false],
    ['文桂文华格', '丑', { 丑: '文昌 文曲' }, true],
    ['文桂文华格', '寅', { 寅: '文昌 文曲' }, false],
    ['贪武同行格', '子', { 子: '武曲 贪狼' }, true],
    ['贪武同行格', '子', { 子: '武曲', 丑: '贪狼' }, false],
    ['雄宿朝垣格', '申', { 申: '廉贞' }, true],
    ['雄宿朝垣格', '子', { 子: '廉贞' }, false],
    ['化星返贵格', '戌', { 戌: '天同' }, true, { stem: 4 }],
    ['化星返贵格', '辰', { 辰: '巨门' }, true, { stem: 8 }],
    ['化星返贵格', '戌', { 戌: '天同' }, false, { stem: 8 }],
    ['坐贵向贵格', '丑', { 丑: '天魁', 未: '天钺' }, true, { stem: 1 }],
    ['坐贵向贵格', '丑', { 丑: '天魁', 未: '天钺' }, false, { stem: 2 }],
    ['日月同宫格', '未', { 未: '太阳 太阴' }, true],
    ['日月同宫格', '子', { 子: '太阳 太阴' }, false],
    ['极居卯酉格', '酉', { 酉: '紫微 贪狼' }, true],
    ['极居卯酉格', '子', { 子: '紫微 贪狼' }, false],
    ['日月反背格', '戌', { 戌: '太阳', 辰: '太阴' }, true],
    ['日月反背格', '卯', { 卯: '太阴', 亥: '太阳' }, true],
    ['日月反背格', '戌', { 戌: '太阳', 子: '太阴' }, false],
    ['梁马飘荡格', '亥', { 亥: '天梁 天马' }, true],
    ['梁马飘荡格', '子', { 子: '天梁 天马' }, false],
    ['贞杀同宫格', '未', { 未: '廉贞 七杀' }, true],
    ['贞杀同宫格', '卯', { 卯: '廉贞 七杀' }, false],
    ['刑囚夹印格', '午', { 午: '廉贞 天相 擎羊' }, true],
    ['刑囚夹印格', '午', { 午: '廉贞 天相' }, false],
    ['命里逢空格', '子', { 子: '地劫' }, true],
    ['命里逢空格', '子', { 丑: '地劫' }, false],
    ['泛水桃花格', '子', { 子: '贪狼' }, true],
    ['泛水桃花格', '亥', { 亥: '廉贞 贪狼 陀罗' }, true],
    ['泛水桃花格', '亥', { 亥: '廉贞 贪狼' }, false],
    ['风流彩杖格', '寅', { 寅: '贪狼 陀罗' }, true],
    ['风流彩杖格', '申', { 申: '贪狼 陀罗' }, false],
    ['天机巳亥格', '巳', { 巳: '天机' }, true],
    ['天机巳亥格', '午', { 午: '天机' }, false],
    ['四正同临格', '子', { 子: '太阴' }, true],
    ['四正同临格', '子', { 子: '天同' }, false],
    ['文星失位格', '午', { 午: '文昌 破军' }, true],
    ['文星失位格', '子', { 子: '文昌 破军' }, false],
    ['日月会明格', '丑', { 巳: '太阴', 酉: '太阳' }, true],
    ['日月会明格', '丑', { 巳: '太阳', 酉: '太阴' }, false],
    ['杀破狼格', '子', { 子: '破军' }, true],
    ['杀破狼格', '子', { 子: '天府' }, false],
    ['武曲守垣格', '卯', { 卯: '武曲' }, true],
    ['武曲守垣格', '酉', { 酉: '武曲' }, false],
    ['羊刃入庙格', '辰', { 辰: '擎羊' }, true],
    ['羊刃入庙格', '子', { 子: '擎羊' }, false],
    ['善荫朝纲格', '子', { 子: '天机 天梁' }, true],
    ['善荫朝纲格', '子', { 子: '天机' }, false],
    ['众水朝东格', '寅', { 寅: '破军 文曲' }, true],
    ['众水朝东格', '辰', { 辰: '破军 文曲' }, false],
    ['天梁拱月格', '子', { 巳: '天梁', 丑: '太阴' }, true],
    ['天梁拱月格', '子', { 申: '太阴', 子: '天梁' }, true],
    ['天梁拱月格', '子', { 巳: '天梁', 子: '太阴' }, false],
  ],
  'meets (三方四正) and lucky meets': [
    ['紫府朝垣格', '子', { 辰: '紫微@庙', 申: '天府@旺', 子: '左辅' }, true],
    ['紫府朝垣格', '子', { 辰: '紫微@庙', 申: '天府@旺' }, false],
    ['君臣庆会格', '子', { 子: '紫微 三台', 辰: '天相' }, true],
    ['机梁加会格', '辰', { 辰: '天机 天梁 文昌' }, true],
    ['机梁加会格', '辰', { 辰: '天机 天梁' }, false],
    ['巨日同宫格', '寅', { 寅: '巨门 太阳 右弼' }, true],
    ['巨日同宫格', '寅', { 寅: '巨门 太阳' }, false],
    ['明珠出海格', '未', { 卯: '太阳 天梁', 亥: '太阴@庙 天魁' }, true],
    ['明珠出海格', '未', { 未: '天同', 卯: '太阳 天梁', 亥: '太阴@庙 天魁' }, false],
    ['月朗天门格', '亥', { 亥: '太阴 天钺' }, true],
    ['月朗天门格', '亥', { 亥: '太阴' }, false],
    ['月生沧海格', '酉', { 子: '天同 太阴', 酉: '左辅' }, true],
    ['月生沧海格', '丑', { 子: '天同 太阴', 丑: '左辅' }, false],
    ['寿星入庙格', '午', { 午: '天梁 文昌' }, true],
    ['寿星入庙格', '午', { 午: '天梁' }, false],
    ['英星入庙格', '子', { 子: '破军 文曲' }, true],
    ['英星入庙格', '寅', { 寅: '破军 文曲' }, false],
    ['七杀朝斗格', '申', { 申: '七杀 天魁' }, true],
    ['七杀朝斗格', '申', { 申: '七杀' }, false],
    ['巨机同临格', '卯', { 卯: '巨门 天机 左辅' }, true],
    ['巨机同临格', '卯', { 卯: '巨门 天机' }, false],
    ['天乙拱命格', '子', { 子: '天魁 紫微@庙', 申: '天钺' }, true],
    ['天乙拱命格', '子', { 子: '天魁 紫微@庙', 丑: '天钺' }, true, { body: '丑' }],
    ['天乙拱命格', '子', { 子: '天魁 紫微@陷', 申: '天钺' }, false],
    ['三奇嘉会格', '子', { 子: '太阳+禄', 申: '天机+权', 辰: '武曲+科' }, true],
    ['三奇嘉会格', '子', { 子: '太阳+禄', 申: '天机+权', 丑: '武曲+科' }, false],
    ['左右同宫格', '子', { 午: '左辅 右弼' }, true, { body: '午' }],
    ['左右同宫格', '子', { 午: '左辅 右弼' }, false],
    ['三合火贪格', '子', { 子: '贪狼', 申: '火星' }, true],
    ['三合火贪格', '子', { 子: '贪狼', 申: '火星 铃星' }, false],
    ['贪铃朝垣格', '子', { 子: '贪狼', 辰: '铃星' }, true],
    ['贪铃朝垣格', '子', { 子: '贪狼', 丑: '铃星' }, false],
    ['廉贞文武格', '寅', { 寅: '廉贞@庙', 戌: '文昌', 午: '文曲' }, true],
    ['廉贞文武格', '寅', { 寅: '廉贞@旺', 戌: '文昌', 午: '文曲' }, false],
    ['辅拱文星格', '子', { 子: '文昌', 辰: '左辅' }, true],
    ['辅拱文星格', '子', { 子: '文昌 左辅' }, false],
    ['禄文拱命格', '子', { 子: '禄存', 午: '文曲' }, true],
    ['禄合鸳鸯格', '子', { 子: '禄存', 申: '太阳+禄' }, true],
    ['禄合鸳鸯格', '子', { 子: '禄存', 丑: '太阳+禄' }, false],
    ['双禄朝垣格', '子', { 申: '禄存', 辰: '太阳+禄' }, true],
    ['禄马交驰格', '子', { 申: '禄存', 午: '天马' }, true],
    ['禄马交驰格', '子', { 申: '禄存', 丑: '天马' }, false],
    ['二曜同临格', '丑', { 未: '太阳 太阴 文昌' }, true],
    ['二曜同临格', '丑', { 未: '太阳 太阴' }, false],
    ['甲第登庸格', '子', { 子: '天机+科', 申: '太阳+权' }, true],
    ['甲第登庸格', '子', { 子: '天机+科 太阳+权' }, false],
    ['科名会禄格', '子', { 子: '天机+科', 午: '太阳+禄' }, true],
    ['科名会禄格', '子', { 子: '天机+科', 丑: '太阳+禄' }, false],
    ['将星得地格', '子', { 子: '武曲@庙 左辅' }, true],
    ['将星得地格', '子', { 子: '武曲@庙' }, false],
    ['日月照壁格', '戌', { 丑: '太阳 太阴', 巳: '文昌' }, true],
    ['日月照壁格', '戌', { 丑: '太阳 太阴' }, false],
    ['文星拱命格', '子', { 子: '紫微@庙', 申: '文昌', 午: '天机+科' }, true],
    ['文星拱命格', '子', { 子: '紫微@平', 申: '文昌', 午: '天机+科' }, false],
    ['巨逢四煞格', '子', { 子: '巨门 擎羊', 申: '陀罗', 辰: '火星', 午: '铃星' }, true],
    ['巨逢四煞格', '子', { 子: '巨门 擎羊', 申: '陀罗', 辰: '火星', 丑: '铃星' }, false],
    ['马落空亡格', '子', { 子: '天马', 申: '地空', 辰: '地劫' }, true],
    ['马落空亡格', '子', { 子: '天马', 申: '地空' }, false],
    ['左右守垣格', '子', { 子: '左辅 右弼', 午: '天机+科' }, true],
    ['左右守垣格', '子', { 子: '左辅 右弼' }, false],
    ['辅弼拱主格', '子', { 子: '紫微', 申: '左辅', 辰: '右弼' }, true],
    ['辅弼拱主格', '子', { 子: '紫微', 申: '左辅' }, false],
    ['日丽中天格', '午', { 午: '太阳', 戌: '文昌' }, true],
    ['日丽中天格', '午', { 午: '太阳' }, false],
    ['铃昌陀武格', '子', { 子: '铃星', 申: '文昌', 辰: '陀罗', 午: '武曲' }, true],
    ['铃昌陀武格', '子', { 子: '铃星', 申: '文昌', 辰: '陀罗', 丑: '武曲' }, false],
    ['马头带箭格', '午', { 午: '擎羊 贪狼' }, true, { stem: 3 }],
    ['马头带箭格', '午', { 午: '擎羊 贪狼' }, false, { stem: 1 }],
    ['马头带箭格', '午', { 午: '擎羊 天同 太阴', 戌: '左辅' }, true, { stem: 5 }],
    // 天同 and 太阴 in L make the lucky meet the whole test: 贪狼 does not rescue it
    ['马头带箭格', '午', { 午: '擎羊 天同 太阴 贪狼' }, false, { stem: 3 }],
  ],
  'no malefics meet': [
    ['天府朝垣格', '戌', { 戌: '天府 廉贞 左辅' }, true],
    ['天府朝垣格', '戌', { 戌: '天府 廉贞 左辅', 午: '火星' }, false],
    ['君臣庆会格', '子', { 子: '紫微 三台', 辰: '天相', 申: '太阳+忌' }, false],
    ['禄文拱命格', '子', { 子: '禄存', 午: '文曲', 辰: '陀罗' }, false],
    ['双禄朝垣格', '子', { 申: '禄存', 辰: '太阳+禄', 午: '地劫' }, false],
    ['极向离明格', '午', { 午: '紫微' }, true],
    ['极向离明格', '午', { 午: '紫微', 戌: '擎羊' }, false],
    ['杀拱廉贞格', '未', { 未: '廉贞 七杀 擎羊' }, true],
    ['杀拱廉贞格', '未', { 未: '廉贞 七杀 擎羊 文昌' }, false],
    ['杀拱廉贞格', '未', { 未: '廉贞 七杀' }, false],
    ['禄衰马困格', '子', { 子: '禄存 大耗', 午: '天马 天刑' }, true],
    ['禄衰马困格', '子', { 子: '禄存', 午: '天马 天刑' }, false],
    // the plain star check sees a secondary copy of 旬空
    ['禄衰马困格', '子', { 子: '禄存 旬空*', 午: '天马 天刑' }, true],
  ],
  'flanks (L−1 and L+1)': [
    ['科权禄夹格', '子', { 亥: '太阳+禄', 丑: '天机+科' }, true],
    ['科权禄夹格', '子', { 亥: '太阳+禄' }, false],
    ['双禄夹命格', '子', { 亥: '禄存', 丑: '太阳+禄' }, true],
    ['双禄夹命格', '子', { 亥: '禄存', 丑: '太阳' }, false],
    ['紫府夹命格', '寅', { 丑: '紫微', 卯: '天府' }, true],
    ['紫府夹命格', '午', { 巳: '紫微', 未: '天府' }, false],
    ['日月夹命格', '子', { 亥: '太阳', 丑: '太阴', 子: '文昌' }, true],
    ['左右夹命格', '丑', { 子: '左辅', 寅: '右弼', 丑: '天魁' }, true],
    ['左右夹命格', '丑', { 子: '左辅', 寅: '右弼' }, false],
    ['魁钺夹命格', '子', { 亥: '天钺', 丑: '天魁' }, true],
    ['魁钺夹命格', '子', { 亥: '天钺', 寅: '天魁' }, false],
    ['财禄夹马格', '巳', { 巳: '天马', 辰: '武曲', 午: '禄存' }, true],
    ['财禄夹马格', '巳', { 巳: '天马', 辰: '武曲', 午: '太阳' }, false],
    ['财荫夹印格', '子', { 午: '天相', 巳: '太阳+禄', 未: '天梁' }, true],
    ['财荫夹印格', '子', { 午: '天相', 巳: '太阳+禄', 申: '天梁' }, false],
    ['空劫夹命格', '子', { 亥: '地空', 丑: '地劫' }, true],
    ['空劫夹命格', '子', { 亥: '地空', 寅: '地劫' }, false],
    ['文星遇夹格', '子', { 子: '文曲', 亥: '火星', 丑: '铃星' }, true],
    ['文星遇夹格', '子', { 子: '文曲', 亥: '火星', 丑: '擎羊' }, false],
    ['羊陀夹忌格', '子', { 子: '太阳+忌', 亥: '陀罗', 丑: '擎羊' }, true],
    ['羊陀夹忌格', '子', { 子: '太阳', 亥: '陀罗', 丑: '擎羊' }, false],
    ['羊陀夹命格', '子', { 亥: '擎羊', 丑: '陀罗' }, true],
    ['羊陀夹命格', '子', { 亥: '擎羊', 丑: '火星' }, false],
    ['火铃夹命格', '子', { 亥: '铃星', 丑: '火星' }, true],
    ['火铃夹命格', '子', { 亥: '铃星' }, false],
    ['刑忌夹印格', '子', { 午: '天相', 巳: '太阳+忌', 未: '擎羊' }, true],
    ['刑忌夹印格', '子', { 午: '天相', 巳: '太阳+禄', 未: '擎羊' }, false],
    ['文星暗拱格', '子', { 亥: '文曲', 丑: '文昌' }, true],
    ['文星暗拱格', '子', { 亥: '文曲' }, false],
    ['日月夹财格', '子', { 申: '武曲', 未: '太阳', 酉: '太阴' }, true],
    ['日月夹财格', '子', { 申: '武曲', 未: '太阳' }, false],
    ['财印夹禄格', '子', { 子: '禄存', 亥: '天相', 丑: '武曲' }, true],
    ['财印夹禄格', '子', { 子: '禄存', 亥: '天相' }, false],
    ['贵星夹命格', '子', { 亥: '天魁', 丑: '天钺', 子: '恩光' }, true],
    ['贵星夹命格', '子', { 亥: '天魁', 丑: '天钺' }, false],
    ['金舆扶驾格', '子', { 子: '天府', 亥: '太阴', 丑: '太阳' }, true],
    ['金舆扶驾格', '子', { 子: '天同', 亥: '太阴', 丑: '太阳' }, false],
  ],
  'malefic counts': [
    ['科星煞凑格', '子', { 子: '天机+科 火星 铃星' }, true],
    ['科星煞凑格', '子', { 子: '天机+科 火星' }, false],
    // a 化忌 on 擎羊 counts twice
    ['科星煞凑格', '子', { 子: '天机+科 擎羊+忌' }, true],
    ['科星煞凑格', '子', { 子: '天机+科 擎羊' }, false],
    ['科星煞凑格', '子', { 午: '天机+科 地空 地劫' }, true, { body: '午' }],
    ['财与囚仇格', '子', { 子: '武曲 火星', 午: '廉贞' }, true, { body: '午' }],
    ['财与囚仇格', '子', { 子: '武曲', 午: '廉贞' }, false, { body: '午' }],
    ['魁钺凶冲格', '子', { 子: '天魁 火星 铃星', 申: '天钺' }, true],
    ['魁钺凶冲格', '子', { 子: '天魁 火星', 申: '天钺' }, false],
    ['禄逢冲破格', '子', { 卯: '禄存', 酉: '擎羊' }, true],
    ['禄逢冲破格', '子', { 辰: '太阳+禄 火星' }, true],
    ['禄逢冲破格', '子', { 卯: '禄存', 辰: '擎羊' }, false],
    ['巨机化酉格', '酉', { 酉: '巨门 天机+忌' }, true],
    ['巨机化酉格', '酉', { 酉: '巨门 天机+科' }, false],
    ['权禄巡逢格', '子', { 子: '禄存 天机+权' }, true],
    ['权禄巡逢格', '子', { 子: '禄存', 申: '天机+权' }, false],
    ['两重华盖格', '子', { 子: '禄存 太阳+禄 地空' }, true],
    ['两重华盖格', '子', { 子: '禄存 太阳+禄' }, false],
    ['明禄暗禄格', '子', { 子: '太阳+禄', 丑: '禄存' }, true],
    ['明禄暗禄格', '子', { 子: '太阳+禄', 亥: '禄存' }, false],
  ],
  'emptiness and empty palaces': [
    ['日月夹命格', '子', { 亥: '太阳', 丑: '太阴', 子: '文昌 天空' }, false],
    ['生不逢时格', '子', { 子: '廉贞 截空' }, true],
    // a secondary copy (副截) is no emptiness
    ['生不逢时格', '子', { 子: '廉贞 截空*' }, false],
    ['命无正曜格', '子', { 子: '文昌' }, true],
    ['命无正曜格', '子', { 子: '天同' }, false],
    ['马头带剑格', '午', { 午: '擎羊' }, true],
    ['马头带剑格', '午', { 午: '擎羊 天机' }, false],
    ['武贪守身格', '子', { 午: '武曲 贪狼' }, true, { body: '午' }],
    ['武贪守身格', '子', { 子: '天同', 午: '武曲 贪狼' }, false, { body: '午' }],
  ],
  brightness: [
    ['文梁振纪格', '子', { 子: '文曲@旺 天梁@庙' }, true],
    ['文梁振纪格', '子', { 子: '文曲@平 天梁@庙' }, false],
    ['日月并明格', '子', { 卯: '太阳@庙', 酉: '太阴@旺' }, true],
    ['日月并明格', '子', { 卯: '太阳@庙 太阴@陷' }, false],
    ['日月并明格', '子', { 卯: '太阳@庙', 酉: '太阴@旺' }, true, { variant: 1 }],
    ['日月并明格', '子', { 卯: '太阳@庙', 酉: '太阴@闲' }, false, { variant: 3 }],
    ['权煞化禄格', '子', { 子: '火星@庙 擎羊@旺' }, true],
    ['权煞化禄格', '子', { 子: '火星@庙 擎羊@陷' }, false],
    ['禄马佩印格', '子', { 子: '禄存 天马@旺 天相@庙' }, true],
    ['禄马佩印格', '子', { 子: '禄存 天马@平 天相@庙' }, false],
    ['禄马佩印格', '子', { 子: '禄存 天马@旺 天相@庙' }, true, { variant: 1 }],
    ['丹墀桂墀格', '辰', { 辰: '太阳@旺' }, true],
    ['丹墀桂墀格', '戌', { 戌: '太阴@庙' }, true],
    ['丹墀桂墀格', '辰', { 辰: '太阴@旺' }, false],
    ['月同遇煞格', '午', { 午: '太阴@陷 天同 天刑' }, true],
    ['月同遇煞格', '午', { 午: '太阴@陷 天同 天刑' }, true, { variant: 1 }],
    ['月同遇煞格', '午', { 午: '太阴@旺 天同@旺 天刑' }, false],
    // "庙" exactly, on either scale
    ['廉贞文武格', '申', { 申: '廉贞@庙', 辰: '文昌', 子: '文曲' }, true, { variant: 3 }],
    ['廉贞文武格', '申', { 申: '廉贞@旺', 辰: '文昌', 子: '文曲' }, false, { variant: 1 }],
  ],
  'night birth': [
    ['日月藏辉格', '亥', { 亥: '太阳' }, true, { hour: 12 }],
    ['日月藏辉格', '亥', { 亥: '太阳' }, false, { hour: 7 }],
    ['日月藏辉格', '卯', { 卯: '太阴' }, true, { hour: 7 }],
    ['日月藏辉格', '卯', { 卯: '太阴' }, false, { hour: 1 }],
  ],
  'partner (六合)': [
    ['科明禄暗格', '寅', { 寅: '天机+科', 亥: '禄存' }, true],
    ['科明禄暗格', '寅', { 寅: '天机+科', 子: '禄存' }, false],
  ],
};

describe('the pattern table', () => {
  it('holds 108 distinct patterns', () => {
    expect(ZW_PATTERN_TABLE).toHaveLength(108);
    expect(new Set(ZW_PATTERN_TABLE.map((r) => r.name)).size).toBe(108);
  });

  for (const [group, cases] of Object.entries(groups)) {
    it.each(cases)(`${group}: %s at %s`, (name, l, palaces, expected, opts) => {
      expect(formed(l, palaces, opts).includes(name)).toBe(expected);
    });
  }

  it('gives every pattern at least one true and one false case', () => {
    const all = Object.values(groups).flat();
    const missing = ZW_PATTERN_TABLE.map((r) => r.name).filter(
      (name) => !all.some((c) => c[0] === name && c[3]) || !all.some((c) => c[0] === name && !c[3]),
    );
    expect(missing).toEqual([]);
  });

  it('lists matches in table order: 紫府同宫格 before 四正同临格', () => {
    const names = formed('寅', { 寅: '紫微 天府' });
    expect(names).toEqual(['紫府同宫格', '四正同临格']);
  });
});

describe('the pattern context', () => {
  it('derives each branch and list once and reads each palace once, whatever the lookups ask', () => {
    let reads = 0;
    const base = chartOf({ 午: '天相', 巳: '太阳+禄', 未: '天梁', 子: '左辅' });
    const counting: ZwPatternChart = {
      ...base,
      palaceAt: (b) => {
        reads++;
        return base.palaceAt(b);
      },
    };
    const c = new ZwPatternContext(counting, 1);
    expect(reads).toBe(0);
    expect(c.fourPositions).toBe(c.fourPositions);
    expect(c.threePositions).toBe(c.threePositions);
    expect(c.threePositions).toEqual([9, 5, 7]);
    expect([
      c.wealthBranch,
      c.careerBranch,
      c.travelBranch,
      c.propertyBranch,
      c.prevBranch,
      c.nextBranch,
    ]).toEqual([9, 5, 7, 4, 12, 2]);
    expect([c.starBranch(11), c.starBranch(11), c.starBranch(99)]).toEqual([7, 7, 0]);
    expect([c.luckyMeets, c.noMaleficsMeet]).toEqual([true, true]);
    expect(c.has(12, 8) && c.hua(1, 6) && c.empty(1)).toBe(true);
    // the star lists are read into one table on first need; only brightness labels read a palace again
    expect(reads).toBe(12);
  });
});

describe('pattern texts', () => {
  it('lists a formed pattern whose text is missing by name and keyword, and logs the gap once', () => {
    const records: unknown[] = [];
    setEngineLogSink((r) => records.push(r));
    resetZwPatternTextGaps();
    try {
      const ctx = () => new ZwPatternContext(chartOf({ 寅: '紫微 天府' }), 3);
      const texts = (name: string) =>
        name === '四正同临格'
          ? zwReadingTextBlock('概述', [zwReadingTextItem('四正同临格：不合理', '正文')])
          : undefined;
      const first = evaluateZwPatterns(ctx(), texts);
      evaluateZwPatterns(ctx(), texts);
      expect(first.map((m) => [m.name, m.hasText, m.entry.items[0].title])).toEqual([
        ['紫府同宫格', false, '紫府同宫格：领导力强'],
        ['四正同临格', true, '四正同临格：不合理'],
      ]);
      expect(records).toEqual([
        { level: 'warning', tag: 'ZwPattern', message: '格局文本缺失', data: { name: '紫府同宫格' } },
      ]);
    } finally {
      setEngineLogSink(undefined);
    }
  });
});
