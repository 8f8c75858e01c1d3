import { dawnRoutePathFor } from '../../../core/router/dawn-route-path.ts';

/** One report kind of the "/dawn" tab: its key, title and cover. */
interface DawnReportKind {
  readonly key: string;
  readonly title: string;
  readonly coverAsset: string;
}

/** The look of a kind's pages: colours as ARGB numbers, the badge and a two-line tagline. */
export interface DawnReportStyle {
  readonly background: number;
  readonly accent: number;
  readonly badge: string;
  /** Line 1 and line 2 joined by "\n". */
  readonly tagline: string;
}

const kind = (key: string, title: string, cover: string): DawnReportKind => ({
  key,
  title,
  coverAsset: `assets/images/dawn/${cover}.jpg`,
});

/** The fourteen kinds, in the order the style lookup tests them. */
export const DAWN_REPORT_KINDS: readonly DawnReportKind[] = [
  kind('bz_zp', '子平八字', 'bz_zp_hero'),
  kind('bz_mp', '盲派八字', 'bz_mp_hero'),
  kind('bz_persona', '人格解析', 'bz_persona'),
  kind('bz_history_self', '史册中的另一个我', 'bz_history_self'),
  kind('bz_past_life', '前世剧场', 'bz_past_life'),
  kind('bz_belief_bond', '信仰本命之缘', 'bz_belief_bond'),
  kind('bz_weight', '减重减脂', 'bz_weight'),
  kind('bz_wealth', '财运解析', 'bz_wealth'),
  kind('bz_career', '事业解析', 'bz_career'),
  kind('bz_soulmate', '灵魂伴侣', 'bz_soulmate'),
  kind('bz_pair_friend', '关系合盘·朋友', 'bz_pair_friend'),
  kind('bz_pair_bestie', '关系合盘·密友', 'bz_pair_bestie'),
  kind('bz_pair_biz', '关系合盘·搭档', 'bz_pair_biz'),
  kind('bz_pair_partner', '关系合盘·伴侣', 'bz_pair_partner'),
];

const style = (background: number, accent: number, badge: string, line1: string, line2: string) => ({
  background,
  accent,
  badge,
  tagline: `${line1}\n${line2}`,
});

const STYLES: Readonly<Record<string, DawnReportStyle>> = {
  bz_zp: style(0xff120f0c, 0xffc29a61, '正统子平 · 格局用神', '看懂命局结构', '再决定往哪走'),
  bz_mp: style(0xff120f0c, 0xffc59657, '盲派象法 · 体用做功', '看懂一张命盘', '真正做的功'),
  bz_persona: style(0xff081318, 0xff70c2b5, '命格 × 四维人格', '看见命格背后的', '人格底色'),
  bz_history_self: style(0xff17120d, 0xffc99a59, '史册映照 · 心性相逢', '如果史册里', '有另一个你'),
  bz_past_life: style(0xff140e16, 0xffc78377, '命盘象法 · 七幕叙事', '你的前世', '是一段未被记载的章节'),
  bz_belief_bond: style(0xff09151d, 0xffd5a75f, '守护之缘 · 幸运象征', '找到与你相合的', '守护象征'),
  bz_weight: style(0xff11170f, 0xffb9a65d, '身体节律 · 行动窗口', '读懂身体节律', '找到行动窗口'),
  bz_wealth: style(0xff110e0a, 0xffd9a845, '财富层级 · 流年财运', '看清钱从哪来', '在哪步大运到顶'),
  bz_career: style(0xff120d0c, 0xffcc8360, '事业层级 · 流年事业', '看清该走哪条路', '在哪步大运发力'),
  bz_soulmate: style(0xff100e1b, 0xffd3a6c9, '夫妻宫象 · 八段叙事', '写清你会心动的', '那种灵魂'),
  bz_pair_friend: style(0xff09171a, 0xff77bdb1, '朋友合盘 · 相处节奏', '看懂你们为何', '合拍或摩擦'),
  bz_pair_bestie: style(0xff0c1220, 0xffc6b48c, '密友合盘 · 交心托底', '看懂你们能不能', '把后背交给对方'),
  bz_pair_biz: style(0xff0c100d, 0xffa3b18a, '搭档合盘 · 分工互信', '看懂你们一起做事', '能不能长久'),
  bz_pair_partner: style(0xff1a0e13, 0xffd19988, '伴侣合盘 · 关系经营', '理解差异', '比寻找完美更重要'),
};

/** The style of a key that is no report kind. */
export const DAWN_DEFAULT_STYLE: DawnReportStyle = style(
  0xff11100e,
  0xffc29a61,
  '青洛命理 · 专属解读',
  '从命盘出发',
  '看见更多可能',
);

/** The title and the route of a key that is no report kind. */
const DAWN_DEFAULT_TITLE = '转机报告';
export const DAWN_HOME_PATH = '/dawn';

function dawnReportKindFor(key: string): DawnReportKind | undefined {
  return DAWN_REPORT_KINDS.find((k) => k.key === key);
}

export function isDawnReportKey(key: string): boolean {
  return dawnReportKindFor(key) !== undefined;
}

export function dawnReportTitleFor(key: string): string {
  return dawnReportKindFor(key)?.title ?? DAWN_DEFAULT_TITLE;
}

export function dawnCoverAssetFor(key: string): string | undefined {
  return dawnReportKindFor(key)?.coverAsset;
}

/** The intro route of a kind: "/dawn/" and the key with "_" turned into "-"; "/dawn" for any other key. */
export { dawnRoutePathFor };

/** The result route: the intro route + "/result"; "/dawn" for any other key. */
export function dawnResultRouteFor(key: string): string {
  return isDawnReportKey(key) ? `${dawnRoutePathFor(key)}/result` : DAWN_HOME_PATH;
}

/** The result page of one task: the result route with the task's id; "/dawn" for any other key. */
export function dawnResultPathFor(key: string, taskId: number): string {
  return isDawnReportKey(key)
    ? `${dawnResultRouteFor(key)}?id=${encodeURIComponent(String(Math.trunc(taskId)))}`
    : DAWN_HOME_PATH;
}

export function dawnReportStyleFor(key: string): DawnReportStyle {
  return STYLES[key] ?? DAWN_DEFAULT_STYLE;
}

export function dawnAccentColorFor(key: string): number {
  return dawnReportStyleFor(key).accent;
}
