// The numbers the chart patterns are written in: the branches 子 1 … 亥 12, the star ids of the
// chart's placements and the 四化 kinds 禄 1 … 忌 4.

// branches
export const ZI = 1;
export const CHOU = 2;
export const YIN = 3;
export const MAO = 4;
export const CHEN = 5;
export const SI = 6;
export const WU = 7;
export const WEI = 8;
export const SHEN = 9;
export const YOU = 10;
export const XU = 11;
export const HAI = 12;
// stars
export const ZIWEI = 1;
export const TIANJI = 2;
export const TAIYANG = 3;
export const WUQU = 4;
export const TIANTONG = 5;
export const LIANZHEN = 6;
export const TIANFU = 7;
export const TAIYIN = 8;
export const TANLANG = 9;
export const JUMEN = 10;
export const TIANXIANG = 11;
export const TIANLIANG = 12;
export const QISHA = 13;
export const POJUN = 14;
export const WENCHANG = 15;
export const WENQU = 16;
export const ZUOFU = 17;
export const YOUBI = 18;
export const TIANKUI = 19;
export const TIANYUE = 20;
export const LUCUN = 21;
export const TIANMA = 22;
export const HUOXING = 23;
export const LINGXING = 24;
export const QINGYANG = 25;
export const TUOLUO = 26;
export const DIKONG = 27;
export const DIJIE = 28;
export const TIANXING = 31;
export const BAZUO = 32;
export const SANTAI = 33;
export const TIANKONG = 37;
export const TIANGUI = 42;
export const ENGUANG = 52;
export const YINSHA = 54;
export const FENGGE = 58;
export const LONGCHI = 60;
export const DAHAO = 62;
export const JIEKONG = 77;
export const XUNKONG = 78;
// 四化 kinds
export const LU = 1;
export const QUAN = 2;
export const KE = 3;
export const JI = 4;

/** The six lucky stars and 禄存, which 三方四正 meet for a good pattern. */
export const LUCKY_STARS = [ZUOFU, YOUBI, WENCHANG, WENQU, TIANKUI, TIANYUE, LUCUN];
/** The six malefic stars. */
export const MALEFIC_STARS = [HUOXING, LINGXING, QINGYANG, TUOLUO, DIKONG, DIJIE];
