/** Where a guide step's text bubble sits relative to the highlighted target. */
export const BubbleSlot = { above: 'above', below: 'below', floating: 'floating' } as const;
export type BubbleSlot = (typeof BubbleSlot)[keyof typeof BubbleSlot];

// its own module: the screen adaptation of the first screen reads it, and no other member
export { WidthClass } from './width-class.ts';

export interface GuideStep {
  readonly targetKey: string;
  readonly title: string;
  readonly body: string;
  /** The two layout numbers of the guide overlay, in order. */
  readonly layout: readonly [number, number];
}

interface GuideSceneInfo {
  readonly id: string;
  readonly steps: readonly GuideStep[];
}

const step = (targetKey: string, title: string, body: string, a: number, b: number): GuideStep => ({
  targetKey,
  title,
  body,
  layout: [a, b],
});

/** The one-time guides, in member order (index 0 to 6). */
export const GuideScene = {
  firstChart: {
    id: 'firstChart',
    steps: [
      step('chart.typeTab', '选择排盘类型', '点击切换不同术数，进行排盘。', 0, 0),
      step('chart.birthTime', '填写出生时间', '公历、农历均可。时辰不确定，可在时分两列选「未知」。', 0, 0),
      step(
        'chart.birthArea',
        '选择出生地',
        '用于真太阳时校正，影响时柱。不清楚可选「未知地」，按北京时间计算。',
        0,
        0,
      ),
      step('chart.saveSwitch', '保存到档案', '开启后本次排盘存入档案，登录状态下跨设备同步。', 0, 0),
      step('chart.submit', '开始排盘', '填写完成后点击此处，查看排盘结果。', 0, 999),
    ],
  },
  recordPage: {
    id: 'recordPage',
    steps: [
      step('record.typeSwitch', '切换排盘类型', '不同术数的排盘记录独立保存。', 0, 999),
      step('record.searchBar', '搜索', '输入关键词查找，能搜哪些字段见框内的灰字提示。', 0, 18),
      step('record.filterButton', '筛选', '按当前排盘类型的维度缩小范围', 2, 10),
      step(
        'record.groupTabs',
        '按分组查看',
        '档案可归入不同分组，点击分组名切换。新建与改名在右上角菜单的「分组编辑」。',
        0,
        0,
      ),
      step('record.sortControl', '调整排序', '可按字母、最近录入、最早录入排列。', 0, 999),
      step('record.actionsMenu', '更多操作', '同步数据、分组编辑、批量删除、导出数据都在这里。', 0, 999),
    ],
  },
  aiDeepChat: {
    id: 'aiDeepChat',
    steps: [
      step('aiChat.sessionActions', '会话列表与新建', '左侧按钮打开历史会话，右侧新建一段对话。', 0, 999),
      step('aiChat.roleName', '切换解读角色', '标题下方是当前角色，点击可换成其他解读风格。', 0, 10),
      step(
        'aiChat.attachBar',
        '添加档案',
        '把已存的排盘档案挂到输入框，可以直接发送，也可以再补一句想问的。',
        0,
        999,
      ),
      step('aiChat.input', '提问', '输入问题后点右侧按钮发送，AI 会结合当前角色与已发送的档案作答。', 0, 22),
    ],
  },
  bzResult: {
    id: 'bzResult',
    steps: [
      step('bzResult.tabBar', '切换分页', '默认先打开基本命盘还是专业细盘，可在偏好设置里改。', 0, 0),
      step(
        'bzResult.personInfo',
        '命主信息',
        '点眼睛图标可隐藏姓名与生辰，方便截图分享；点铅笔可修改档案。',
        0,
        0,
      ),
      step('bzResult.actionsMenu', '更多操作', '换太极点、校正时辰、AI 指令、分享都在这里。', 0, 999),
    ],
  },
  zwResult: {
    id: 'zwResult',
    steps: [
      step('zwResult.board', '十二宫盘面', '点宫格选定宫位，三方四正会连线标出；双击可放大细看。', 0, 0),
      step(
        'zwResult.flowPanel',
        '运限选择',
        '在本命、大限、流年、流月、流日、流时之间切换，盘面随之重排。',
        0,
        0,
      ),
      step('zwResult.books', '古籍参考', '按当前运限从古籍里取对应的解读，可切书、可按大限流年筛。', 0, 0),
      step(
        'zwResult.viewBar',
        '视图与功能',
        '中间切飞星 / 三合 / 四化，两侧菜单放命局解读、AI 指令、分享与快捷排盘。',
        0,
        0,
      ),
    ],
  },
  dawnHome: {
    id: 'dawnHome',
    steps: [
      step('dawn.tarot', '塔罗', '洗牌、抽牌、翻牌，看看此刻的指引。', 0, 12),
      step(
        'dawn.firstPlayCard',
        '点开一张卡',
        '玩法按主题分组，点开一张先看介绍，再决定是否生成报告。',
        0,
        18,
      ),
      step('dawn.moreSection', '别忘了往下滑', '最底下还有康熙字典、诸葛神数、奇门数字这些小工具。', 0, 0),
    ],
  },
  tarot: {
    id: 'tarot',
    steps: [
      step(
        'tarot.fan',
        '抽牌',
        '点一下牌就放到桌上，也可以往上拖到任意位置；左右滑动转牌堆。桌上的牌点一下翻开，再点看牌义。',
        0,
        0,
      ),
      step('tarot.settingsGroup', '换个玩法', '从上到下：牌阵、牌组、桌布、设置（可以只看正位）。', 0, 999),
      step(
        'tarot.actionsGroup',
        '这一局',
        '从上到下：洗牌重来、一键抽满牌阵的空位、全部翻开、保存这一局。',
        0,
        999,
      ),
      step('tarot.records', '我的记录', '保存过的牌局都在这里，可以补写问题和笔记。', 0, 999),
      step('tarot.help', '忘了也不怕', '随时点这个问号，每个按钮旁边都会标出用途。', 0, 999),
    ],
  },
} as const satisfies Record<string, GuideSceneInfo>;

export type GuideSceneName = keyof typeof GuideScene;
