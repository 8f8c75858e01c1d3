import { type LunarDay, SolarDay, SolarTerm } from 'tyme4ts';
import { LUNAR_DAY_TEXTS } from '../../calendar/engine/lunar-texts.ts';
import { daoFoInputOf } from './almanac-month.ts';
import {
  type BuddhistFestivalEntry,
  buddhistFestivalsOf,
  buddhistMarksOf,
  type DaoFoFestivalTables,
  type TaoistFestivalEntry,
  taoistFestivalsOf,
  taoistMarksOf,
} from './dao-fo-marks.ts';

/** The calendar of the day panel: 农历 (the almanac), 道历 or 佛历. */
export type AlmanacCalendarMode = 'almanac' | 'dao' | 'fo';

type NameTable = Readonly<Record<string, readonly string[]>>;

/** Folk festivals by lunar "month-day" (a leap month never matches). */
export const FOLK_LUNAR_FESTIVALS: NameTable = {
  '1-4': ['接神日'],
  '1-5': ['隔开日'],
  '1-7': ['人日'],
  '1-8': ['谷日', '顺星节'],
  '1-9': ['天日'],
  '1-10': ['地日'],
  '1-20': ['天穿节'],
  '1-25': ['填仓节'],
  '1-30': ['正月晦'],
  '2-1': ['中和节'],
  '2-2': ['社日节'],
  '3-3': ['上巳节'],
  '5-20': ['分龙节'],
  '5-25': ['会龙节'],
  '6-6': ['天贶节'],
  '6-24': ['观莲节'],
  '6-25': ['五谷母节'],
  '7-15': ['中元节'],
  '7-22': ['财神节'],
  '7-29': ['地藏节'],
  '8-1': ['天灸日'],
  '10-1': ['寒衣节'],
  '10-10': ['十成节'],
  '10-15': ['下元节'],
  '12-7': ['驱傩日'],
  '12-16': ['尾牙'],
  '12-24': ['祭灶日'],
};

/** The Buddhist feasts shown in the 佛历 mode, by lunar "month-day". */
export const BUDDHIST_FESTIVALS: NameTable = {
  '1-1': ['弥勒菩萨圣诞'],
  '1-6': ['定光佛圣诞'],
  '2-8': ['释迦牟尼佛出家'],
  '2-15': ['释迦牟尼佛涅槃'],
  '2-19': ['观世音菩萨圣诞'],
  '2-21': ['普贤菩萨圣诞'],
  '3-16': ['准提菩萨圣诞'],
  '4-4': ['文殊菩萨圣诞'],
  '4-8': ['释迦牟尼佛圣诞'],
  '4-15': ['佛吉祥日'],
  '4-28': ['药王菩萨圣诞'],
  '5-13': ['伽蓝菩萨圣诞'],
  '6-3': ['韦驮菩萨圣诞'],
  '6-19': ['观音菩萨成道'],
  '7-13': ['大势至菩萨圣诞'],
  '7-15': ['佛欢喜日'],
  '7-24': ['龙树菩萨圣诞'],
  '7-30': ['地藏菩萨圣诞'],
  '8-15': ['月光菩萨圣诞'],
  '8-22': ['燃灯佛圣诞'],
  '9-9': ['摩利支天菩萨圣诞'],
  '9-19': ['观世音菩萨出家'],
  '9-30': ['药师琉璃光佛圣诞'],
  '10-5': ['达摩祖师圣诞'],
  '10-20': ['文殊菩萨出家'],
  '11-17': ['阿弥陀佛圣诞'],
  '11-19': ['日光菩萨圣诞'],
  '12-8': ['释迦牟尼佛成道'],
  '12-23': ['监斋菩萨圣诞'],
  '12-29': ['华严菩萨圣诞'],
};

/** Observances and commemorations by Gregorian "month-day". */
export const SOLAR_OBSERVANCES: NameTable = {
  '1-8': ['周恩来逝世纪念日'],
  '1-10': ['中国人民警察节'],
  '1-14': ['日记情人节'],
  '1-21': ['列宁逝世纪念日'],
  '1-26': ['国际海关日'],
  '1-27': ['国际大屠杀纪念日'],
  '2-2': ['世界湿地日'],
  '2-4': ['世界抗癌日'],
  '2-7': ['京汉铁路罢工纪念日'],
  '2-10': ['国际气象节'],
  '2-19': ['邓小平逝世纪念日'],
  '2-20': ['世界社会公正日'],
  '2-21': ['国际母语日'],
  '2-24': ['第三世界青年日'],
  '3-1': ['国际海豹日'],
  '3-3': ['世界野生动植物日', '全国爱耳日'],
  '3-5': ['周恩来诞辰纪念日', '中国青年志愿者服务日'],
  '3-6': ['世界青光眼日'],
  '3-7': ['女生节'],
  '3-12': ['孙中山逝世纪念日'],
  '3-14': ['马克思逝世纪念日', '白色情人节'],
  '3-17': ['国际航海日'],
  '3-18': ['全国科技人才活动日', '全国爱肝日'],
  '3-20': ['国际幸福日'],
  '3-21': ['世界森林日', '世界睡眠日', '国际消除种族歧视日'],
  '3-22': ['世界水日'],
  '3-23': ['世界气象日'],
  '3-24': ['世界防治结核病日'],
  '3-29': ['中国黄花岗七十二烈士殉难纪念日'],
  '4-2': ['国际儿童图书日', '世界自闭症日'],
  '4-4': ['国际地雷行动日'],
  '4-7': ['世界卫生日'],
  '4-8': ['国际珍稀动物保护日'],
  '4-12': ['世界航天日'],
  '4-14': ['黑色情人节'],
  '4-15': ['全民国家安全教育日'],
  '4-22': ['世界地球日', '列宁诞辰纪念日'],
  '4-23': ['世界读书日'],
  '4-24': ['中国航天日'],
  '4-25': ['儿童预防接种宣传日'],
  '4-26': ['世界知识产权日', '全国疟疾日'],
  '4-28': ['世界安全生产与健康日'],
  '4-30': ['全国交通安全反思日'],
  '5-2': ['世界金枪鱼日'],
  '5-3': ['世界新闻自由日'],
  '5-5': ['马克思诞辰纪念日'],
  '5-8': ['世界红十字日'],
  '5-11': ['世界肥胖日'],
  '5-12': ['全国防灾减灾日', '护士节'],
  '5-14': ['玫瑰情人节'],
  '5-15': ['国际家庭日'],
  '5-19': ['中国旅游日'],
  '5-20': ['网络情人节'],
  '5-22': ['国际生物多样性日'],
  '5-25': ['525心理健康节'],
  '5-27': ['上海解放日'],
  '5-29': ['国际维和人员日'],
  '5-30': ['中国五卅运动纪念日'],
  '5-31': ['世界无烟日'],
  '6-3': ['世界自行车日'],
  '6-5': ['世界环境日'],
  '6-6': ['全国爱眼日'],
  '6-8': ['世界海洋日'],
  '6-11': ['中国人口日'],
  '6-14': ['世界献血日', '亲亲情人节'],
  '6-17': ['世界防治荒漠化与干旱日'],
  '6-20': ['世界难民日'],
  '6-21': ['国际瑜伽日'],
  '6-25': ['全国土地日'],
  '6-26': ['国际禁毒日', '联合国宪章日'],
  '7-1': ['香港回归纪念日'],
  '7-6': ['国际接吻日', '朱德逝世纪念日'],
  '7-7': ['七七事变纪念日'],
  '7-11': ['世界人口日', '中国航海日'],
  '7-14': ['银色情人节'],
  '7-18': ['曼德拉国际日'],
  '7-30': ['国际友谊日'],
  '8-3': ['男人节'],
  '8-5': ['恩格斯逝世纪念日'],
  '8-6': ['国际电影节'],
  '8-8': ['全民健身日'],
  '8-9': ['国际土著人日'],
  '8-12': ['国际青年节'],
  '8-14': ['绿色情人节'],
  '8-19': ['世界人道主义日', '中国医师节'],
  '8-22': ['邓小平诞辰纪念日'],
  '8-29': ['全国测绘法宣传日'],
  '9-3': ['中国抗日战争胜利纪念日'],
  '9-5': ['中华慈善日'],
  '9-8': ['世界扫盲日'],
  '9-9': ['毛泽东逝世纪念日', '全国拒绝酒驾日'],
  '9-14': ['世界清洁地球日', '相片情人节'],
  '9-15': ['国际民主日'],
  '9-16': ['国际臭氧层保护日'],
  '9-17': ['世界骑行日'],
  '9-18': ['九一八事变纪念日'],
  '9-20': ['全国爱牙日'],
  '9-21': ['国际和平日'],
  '9-27': ['世界旅游日'],
  '9-30': ['中国烈士纪念日'],
  '10-1': ['国际老年人日'],
  '10-2': ['国际非暴力日'],
  '10-4': ['世界动物日'],
  '10-10': ['辛亥革命纪念日'],
  '10-11': ['国际女童日'],
  '10-13': ['国际减轻自然灾害日', '中国少年先锋队诞辰日'],
  '10-14': ['葡萄酒情人节'],
  '10-16': ['世界粮食日'],
  '10-17': ['全国扶贫日'],
  '10-20': ['世界统计日'],
  '10-24': ['世界发展信息日', '程序员节'],
  '10-25': ['抗美援朝纪念日'],
  '11-5': ['世界海啸日'],
  '11-8': ['记者节'],
  '11-9': ['全国消防日'],
  '11-11': ['光棍节'],
  '11-12': ['孙中山诞辰纪念日'],
  '11-14': ['电影情人节'],
  '11-16': ['国际宽容日'],
  '11-17': ['国际大学生节'],
  '11-19': ['世界厕所日'],
  '11-28': ['恩格斯诞辰纪念日'],
  '11-29': ['国际声援巴勒斯坦人民日'],
  '12-1': ['世界艾滋病日'],
  '12-2': ['全国交通安全日'],
  '12-3': ['世界残疾人日'],
  '12-4': ['全国法制宣传日'],
  '12-5': ['世界弱能人士日', '国际志愿人员日'],
  '12-7': ['国际民航日'],
  '12-9': ['世界足球日', '国际反腐败日'],
  '12-10': ['世界人权日'],
  '12-11': ['国际山岳日'],
  '12-12': ['西安事变纪念日'],
  '12-13': ['国家公祭日'],
  '12-14': ['拥抱情人节'],
  '12-18': ['国际移徙者日'],
  '12-26': ['毛泽东诞辰纪念日'],
};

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

const mod = (n: number, m: number): number => ((n % m) + m) % m;
const key = (month: number, day: number): string => `${month}-${day}`;

/** The mansion of a day branch on a weekday (0 Sunday … 6 Saturday). */
export function mansionOfBranchAndWeekday(branch: string, weekday: number): string {
  const row = MANSION_GROUPS.find(([branches]) => branches.includes(branch));
  return row?.[1][weekday] ?? '';
}

/** The day as the panel reads it: the date at midnight and its lunar day. */
interface PanelDay {
  readonly solar: SolarDay;
  readonly lunar: LunarDay;
}

export const panelDayOf = (year: number, month: number, day: number): PanelDay => {
  const solar = SolarDay.fromYmd(year, month, day);
  return { solar, lunar: solar.getLunarDay() };
};

const sameDay = (a: SolarDay, b: SolarDay): boolean => a.subtract(b) === 0;

function termDay(lunarYear: number, name: string): SolarDay {
  return SolarTerm.fromName(lunarYear, name).getJulianDay().getSolarDay();
}

/** The 社日 after a term: the fifth 戊 day counted from the term day (the term day itself counts). */
function isSheDay(day: SolarDay, lunarYear: number, term: string): boolean {
  const start = termDay(lunarYear, term);
  const s = start.getLunarDay().getSixtyCycle().getHeavenStem().getIndex();
  return day.subtract(start) === 40 + mod(4 - s, 10);
}

interface DayNameTables {
  readonly folkLunar: NameTable;
  readonly buddhist: NameTable;
  readonly solar: NameTable;
}

export const DAY_NAME_TABLES: DayNameTables = {
  folkLunar: FOLK_LUNAR_FESTIVALS,
  buddhist: BUDDHIST_FESTIVALS,
  solar: SOLAR_OBSERVANCES,
};

/** The festival names of a day in a mode, in their fixed order, without repeats or blanks. */
export function dayFestivalNames(
  mode: AlmanacCalendarMode,
  day: PanelDay,
  tables: DayNameTables = DAY_NAME_TABLES,
): string[] {
  const lunarMonth = day.lunar.getLunarMonth().getMonthWithLeap();
  const lunarKey = key(lunarMonth, day.lunar.getDay());
  if (mode === 'fo') return (tables.buddhist[lunarKey] ?? []).filter((n) => n.trim() !== '');
  const names = new Set<string>();
  const add = (n: string | undefined | null) => {
    if (n !== undefined && n !== null) names.add(n.trim());
  };
  add(day.lunar.getFestival()?.getName());
  add(day.solar.getFestival()?.getName());
  for (const n of tables.folkLunar[lunarKey] ?? []) add(n);
  const lunarYear = day.lunar.getLunarMonth().getLunarYear().getYear();
  if (sameDay(day.solar.next(1), termDay(lunarYear, '清明'))) add('寒食节');
  if (isSheDay(day.solar, lunarYear, '立春')) add('春社');
  if (isSheDay(day.solar, lunarYear, '立秋')) add('秋社');
  for (const n of tables.solar[key(day.solar.getMonth(), day.solar.getDay())] ?? []) add(n);
  names.delete('');
  return [...names];
}

const BUDDHIST_KINDS: ReadonlyArray<readonly [string, string]> = [
  ['月斋', '月斋日'],
  ['十斋', '十斋日'],
  ['六斋', '六斋日'],
  ['朔望斋', '朔望斋'],
  ['观音斋', '观音斋'],
];
const TAOIST_KINDS = ['三会', '三元', '八节', '五腊', '八会', '明戊', '暗戊', '天赦'];

function buddhistEntriesOf(day: PanelDay, tables: DaoFoFestivalTables): BuddhistFestivalEntry[] {
  return buddhistFestivalsOf(daoFoInputOf(day.solar, day.lunar), tables);
}

export function taoistEntriesOf(day: PanelDay, tables: DaoFoFestivalTables): TaoistFestivalEntry[] {
  return taoistFestivalsOf(daoFoInputOf(day.solar, day.lunar), tables);
}

/** 月斋日, 十斋日, 六斋日, 朔望斋, 观音斋 and 杨公忌, in this order, those the day is. */
export function buddhistObservanceKinds(day: PanelDay, tables: DaoFoFestivalTables): string[] {
  const marks = new Set(buddhistMarksOf(daoFoInputOf(day.solar, day.lunar)));
  const kinds = BUDDHIST_KINDS.filter(([m]) => marks.has(m)).map(([, k]) => k);
  if (buddhistEntriesOf(day, tables).some((e) => e.name === '杨公忌')) kinds.push('杨公忌');
  return kinds;
}

/** 三会日 … 天赦日, in this order, those the day is. */
export function daoistSpecialDays(day: PanelDay): string[] {
  const marks = new Set(taoistMarksOf(daoFoInputOf(day.solar, day.lunar)));
  return TAOIST_KINDS.filter((m) => marks.has(m)).map((m) => `${m}日`);
}

/** "因果犯忌: " and the day's Buddhist entries with what is kept and what breaking it brings. */
export function causeAndEffectLine(day: PanelDay, tables: DaoFoFestivalTables): string {
  const texts = buddhistEntriesOf(day, tables)
    .map((e) =>
      [e.name, e.remark, e.taboo]
        .filter((t) => t !== '')
        .join(' ')
        .trim(),
    )
    .filter((t) => t !== '');
  return `因果犯忌: ${texts.length > 0 ? texts.join('、') : '无'}`;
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

const DIGITS = '〇一二三四五六七八九';
/** 2569 → 二五六九. */
const yearDigits = (year: number): string => [...String(year)].map((c) => DIGITS[Number(c)] ?? c).join('');

const PANEL_MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];

/** The date in the mode's calendar: 冬月初五, 四七二二年正月初一日, 二五六九年正月初一日. */
export function dayDateLine(mode: AlmanacCalendarMode, day: PanelDay): string {
  const signed = day.lunar.getLunarMonth().getMonthWithLeap();
  const monthName = `${signed < 0 ? '闰' : ''}${PANEL_MONTHS[Math.abs(signed) - 1] ?? ''}`;
  const dayName = LUNAR_DAY_TEXTS[day.lunar.getDay() - 1] ?? '';
  const lunarYear = day.lunar.getLunarMonth().getLunarYear().getYear();
  if (mode === 'almanac') return `${monthName}月${dayName}`;
  const year =
    mode === 'dao'
      ? lunarYear + 2697
      : day.solar.getYear() + 543 + (day.solar.getYear() === lunarYear ? 1 : 0);
  return `${yearDigits(year)}年${monthName}月${dayName}日`;
}

/** "天運乙巳年 戊寅月 甲子日" from the moment's pillars. */
export const heavenlyFortuneLine = (pillars: readonly string[]): string =>
  `天運${pillars[0]}年 ${pillars[1]}月 ${pillars[2]}日`;
