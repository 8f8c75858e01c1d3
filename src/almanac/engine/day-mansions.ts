// The twenty-eight mansions of the day panel: the mansion of a day branch on a weekday, each
// mansion's quarter, 七政, animal, luck and verse, and the panel's two mansion lines.

import type { PanelDay } from './day-festivals.ts';

const MANSION_GROUPS: ReadonlyArray<readonly [string, string]> = [
  ['申子辰', '虚毕翼箕奎鬼氐'],
  ['巳酉丑', '房危觜轸斗娄柳'],
  ['寅午戌', '星心室参角牛胃'],
  ['亥卯未', '昴张尾壁井亢女'],
];

interface MansionFacts {
  readonly direction: string;
  readonly element: string;
  readonly animal: string;
  readonly luck: '吉' | '凶';
  readonly verse: string;
}

/** Each of the twenty-eight mansions: its quarter, its 七政, its animal, its luck and its verse. */
export const MANSION_FACTS: Readonly<Record<string, MansionFacts>> = {
  角: {
    direction: '东',
    element: '木',
    animal: '蛟',
    luck: '吉',
    verse:
      '角星造作主荣昌，外进田财及女郎，嫁娶婚姻出贵子，文人及第见君王，惟有埋葬不可用，三年之后主瘟疫，起工修筑坟基地，堂前立见主人凶。',
  },
  亢: {
    direction: '东',
    element: '金',
    animal: '龙',
    luck: '凶',
    verse:
      '亢星造作长房当，十日之中主有殃，田地消磨官失职，接运定是虎狼伤，嫁娶婚姻用此日，儿孙新妇守空房，埋葬若还用此日，当时害祸主重伤。',
  },
  氐: {
    direction: '东',
    element: '土',
    animal: '貉',
    luck: '凶',
    verse:
      '氐星造作主灾凶，费尽田园仓库空，埋葬不可用此日，悬绳吊颈祸重重，若是婚姻离别散，夜招浪子入房中，行船必定遭沉没，更生聋哑子孙穷。',
  },
  房: {
    direction: '东',
    element: '日',
    animal: '兔',
    luck: '吉',
    verse:
      '房星造作田园进，钱财牛马遍山岗，更招外处田庄宅，荣华富贵福禄康，埋葬若然用此日，高官进职拜君王，嫁娶嫦娥至月殿，三年抱子至朝堂。',
  },
  心: {
    direction: '东',
    element: '月',
    animal: '狐',
    luck: '凶',
    verse:
      '心星造作大为凶，更遭刑讼狱囚中，忤逆官非宅产退，埋葬卒暴死相从，婚姻若是用此日，子死儿亡泪满胸，三年之内连遭祸，事事教君没始终。',
  },
  尾: {
    direction: '东',
    element: '火',
    animal: '虎',
    luck: '吉',
    verse:
      '尾星造作主天恩，富贵荣华福禄增，招财进宝兴家宅，和合婚姻贵子孙，埋葬若能依此日，男清女正子孙兴，开门放水招田宅，代代公侯远播名。',
  },
  箕: {
    direction: '东',
    element: '水',
    animal: '豹',
    luck: '吉',
    verse:
      '箕星造作主高强，岁岁年年大吉昌，埋葬修坟大吉利，田蚕牛马遍山岗，开门放水招田宅，箧满金银谷满仓，福荫高官加禄位，六亲丰禄乐安康。',
  },
  斗: {
    direction: '北',
    element: '木',
    animal: '獬',
    luck: '吉',
    verse:
      '斗星造作主招财，文武官员位鼎台，田宅家财千万进，坟堂修筑贵富来，开门放水招牛马，旺蚕男女主和谐，遇此吉宿来照护，时支福庆永无灾。',
  },
  牛: {
    direction: '北',
    element: '金',
    animal: '牛',
    luck: '凶',
    verse:
      '牛星造作主灾危，九横三灾不可推，家宅不安人口退，田蚕不利主人衰，嫁娶婚姻皆自损，金银财谷渐无之，若是开门并放水，牛猪羊马亦伤悲。',
  },
  女: {
    direction: '北',
    element: '土',
    animal: '蝠',
    luck: '凶',
    verse:
      '女星造作损婆娘，兄弟相嫌似虎狼，埋葬生灾逢鬼怪，颠邪疾病主瘟惶，为事遭官财失散，泻利留连不可当，开门放水用此日，全家财散主离乡。',
  },
  虚: {
    direction: '北',
    element: '日',
    animal: '鼠',
    luck: '凶',
    verse:
      '虚星造作主灾殃，男女孤眠不一双，内乱风声无礼节，儿孙媳妇伴人床，开门放水遭灾祸，虎咬蛇伤又卒亡，三三五五连年病，家破人亡不可当。',
  },
  危: {
    direction: '北',
    element: '月',
    animal: '燕',
    luck: '凶',
    verse:
      '危星不可造高楼，自遭刑吊见血光，三年孩子遭水厄，后生出外永不还，埋葬若还逢此日，周年百日取高堂，三年两载一悲伤，开门放水到官堂。',
  },
  室: {
    direction: '北',
    element: '火',
    animal: '猪',
    luck: '吉',
    verse:
      '室星修造进田牛，儿孙代代近王侯，家贵荣华天上至，寿如彭祖八千秋，开门放水招财帛，和合婚姻生贵儿，埋葬若能依此日，门庭兴旺福无休。',
  },
  壁: {
    direction: '北',
    element: '水',
    animal: '獝',
    luck: '吉',
    verse:
      '壁星造作主增财，丝蚕大熟福滔天，奴婢自来人口进，开门放水出英贤，埋葬招财官品进，家中诸事乐陶然，婚姻吉利主贵子，早播名誉著祖鞭。',
  },
  奎: {
    direction: '西',
    element: '木',
    animal: '狼',
    luck: '凶',
    verse:
      '奎星造作得祯祥，家内荣和大吉昌，若是埋葬阴卒死，当年定主两三伤，看看军令刑伤到，重重官事主瘟惶，开门放水遭灾祸，三年两次损儿郎。',
  },
  娄: {
    direction: '西',
    element: '金',
    animal: '狗',
    luck: '吉',
    verse:
      '娄星修造起门庭，财旺家和事事兴，外进钱财百日进，一家兄弟播高名，婚姻进益生贵子，玉帛金银箱满盈，放水开门皆吉利，男荣女贵寿康宁。',
  },
  胃: {
    direction: '西',
    element: '土',
    animal: '彘',
    luck: '吉',
    verse:
      '胃星造作事如何，家贵荣华喜气多，埋葬贵临官禄位，夫妇齐眉永保康，婚姻遇此家富贵，三灾九祸不逢他，从此门前多吉庆，儿孙代代拜金阶。',
  },
  昴: {
    direction: '西',
    element: '日',
    animal: '鸡',
    luck: '凶',
    verse:
      '昴星造作进田牛，埋葬官灾不得休，重丧二日三人死，尽卖田园不记增，开门放水招灾祸，三岁孩儿白了头，婚姻不可逢此日，死别生离是可愁。',
  },
  毕: {
    direction: '西',
    element: '月',
    animal: '乌',
    luck: '吉',
    verse:
      '毕星造作主光前，买得田园有余钱，埋葬此日添官职，田蚕大熟永丰年，开门放水多吉庆，合家人口得安然，婚姻若得逢此日，生得孩儿福寿全。',
  },
  觜: {
    direction: '西',
    element: '火',
    animal: '猴',
    luck: '凶',
    verse:
      '觜星造作有徒刑，三年必定主伶丁，埋葬卒死多因此，取定寅年使杀人，三丧不止皆由此，一人药毒二人身，家门田地皆退败，仓库金银化作尘。',
  },
  参: {
    direction: '西',
    element: '水',
    animal: '猿',
    luck: '吉',
    verse:
      '参星造作旺人家，文星照耀大光华，只因造作田财旺，埋葬招疾哭黄沙，开门放水加官职，房房子孙见田加，婚姻许遁遭刑克，男女朝开幕落花。',
  },
  井: {
    direction: '南',
    element: '木',
    animal: '犴',
    luck: '吉',
    verse:
      '井星造作旺蚕田，金榜题名第一光，埋葬须防惊卒死，狂颠风疾入黄泉，开门放水招财帛，牛马猪羊旺莫言，贵人田塘来入宅，儿孙兴旺有余钱。',
  },
  鬼: {
    direction: '南',
    element: '金',
    animal: '羊',
    luck: '凶',
    verse:
      '鬼星起造卒人亡，堂前不见主人郎，埋葬此日官禄至，儿孙代代近君王，开门放水须伤死，嫁娶夫妻不久长，修土筑墙伤产女，手扶双女泪汪汪。',
  },
  柳: {
    direction: '南',
    element: '土',
    animal: '獐',
    luck: '凶',
    verse:
      '柳星造作主遭官，昼夜偷闭不暂安，埋葬瘟惶多疾病，田园退尽守冬寒，开门放水遭聋瞎，腰驼背曲似弓弯，更有棒刑宜谨慎，妇人随客走盘桓。',
  },
  星: {
    direction: '南',
    element: '日',
    animal: '马',
    luck: '凶',
    verse:
      '星宿日好造新房，进职加官近帝王，不可埋葬并放水，凶星临位女人亡，生离死别无心恋，要自归休别嫁郎，孔子九曲殊难度，放水开门天命伤。',
  },
  张: {
    direction: '南',
    element: '月',
    animal: '鹿',
    luck: '吉',
    verse:
      '张星日好造龙轩，年年并见进庄田，埋葬不久升官职，代代为官近帝前，开门放水招财帛，婚姻和合福绵绵，田蚕人满仓库满，百般顺意自安然。',
  },
  翼: {
    direction: '南',
    element: '火',
    animal: '蛇',
    luck: '凶',
    verse:
      '翼星不利架高堂，三年二载见瘟惶，埋葬若还逢此日，子孙必定走他乡，婚姻此日不宜利，归家定是不相当，开门放水家须破，少女恋花贪外郎。',
  },
  轸: {
    direction: '南',
    element: '水',
    animal: '蚓',
    luck: '吉',
    verse:
      '轸星临水造龙宫，代代为官受皇封，富贵荣华增寿禄，库满仓盈自昌隆，埋葬文昌来照助，宅舍安宁不见凶，更有为官沾帝宠，婚姻龙子入龙宫。',
  },
};

/** The mansion of a day branch on a weekday (0 Sunday … 6 Saturday). */
export function mansionOfBranchAndWeekday(branch: string, weekday: number): string {
  const row = MANSION_GROUPS.find(([branches]) => branches.includes(branch));
  return row?.[1][weekday] ?? '';
}

/** The mansion of the date itself (a late hour does not move it to the next day). */
export function dayMansion(day: PanelDay): string {
  const branch = day.lunar.getSixtyCycle().getEarthBranch().getName();
  return mansionOfBranchAndWeekday(branch, day.solar.getWeek().getIndex());
}

/** "二十八星宿: 西方毕月乌(吉)". */
export function mansionLine(day: PanelDay): string {
  const name = dayMansion(day);
  const f = MANSION_FACTS[name];
  return f ? `二十八星宿: ${f.direction}方${name}${f.element}${f.animal}(${f.luck})` : '二十八星宿: ';
}

export function mansionVerseLine(day: PanelDay): string {
  return `星宿歌诀: ${MANSION_FACTS[dayMansion(day)]?.verse ?? ''}`;
}
