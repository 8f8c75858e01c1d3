/** The 64 hexagram names and symbols at position upper × 8 + lower (trigram indexes 坤 乾 兑 离 震 巽 坎 艮). */

// biome-ignore format: one row of the table per upper trigram
export const HEXAGRAM_NAMES: readonly string[] = [
  // upper 0 坤
  '坤为地', '地天泰', '地泽临', '地火明夷', '地雷复', '地风升', '地水师', '地山谦',
  // upper 1 乾
  '天地否', '乾为天', '天泽履', '天火同人', '天雷无妄', '天风姤', '天水讼', '天山遁',
  // upper 2 兑
  '泽地萃', '泽天夬', '兑为泽', '泽火革', '泽雷随', '泽风大过', '泽水困', '泽山咸',
  // upper 3 离
  '火地晋', '火天大有', '火泽睽', '离为火', '火雷噬嗑', '火风鼎', '火水未济', '火山旅',
  // upper 4 震
  '雷地豫', '雷天大壮', '雷泽归妹', '雷火丰', '震为雷', '雷风恒', '雷水解', '雷山小过',
  // upper 5 巽
  '风地观', '风天小畜', '风泽中孚', '风火家人', '风雷益', '巽为风', '风水涣', '风山渐',
  // upper 6 坎
  '水地比', '水天需', '水泽节', '水火既济', '水雷屯', '水风井', '坎为水', '水山蹇',
  // upper 7 艮
  '山地剥', '山天大畜', '山泽损', '山火贲', '山雷颐', '山风蛊', '山水蒙', '艮为山',
];

/** Yijing Hexagram Symbols: the hexagram of King Wen number n is U+4DC0 + n − 1. */
// biome-ignore format: one row of the table per upper trigram
export const HEXAGRAM_SYMBOLS: readonly string[] = [
  // upper 0 坤
  '䷁', '䷊', '䷒', '䷣', '䷗', '䷭', '䷆', '䷎',
  // upper 1 乾
  '䷋', '䷀', '䷉', '䷌', '䷘', '䷫', '䷅', '䷠',
  // upper 2 兑
  '䷬', '䷪', '䷹', '䷰', '䷐', '䷛', '䷮', '䷞',
  // upper 3 离
  '䷢', '䷍', '䷥', '䷝', '䷔', '䷱', '䷿', '䷷',
  // upper 4 震
  '䷏', '䷡', '䷵', '䷶', '䷲', '䷟', '䷧', '䷽',
  // upper 5 巽
  '䷓', '䷈', '䷼', '䷤', '䷩', '䷸', '䷺', '䷴',
  // upper 6 坎
  '䷇', '䷄', '䷻', '䷾', '䷂', '䷯', '䷜', '䷦',
  // upper 7 艮
  '䷖', '䷙', '䷨', '䷕', '䷚', '䷑', '䷃', '䷳',
];
