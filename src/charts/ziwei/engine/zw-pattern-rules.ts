// The 108 chart patterns (格局) in table order: each a name, the keyword of its interpretation and a
// test over the natal chart seen from the reference palace of the chosen layer.

import { wrapBranch } from './zw-names.ts';
import type { ZwPatternContext } from './zw-pattern-context.ts';
import {
  BAZUO,
  CHEN,
  CHOU,
  DAHAO,
  DIJIE,
  DIKONG,
  ENGUANG,
  FENGGE,
  HAI,
  HUOXING,
  JI,
  JIEKONG,
  JUMEN,
  KE,
  LIANZHEN,
  LINGXING,
  LONGCHI,
  LU,
  LUCKY_STARS,
  LUCUN,
  MALEFIC_STARS,
  MAO,
  POJUN,
  QINGYANG,
  QISHA,
  QUAN,
  SANTAI,
  SHEN,
  SI,
  TAIYANG,
  TAIYIN,
  TANLANG,
  TIANFU,
  TIANGUI,
  TIANJI,
  TIANKONG,
  TIANKUI,
  TIANLIANG,
  TIANMA,
  TIANTONG,
  TIANXIANG,
  TIANXING,
  TIANYUE,
  TUOLUO,
  WEI,
  WENCHANG,
  WENQU,
  WU,
  WUQU,
  XU,
  XUNKONG,
  YIN,
  YINSHA,
  YOU,
  YOUBI,
  ZI,
  ZIWEI,
  ZUOFU,
} from './zw-pattern-ids.ts';

const PARTNER = [0, CHOU, ZI, HAI, XU, YOU, SHEN, WEI, WU, SI, CHEN, MAO, YIN];

type Test = (c: ZwPatternContext) => boolean;

/** One row: the pattern's name, the keyword of its interpretation ("" where the text chooses it) and its test. */
export interface ZwPatternRule {
  readonly name: string;
  readonly keyword: string;
  readonly test: Test;
}

const any = (c: ZwPatternContext, stars: readonly number[], x: number) => {
  for (const s of stars) if (c.has(s, x)) return true;
  return false;
};
const lOf = (c: ZwPatternContext) => c.referenceBranch;
const lIn = (c: ZwPatternContext, a: number, b = a, d = a, e = a) => {
  const l = c.referenceBranch;
  return l === a || l === b || l === d || l === e;
};
const inL = (c: ZwPatternContext, a: number, b = a, d = a) => {
  const l = c.referenceBranch;
  return c.has(a, l) && c.has(b, l) && c.has(d, l);
};
const stemIn = (c: ZwPatternContext, a: number, b = a, d = a) => {
  const s = c.chart.yearStem;
  return s === a || s === b || s === d;
};

const ROWS: readonly (readonly [string, string, Test])[] = [
  ['紫府同宫格', '领导力强', (c) => lIn(c, YIN, SHEN) && inL(c, ZIWEI, TIANFU)],
  [
    '紫府朝垣格',
    '进退失据',
    (c) =>
      c.threePositions.some((x) => c.bright(ZIWEI, x)) &&
      c.threePositions.some((y) => c.bright(TIANFU, y)) &&
      c.luckyMeets,
  ],
  ['天府朝垣格', '主富贵', (c) => lIn(c, XU) && inL(c, TIANFU, LIANZHEN) && c.luckyMeets && c.noMaleficsMeet],
  [
    '君臣庆会格',
    '富贵',
    (c) =>
      inL(c, ZIWEI) &&
      (c.meets(TIANFU) || c.meets(TIANXIANG)) &&
      c.fourPositions.some((x) =>
        any(c, [ZUOFU, YOUBI, WENCHANG, WENQU, SANTAI, BAZUO, LONGCHI, FENGGE, ENGUANG, TIANGUI], x),
      ) &&
      c.noMaleficsMeet,
  ],
  ['府相朝垣格', '行事稳重、事业顺利', (c) => c.meets(TIANFU) && c.meets(TIANXIANG)],
  [
    '机月同梁格',
    '守成踏实',
    (c) => lIn(c, YIN, SHEN) && (inL(c, TIANTONG, TIANLIANG) || inL(c, TIANJI, TAIYIN)),
  ],
  ['机梁加会格', '足智多谋', (c) => lIn(c, CHEN, XU) && inL(c, TIANJI, TIANLIANG) && c.luckyMeets],
  [
    '文梁振纪格',
    '能言善辩',
    (c) =>
      (c.bright(WENQU, lOf(c)) || c.bright(WENCHANG, lOf(c))) && c.bright(TIANLIANG, lOf(c)) && c.luckyMeets,
  ],
  ['巨日同宫格', '利口才', (c) => lIn(c, YIN, SHEN) && inL(c, JUMEN, TAIYANG) && c.luckyMeets],
  ['日照雷门格', '热情正直，心胸宽大', (c) => lIn(c, MAO) && inL(c, TAIYANG, TIANLIANG)],
  [
    '阳梁昌禄格',
    '',
    (c) => lIn(c, MAO) && inL(c, TAIYANG, TIANLIANG) && stemIn(c, 2) && inL(c, LUCUN, WENCHANG),
  ],
  [
    '明珠出海格',
    '财富双美',
    (c) =>
      lIn(c, WEI) &&
      c.empty(lOf(c)) &&
      c.has(TAIYANG, MAO) &&
      c.has(TIANLIANG, MAO) &&
      c.bright(TAIYIN, HAI) &&
      c.luckyMeets,
  ],
  ['月朗天门格', '富贵双全', (c) => lIn(c, HAI) && inL(c, TAIYIN) && c.luckyMeets],
  [
    '日月并明格',
    '热情正直',
    (c) => {
      const sun = c.starBranch(TAIYANG);
      const moon = c.starBranch(TAIYIN);
      return sun !== 0 && moon !== 0 && c.bright(TAIYANG, sun) && c.bright(TAIYIN, moon);
    },
  ],
  [
    '月生沧海格',
    '清秀优雅',
    (c) =>
      c.has(TIANTONG, ZI) && c.has(TAIYIN, ZI) && (lIn(c, ZI) || c.propertyBranch === ZI) && c.luckyMeets,
  ],
  ['寿星入庙格', '孤高', (c) => lIn(c, WU) && inL(c, TIANLIANG) && c.luckyMeets],
  ['英星入庙格', '宜乱不宜治', (c) => lIn(c, ZI, WU) && inL(c, POJUN) && c.luckyMeets],
  ['石中隐玉格', '历磨练', (c) => lIn(c, ZI, WU) && inL(c, JUMEN)],
  ['七杀朝斗格', '杀伐果断', (c) => lIn(c, ZI, WU, YIN, SHEN) && inL(c, QISHA) && c.luckyMeets],
  [
    '马头带箭格',
    '',
    (c) => {
      if (!(lIn(c, WU) && stemIn(c, 3, 5) && inL(c, QINGYANG))) return false;
      return inL(c, TIANTONG, TAIYIN) ? c.luckyMeets : inL(c, TANLANG);
    },
  ],
  ['巨机同临格', '独立自强', (c) => lIn(c, MAO) && inL(c, JUMEN, TIANJI) && c.luckyMeets],
  [
    '天乙拱命格',
    '学识高，贵人多助',
    (c) =>
      ((inL(c, TIANKUI) && c.has(TIANYUE, c.chart.bodyPalace)) ||
        (inL(c, TIANYUE) && c.has(TIANKUI, c.chart.bodyPalace)) ||
        (c.meets(TIANKUI) && c.meets(TIANYUE))) &&
      c.brightMain(lOf(c)) &&
      c.luckyMeets,
  ],
  ['三奇嘉会格', '', (c) => c.huaMeets(LU) && c.huaMeets(QUAN) && c.huaMeets(KE)],
  ['权禄巡逢格', '锦上添花，事半功倍', (c) => (c.hua(LU, lOf(c)) || inL(c, LUCUN)) && c.hua(QUAN, lOf(c))],
  [
    '科权禄夹格',
    '富格',
    (c) => {
      const good = (x: number) => c.hua(LU, x) || c.hua(QUAN, x) || c.hua(KE, x);
      return good(c.prevBranch) && good(c.nextBranch);
    },
  ],
  [
    '双禄夹命格',
    '主富贵',
    (c) =>
      (c.has(LUCUN, c.prevBranch) && c.hua(LU, c.nextBranch)) ||
      (c.has(LUCUN, c.nextBranch) && c.hua(LU, c.prevBranch)),
  ],
  [
    '左右同宫格',
    '性喜助人、企划能力强',
    (c) =>
      (inL(c, ZUOFU, YOUBI) || (c.has(ZUOFU, c.chart.bodyPalace) && c.has(YOUBI, c.chart.bodyPalace))) &&
      c.luckyMeets,
  ],
  ['文桂文华格', '', (c) => lIn(c, CHOU, WEI) && inL(c, WENCHANG, WENQU)],
  ['贪武同行格', '人缘好，善交际', (c) => inL(c, WUQU, TANLANG)],
  [
    '三合火贪格',
    '得意外财',
    (c) =>
      inL(c, TANLANG) &&
      c.fourPositions.some((x) => c.has(HUOXING, x) && !any(c, [QINGYANG, TUOLUO, LINGXING], x)),
  ],
  ['贪铃朝垣格', '武职', (c) => inL(c, TANLANG) && c.meets(LINGXING)],
  ['紫府夹命格', '', (c) => lIn(c, YIN, SHEN) && c.flank(ZIWEI, TIANFU, lOf(c))],
  [
    '日月夹命格',
    '贵气',
    (c) =>
      c.flank(TAIYANG, TAIYIN, lOf(c)) &&
      !c.emptiness(lOf(c)) &&
      any(c, [ZUOFU, YOUBI, WENCHANG, WENQU, TIANKUI, TIANYUE], lOf(c)),
  ],
  ['左右夹命格', '富格', (c) => lIn(c, CHOU, WEI) && c.flank(ZUOFU, YOUBI, lOf(c)) && c.luckyMeets],
  ['魁钺夹命格', '', (c) => c.flank(TIANKUI, TIANYUE, lOf(c))],
  [
    '廉贞文武格',
    '文武兼资',
    (c) => lIn(c, YIN, SHEN) && c.label(LIANZHEN, lOf(c)) === '庙' && c.meets(WENCHANG) && c.meets(WENQU),
  ],
  [
    '权煞化禄格',
    '性情刚烈',
    (c) => c.bright(HUOXING, lOf(c)) && (c.bright(QINGYANG, lOf(c)) || c.bright(TUOLUO, lOf(c))),
  ],
  ['雄宿朝垣格', '主锻炼', (c) => lIn(c, YIN, SHEN) && inL(c, LIANZHEN)],
  ['辅拱文星格', '才华出众，思维敏捷', (c) => inL(c, WENCHANG) && c.meetsThree(ZUOFU)],
  ['禄文拱命格', '富贵', (c) => inL(c, LUCUN) && (c.meets(WENCHANG) || c.meets(WENQU)) && c.noMaleficsMeet],
  [
    '禄合鸳鸯格',
    '主身富',
    (c) =>
      (inL(c, LUCUN) && c.hua(LU, lOf(c))) ||
      (inL(c, LUCUN) && c.huaMeetsThree(LU)) ||
      (c.hua(LU, lOf(c)) && c.meetsThree(LUCUN)),
  ],
  ['双禄朝垣格', '为富局', (c) => c.meets(LUCUN) && c.huaMeets(LU) && c.noMaleficsMeet],
  [
    '禄马佩印格',
    '富中取贵',
    (c) =>
      (inL(c, LUCUN) || c.hua(LU, lOf(c))) &&
      c.bright(TIANMA, lOf(c)) &&
      c.bright(TIANXIANG, lOf(c)) &&
      c.luckyMeets &&
      c.noMaleficsMeet,
  ],
  ['禄马交驰格', '发财异乡', (c) => (c.meets(LUCUN) || c.huaMeets(LU)) && c.meets(TIANMA)],
  [
    '二曜同临格',
    '安享富贵',
    (c) =>
      lIn(c, CHOU, WEI) && c.has(TAIYANG, c.travelBranch) && c.has(TAIYIN, c.travelBranch) && c.luckyMeets,
  ],
  [
    '丹墀桂墀格',
    '利求名',
    (c) => (lIn(c, CHEN, SI) && c.bright(TAIYANG, lOf(c))) || (lIn(c, YOU, XU) && c.bright(TAIYIN, lOf(c))),
  ],
  ['甲第登庸格', '聪明过人', (c) => c.hua(KE, lOf(c)) && c.huaMeetsThree(QUAN)],
  ['科名会禄格', '有名望', (c) => c.hua(KE, lOf(c)) && c.huaMeetsThree(LU)],
  ['极向离明格', '气宇不凡', (c) => lIn(c, WU) && inL(c, ZIWEI) && c.noMaleficsMeet],
  [
    '化星返贵格',
    '',
    (c) =>
      (lIn(c, XU) && inL(c, TIANTONG) && stemIn(c, 4)) || (lIn(c, CHEN) && inL(c, JUMEN) && stemIn(c, 8)),
  ],
  ['将星得地格', '气度宽宏', (c) => c.bright(WUQU, lOf(c)) && c.luckyMeets],
  [
    '日月照壁格',
    '主富',
    (c) => {
      const p = c.propertyBranch;
      if (!(p === CHOU || p === WEI) || !c.has(TAIYANG, p) || !c.has(TAIYIN, p)) return false;
      return [p, wrapBranch(p + 4), wrapBranch(p + 6), wrapBranch(p + 8)].some(
        (x) => any(c, LUCKY_STARS, x) || c.hua(LU, x) || c.hua(QUAN, x) || c.hua(KE, x),
      );
    },
  ],
  [
    '财禄夹马格',
    '善经营',
    (c) => {
      if (!(lIn(c, SI, HAI) && inL(c, TIANMA))) return false;
      const lu = (x: number) => c.has(LUCUN, x) || c.hua(LU, x);
      return (
        (c.has(WUQU, c.prevBranch) && lu(c.nextBranch)) || (c.has(WUQU, c.nextBranch) && lu(c.prevBranch))
      );
    },
  ],
  [
    '明禄暗禄格',
    '意外之财',
    (c) => {
      const p = PARTNER[lOf(c)];
      return (c.hua(LU, lOf(c)) && c.has(LUCUN, p)) || (inL(c, LUCUN) && c.hua(LU, p));
    },
  ],
  ['科明禄暗格', '', (c) => c.hua(KE, lOf(c)) && c.has(LUCUN, PARTNER[lOf(c)])],
  [
    '坐贵向贵格',
    '人缘好',
    (c) =>
      stemIn(c, 1, 5, 7) &&
      lIn(c, CHOU, WEI) &&
      ((c.has(TIANKUI, CHOU) && c.has(TIANYUE, WEI)) || (c.has(TIANYUE, CHOU) && c.has(TIANKUI, WEI))),
  ],
  [
    '文星拱命格',
    '聪明，博文强记',
    (c) => c.brightMain(lOf(c)) && (c.meetsThree(WENCHANG) || c.meetsThree(WENQU)) && c.huaMeetsThree(KE),
  ],
  [
    '财荫夹印格',
    '多得长辈扶助',
    (c) => {
      const b = c.starBranch(TIANXIANG);
      return b !== 0 && c.flankHua(LU, TIANLIANG, b);
    },
  ],
  ['日月同宫格', '', (c) => lIn(c, CHOU, WEI) && inL(c, TAIYANG, TAIYIN)],
  ['马头带剑格', '横勇', (c) => lIn(c, WU) && inL(c, QINGYANG) && c.empty(lOf(c))],
  ['极居卯酉格', '', (c) => lIn(c, MAO, YOU) && inL(c, ZIWEI, TANLANG)],
  ['巨机化酉格', '凶格', (c) => lIn(c, YOU) && inL(c, JUMEN, TIANJI) && c.hua(JI, lOf(c))],
  [
    '日月反背格',
    '',
    (c) =>
      (lIn(c, XU) && c.has(TAIYANG, XU) && c.has(TAIYIN, CHEN)) ||
      (lIn(c, MAO) && c.has(TAIYIN, MAO) && c.has(TAIYANG, HAI)),
  ],
  ['梁马飘荡格', '凶格', (c) => lIn(c, SI, HAI, YIN, SHEN) && inL(c, TIANLIANG, TIANMA)],
  ['贞杀同宫格', '刑事诉讼', (c) => lIn(c, CHOU, WEI) && inL(c, LIANZHEN, QISHA)],
  ['刑囚夹印格', '凶格', (c) => lIn(c, ZI, WU) && inL(c, LIANZHEN, TIANXIANG, QINGYANG)],
  [
    '巨逢四煞格',
    '耿直不妥协',
    (c) => inL(c, JUMEN) && [QINGYANG, TUOLUO, HUOXING, LINGXING].every((s) => c.meets(s)),
  ],
  ['命无正曜格', '易受影响', (c) => c.empty(lOf(c))],
  ['命里逢空格', '', (c) => any(c, [DIKONG, DIJIE], lOf(c))],
  ['空劫夹命格', '', (c) => c.flank(DIKONG, DIJIE, lOf(c))],
  [
    '文星遇夹格',
    '难以施展',
    (c) =>
      any(c, [WENCHANG, WENQU], lOf(c)) &&
      (c.flank(DIKONG, DIJIE, lOf(c)) ||
        c.flank(HUOXING, LINGXING, lOf(c)) ||
        c.flank(QINGYANG, TUOLUO, lOf(c))),
  ],
  ['羊陀夹忌格', '', (c) => c.hua(JI, lOf(c)) && c.flank(QINGYANG, TUOLUO, lOf(c))],
  ['羊陀夹命格', '谨慎', (c) => c.flank(QINGYANG, TUOLUO, lOf(c))],
  ['火铃夹命格', '冲动', (c) => c.flank(HUOXING, LINGXING, lOf(c))],
  [
    '刑忌夹印格',
    '凶格',
    (c) => {
      const b = c.starBranch(TIANXIANG);
      return b !== 0 && (c.flankHua(JI, TIANLIANG, b) || c.flankHua(JI, QINGYANG, b));
    },
  ],
  [
    '马落空亡格',
    '奔波',
    (c) =>
      inL(c, TIANMA) && (inL(c, DIKONG) || inL(c, DIJIE) || (c.meetsThree(DIKONG) && c.meetsThree(DIJIE))),
  ],
  ['两重华盖格', '难富贵', (c) => inL(c, LUCUN) && c.hua(LU, lOf(c)) && any(c, [DIKONG, DIJIE], lOf(c))],
  [
    '禄逢冲破格',
    '吉处藏凶',
    (c) => {
      const broken = (x: number) => any(c, MALEFIC_STARS, x) || any(c, MALEFIC_STARS, wrapBranch(x + 6));
      const b = c.starBranch(LUCUN);
      if (b !== 0 && broken(b)) return true;
      for (let j = 1; j <= 12; j++) if (c.hua(LU, j) && broken(j)) return true;
      return false;
    },
  ],
  [
    '泛水桃花格',
    '感情纠纷',
    (c) => (lIn(c, ZI) && inL(c, TANLANG)) || (lIn(c, HAI) && inL(c, LIANZHEN, TANLANG, TUOLUO)),
  ],
  ['风流彩杖格', '感情纠纷', (c) => lIn(c, YIN) && inL(c, TANLANG, TUOLUO)],
  ['天机巳亥格', '想法多', (c) => lIn(c, SI, HAI) && inL(c, TIANJI)],
  ['四正同临格', '不合理', (c) => any(c, [ZIWEI, TIANFU, TAIYANG, TAIYIN], lOf(c))],
  [
    '天梁拱月格',
    '多感情困扰',
    (c) =>
      ((c.has(TIANLIANG, SI) || c.has(TIANLIANG, HAI)) && (c.has(TAIYIN, CHOU) || c.has(TAIYIN, WEI))) ||
      ((c.has(TAIYIN, YIN) || c.has(TAIYIN, SHEN)) && (c.has(TIANLIANG, ZI) || c.has(TIANLIANG, WU))),
  ],
  [
    '左右守垣格',
    '忠厚隐重',
    (c) => inL(c, ZUOFU, YOUBI) && (c.meets(WENCHANG) || c.meets(WENQU) || c.huaMeets(KE)),
  ],
  [
    '文星失位格',
    '偏门',
    (c) =>
      lIn(c, YIN, WU, XU) &&
      any(c, [WENCHANG, WENQU], lOf(c)) &&
      any(c, [QINGYANG, TUOLUO, HUOXING, LINGXING, POJUN], lOf(c)),
  ],
  ['文星暗拱格', '聪明俊秀', (c) => c.flank(WENCHANG, WENQU, lOf(c))],
  [
    '日月会明格',
    '深谋远虑',
    (c) =>
      (lIn(c, CHOU) && c.has(TAIYIN, SI) && c.has(TAIYANG, YOU)) ||
      (lIn(c, WEI) && c.has(TAIYANG, MAO) && c.has(TAIYIN, HAI)),
  ],
  [
    '日月夹财格',
    '头脑灵活，财源好',
    (c) =>
      (inL(c, WUQU) && c.flank(TAIYANG, TAIYIN, lOf(c))) ||
      (c.has(WUQU, c.wealthBranch) && c.flank(TAIYANG, TAIYIN, c.wealthBranch)),
  ],
  [
    '日月藏辉格',
    '劳碌',
    (c) =>
      (lIn(c, YOU, XU, HAI, ZI) && inL(c, TAIYANG) && c.nightBirth) ||
      (lIn(c, MAO, CHEN, SI, WU) && inL(c, TAIYIN) && !c.nightBirth),
  ],
  [
    '月同遇煞格',
    '凶格',
    (c) =>
      lIn(c, WU) &&
      inL(c, TAIYIN, TIANTONG) &&
      (c.dim(TAIYIN, lOf(c)) || c.dim(TIANTONG, lOf(c))) &&
      any(c, [HUOXING, LINGXING, DIKONG, DIJIE, TIANXING], lOf(c)),
  ],
  [
    '杀拱廉贞格',
    '多变化',
    (c) => {
      const body = c.chart.bodyPalace;
      const formed =
        (inL(c, LIANZHEN) && c.has(QISHA, body)) ||
        (inL(c, QISHA) && c.has(LIANZHEN, body)) ||
        (lIn(c, CHOU, WEI) && inL(c, LIANZHEN, QISHA)) ||
        (lIn(c, MAO, YOU) && inL(c, QISHA) && c.meetsThree(LIANZHEN));
      if (!formed || c.luckyMeets) return false;
      return c.fourPositions.some(
        (x) => any(c, [QINGYANG, TUOLUO, HUOXING, LINGXING, TIANXING, DIKONG, DIJIE], x) || c.hua(JI, x),
      );
    },
  ],
  ['杀破狼格', '动荡', (c) => any(c, [QISHA, TANLANG, POJUN], lOf(c))],
  ['武曲守垣格', '开创', (c) => lIn(c, MAO) && inL(c, WUQU)],
  [
    '武贪守身格',
    '艺术',
    (c) => {
      const body = c.chart.bodyPalace;
      return body === c.travelBranch && c.empty(lOf(c)) && c.has(WUQU, body) && c.has(TANLANG, body);
    },
  ],
  [
    '科星煞凑格',
    '不利学习',
    (c) => {
      const body = c.chart.bodyPalace;
      return (c.hua(KE, lOf(c)) && c.malefics(lOf(c)) >= 2) || (c.hua(KE, body) && c.malefics(body) >= 2);
    },
  ],
  ['羊刃入庙格', '刚强好勇', (c) => lIn(c, CHEN, XU, CHOU, WEI) && inL(c, QINGYANG)],
  [
    '财与囚仇格',
    '凶格',
    (c) => {
      const body = c.chart.bodyPalace;
      return (
        ((inL(c, WUQU) && c.has(LIANZHEN, body)) || (inL(c, LIANZHEN) && c.has(WUQU, body))) &&
        (c.malefics(lOf(c)) >= 1 || c.malefics(body) >= 1)
      );
    },
  ],
  [
    '财印夹禄格',
    '长辈扶助',
    (c) =>
      (inL(c, LUCUN) && c.flank(TIANXIANG, WUQU, lOf(c))) ||
      (c.has(LUCUN, c.wealthBranch) && c.flank(TIANXIANG, WUQU, c.wealthBranch)),
  ],
  ['贵星夹命格', '贵人多助', (c) => c.flank(TIANKUI, TIANYUE, lOf(c)) && any(c, [ENGUANG, TIANGUI], lOf(c))],
  [
    '辅弼拱主格',
    '多助',
    (c) => inL(c, ZIWEI) && ((c.meets(ZUOFU) && c.meets(YOUBI)) || c.flank(ZUOFU, YOUBI, lOf(c))),
  ],
  ['日丽中天格', '贵气', (c) => lIn(c, WU) && inL(c, TAIYANG) && c.luckyMeets],
  [
    '魁钺凶冲格',
    '人缘较差',
    (c) =>
      ((inL(c, TIANKUI) && c.meetsThree(TIANYUE)) || (inL(c, TIANYUE) && c.meetsThree(TIANKUI))) &&
      c.malefics(lOf(c)) >= 2,
  ],
  ['金舆扶驾格', '', (c) => any(c, [ZIWEI, TIANFU], lOf(c)) && c.flank(TAIYANG, TAIYIN, lOf(c))],
  ['善荫朝纲格', '', (c) => inL(c, TIANJI, TIANLIANG)],
  ['铃昌陀武格', '', (c) => [LINGXING, WENCHANG, TUOLUO, WUQU].every((s) => c.meets(s))],
  ['生不逢时格', '', (c) => inL(c, LIANZHEN) && c.emptiness(lOf(c))],
  [
    '禄衰马困格',
    '',
    (c) =>
      c.fourPositions.some(
        (x) => c.has(LUCUN, x) && any(c, [TIANKONG, DIKONG, JIEKONG, XUNKONG, DAHAO, DIJIE], x),
      ) &&
      c.fourPositions.some(
        (y) => c.has(TIANMA, y) && (any(c, [QINGYANG, TUOLUO, TIANXING, YINSHA], y) || c.hua(JI, y)),
      ),
  ],
  ['众水朝东格', '', (c) => lIn(c, YIN, MAO) && inL(c, POJUN, WENQU)],
];

/** The pattern table, in evaluation order. */
export const ZW_PATTERN_TABLE: readonly ZwPatternRule[] = Object.freeze(
  ROWS.map(([name, keyword, test]) => Object.freeze({ name, keyword, test })),
);
