// GENERATED FILE: written by scripts/generate-ly-classical-tables.ts from scripts/tables/ly-classical-tables.json.
// Do not edit by hand. The classical Liu Yao tables: 京房八宫, 纳甲, 纳音, 二十八宿配卦, 六神.

/** Hexagram codes (upper × 8 + lower) by palace row, each row 本宫, 一世 … 五世, 游魂, 归魂. */
export const PALACE_TABLE: readonly (readonly number[])[] = [
  [9, 13, 15, 8, 40, 56, 24, 25], // 乾宫
  [18, 22, 16, 23, 55, 7, 39, 34], // 兑宫
  [27, 31, 29, 30, 62, 46, 14, 11], // 离宫
  [36, 32, 38, 37, 5, 53, 21, 20], // 震宫
  [45, 41, 43, 44, 12, 28, 60, 61], // 巽宫
  [54, 50, 52, 51, 19, 35, 3, 6], // 坎宫
  [63, 59, 57, 58, 26, 10, 42, 47], // 艮宫
  [0, 4, 2, 1, 33, 17, 49, 48], // 坤宫
];

export const PALACE_NAMES: readonly string[] = ['乾宫', '兑宫', '离宫', '震宫', '巽宫', '坎宫', '艮宫', '坤宫'];

/** The trigram (0 坤 … 7 艮) heading each palace row. */
export const PALACE_TRIGRAMS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 0];

/** The element of each trigram by index 坤 乾 兑 离 震 巽 坎 艮. */
export const TRIGRAM_ELEMENTS: readonly string[] = ['土', '金', '金', '火', '木', '木', '水', '土'];

/** The world line by palace position (本宫 … 归魂); the response line is three lines on. */
export const WORLD_BY_POSITION: readonly number[] = [5, 0, 1, 2, 3, 4, 3, 2];

/** 纳甲 branches of lines 0..2 when the trigram is inside (below), by trigram index. */
export const INNER_BRANCHES: readonly string[] = ['未巳卯', '子寅辰', '巳卯丑', '卯丑亥', '子寅辰', '丑亥酉', '寅辰午', '辰午申'];
/** 纳甲 branches of lines 3..5 when the trigram is outside (above), by trigram index. */
export const OUTER_BRANCHES: readonly string[] = ['丑亥酉', '午申戌', '亥酉未', '酉未巳', '午申戌', '未巳卯', '申戌子', '戌子寅'];
/** 纳甲 stems of the inner trigram, by trigram index. */
export const INNER_STEMS: readonly string[] = ['乙', '甲', '丁', '己', '庚', '辛', '戊', '丙'];
/** 纳甲 stems of the outer trigram, by trigram index. */
export const OUTER_STEMS: readonly string[] = ['癸', '壬', '丁', '己', '庚', '辛', '戊', '丙'];

/**
 * The six line mansions of each hexagram (bottom line first), by palace row and position as in
 * PALACE_TABLE. The world line holds the mansion that 京房 gives the hexagram; the other lines
 * hold the five mansions that follow it.
 */
export const MANSION_TABLE: readonly (readonly string[])[] = [
  ['柳张井星鬼参', '井柳张鬼翼星', '星鬼翼轸柳张', '张轸柳角翼星', '张轸亢星角翼', '角翼氐亢张轸', '轸亢房翼氐角', '亢房轸心氐角'], // 乾宫
  ['柳张井星鬼参', '井柳张鬼翼星', '星鬼翼轸柳张', '张轸柳角翼星', '张轸亢星角翼', '角翼氐亢张轸', '轸亢房翼氐角', '亢房轸心氐角'], // 兑宫
  ['娄昴壁胃奎室', '壁娄昴奎毕胃', '胃奎毕觜娄昴', '昴觜娄参毕胃', '昴觜井胃参毕', '参毕鬼井昴觜', '觜井柳毕鬼参', '井柳觜星鬼参'], // 离宫
  ['房尾亢心氐角', '亢房尾氐箕心', '心氐箕斗房尾', '尾斗房牛箕心', '尾斗女心牛箕', '牛箕虚女尾斗', '斗女危箕虚牛', '女危斗室虚牛'], // 震宫
  ['斗女尾牛箕心', '尾斗女箕虚牛', '牛箕虚危斗女', '女危斗室虚牛', '女危壁牛室虚', '室虚奎壁女危', '危壁娄虚奎室', '壁娄危胃奎室'], // 巽宫
  ['危壁女室虚牛', '女危壁虚奎室', '室虚奎娄危壁', '壁娄危胃奎室', '壁娄昴室胃奎', '胃奎毕昴壁娄', '娄昴觜奎毕胃', '昴觜娄参毕胃'], // 坎宫
  ['觜井昴参毕胃', '昴觜井毕鬼参', '参毕鬼柳觜井', '井柳觜星鬼参', '井柳张参星鬼', '星鬼翼张井柳', '柳张轸鬼翼星', '张轸柳角翼星'], // 艮宫
  ['轸亢张角翼星', '张轸亢翼氐角', '角翼氐房轸亢', '亢房轸心氐角', '亢房尾角心氐', '心氐箕尾亢房', '房尾斗氐箕心', '尾斗房牛箕心'], // 坤宫
];

/** The 28 mansions in their order from 角, each with its full name (mansion, 七曜 and animal). */
export const MANSION_FULL_NAMES: readonly string[] = ['角木蛟', '亢金龙', '氐土貉', '房日兔', '心月狐', '尾火虎', '箕水豹', '斗木獬', '牛金牛', '女土蝠', '虚日鼠', '危月燕', '室火猪', '壁水貐', '奎木狼', '娄金狗', '胃土雉', '昴日鸡', '毕月乌', '觜火猴', '参水猿', '井木犴', '鬼金羊', '柳土獐', '星日马', '张月鹿', '翼火蛇', '轸水蚓'];

/** The branch offset of each mansion in the mansion-palace reckoning. */
export const MANSION_PALACE_OFFSETS: Readonly<Record<string, number>> = { 星: 6, 昴: 6, 虚: 6, 房: 6, 张: 7, 毕: 7, 危: 7, 心: 7, 鬼: 5, 娄: 5, 牛: 5, 亢: 5, 斗: 11, 奎: 11, 井: 11, 角: 11, 翼: 2, 觜: 2, 室: 2, 尾: 2, 氐: 8, 女: 8, 胃: 8, 柳: 8, 轸: 8, 参: 8, 壁: 8, 箕: 8 };

/** The twelve mansion-palace words. */
export const MANSION_PALACE_WORDS: readonly string[] = ['山', '水', '田', '园', '井', '刀', '天', '草', '岸', '风', '火', '月'];

/** The six spirits in their turning order. */
export const SIX_SPIRITS: readonly string[] = ['青龙', '朱雀', '勾陈', '腾蛇', '白虎', '玄武'];

/** The start of the six spirits by the day stem. */
export const SPIRIT_START_BY_STEM: Readonly<Record<string, number>> = { 甲: 0, 乙: 0, 丙: 1, 丁: 1, 戊: 2, 己: 3, 庚: 4, 辛: 4, 壬: 5, 癸: 5 };

/** The six-harmony hexagrams as (upper, lower). */
export const SIX_HARMONY_PAIRS: readonly (readonly [number, number])[] = [[0, 4], [4, 0], [6, 2], [2, 6], [7, 3], [3, 7], [0, 1], [1, 0]];

/** 六冲 branch pairs. */
export const BRANCH_CLASH_PAIRS: readonly string[] = ['子午', '丑未', '寅申', '卯酉', '辰戌', '巳亥'];
/** 六合 branch pairs. */
export const BRANCH_COMBINE_PAIRS: readonly string[] = ['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未'];

/** 进神: from → to. */
export const ADVANCING_CHANGES: Readonly<Record<string, string>> = { 寅: '卯', 巳: '午', 申: '酉', 亥: '子', 丑: '辰', 辰: '未', 未: '戌', 戌: '丑' };
/** 退神: from → to. */
export const RETREATING_CHANGES: Readonly<Record<string, string>> = { 卯: '寅', 午: '巳', 酉: '申', 子: '亥', 丑: '戌', 戌: '未', 未: '辰', 辰: '丑' };
