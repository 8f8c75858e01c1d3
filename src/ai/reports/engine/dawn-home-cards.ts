// The card table of the "/dawn" home tab: seven titled groups of report and tool cards.

import { dawnCoverAssetFor, dawnReportTitleFor } from './report-kinds.ts';

/** The tool pages a tool card opens: the dictionary, the Zhuge signs and the Qi Men numbers. */
export type DawnTool = 'kxDict' | 'zhuge' | 'qmNumber';

export interface DawnCardSpec {
  /** The report kind key; none for a tool card. */
  readonly reportKey?: string;
  /** The tool page a tool card opens. */
  readonly tool?: DawnTool;
  readonly imageAsset: string;
  readonly title: string;
  readonly tagline: string;
  /** Design height: 112, 120 or 96. */
  readonly height: number;
  /** Share of the card width the text may use: 1 on half-width cards, 0.58 on full-width ones. */
  readonly textWidthFactor: number;
  /** The guide anchor the card stands in. */
  readonly anchorId?: string;
}

/** One row of a group: two half-width cards side by side, or one full-width card. */
export type DawnCardRow = readonly [DawnCardSpec, DawnCardSpec] | readonly [DawnCardSpec];

interface DawnGroupSpec {
  readonly title: string;
  readonly subtitle?: string;
  readonly anchorId?: string;
  readonly rows: readonly DawnCardRow[];
}

const picture = (name: string) => `assets/images/dawn/${name}.jpg`;

function report(key: string, tagline: string, height: number, anchorId?: string): DawnCardSpec {
  return {
    reportKey: key,
    imageAsset: dawnCoverAssetFor(key) ?? picture(key),
    title: dawnReportTitleFor(key),
    tagline,
    height,
    textWidthFactor: height === 96 ? 0.58 : 1,
    anchorId,
  };
}

function tool(page: DawnTool, name: string, title: string, tagline: string, height: number): DawnCardSpec {
  return {
    tool: page,
    imageAsset: picture(name),
    title,
    tagline,
    height,
    textWidthFactor: height === 96 ? 0.58 : 1,
  };
}

export const DAWN_GROUPS: readonly DawnGroupSpec[] = [
  {
    title: '洞见人生',
    subtitle: '看见更完整的自己',
    rows: [
      [
        report('bz_zp', '格局旺衰 · 喜忌用神', 112, 'dawn.firstPlayCard'),
        report('bz_mp', '宾主体用 · 做功象法', 112),
      ],
    ],
  },
  {
    title: '财运与事业',
    subtitle: '看清方向 · 把握时机',
    rows: [
      [report('bz_wealth', '财富路径 · 进财守财', 120), report('bz_career', '职业方向 · 晋升转型', 120)],
    ],
  },
  {
    title: '感情',
    subtitle: '合不合适 · 会遇到谁',
    rows: [
      [
        report('bz_pair_partner', '两盘合参 · 关系经营', 120),
        report('bz_soulmate', '心中所思 · 缘分回响', 120),
      ],
    ],
  },
  {
    title: '朋友与合伙',
    subtitle: '处得来 · 搭得起来',
    rows: [
      [
        report('bz_pair_friend', '两盘合参 · 相处默契', 120),
        report('bz_pair_bestie', '两盘合参 · 闺蜜兄弟', 120),
      ],
      [report('bz_pair_biz', '两盘合参 · 合作共事', 96)],
    ],
  },
  {
    title: '探索自我',
    subtitle: '从命盘照见更多可能',
    rows: [
      [
        report('bz_persona', '四维人格 · 命格交织', 120),
        report('bz_history_self', '先天特质 · 心性映照', 120),
      ],
      [
        report('bz_past_life', '命盘叙事 · 人生余响', 120),
        report('bz_belief_bond', '守护之缘 · 幸运象征', 120),
      ],
    ],
  },
  {
    title: '身心节律',
    subtitle: '顺时调整日常状态',
    rows: [[{ ...report('bz_weight', '流年趋势 · 个性方案', 96), title: '减重减脂' }]],
  },
  {
    title: '更多发现',
    anchorId: 'dawn.moreSection',
    rows: [
      [tool('kxDict', 'kangxi', '康熙字典', '繁体笔画 · 五行属性', 96)],
      [
        tool('zhuge', 'zhuge', '诸葛神数', '三字成卦 · 古籍解读', 120),
        tool('qmNumber', 'qimen', '奇门数字', '六数定宫 · 单宫速断', 120),
      ],
    ],
  },
];

export const DAWN_ACADEMY_PICTURE = picture('academy');
