// GENERATED FILE: written by scripts/generate-mh-classical-tables.ts from scripts/tables/mh-classical-tables.json.
// Do not edit by hand. The Mei Hua tables: branch trigrams, 驿马 桃花 日禄 贵人, 库 and 空, 旺相休囚死.

/** The trigram (0 坤 … 7 艮) each branch stands in. */
export const BRANCH_TRIGRAMS: Readonly<Record<string, number>> = {"子":6,"丑":7,"寅":7,"卯":4,"辰":5,"巳":5,"午":3,"未":0,"申":0,"酉":2,"戌":1,"亥":1};

/** 驿马 of each day branch (by its triad 寅午戌, 亥卯未, 申子辰, 巳酉丑). */
export const TRAVEL_HORSE: Readonly<Record<string, string>> = {"寅":"申","午":"申","戌":"申","亥":"巳","卯":"巳","未":"巳","申":"寅","子":"寅","辰":"寅","巳":"亥","酉":"亥","丑":"亥"};

/** 桃花 of each day branch (by its triad). */
export const PEACH_BLOSSOM: Readonly<Record<string, string>> = {"寅":"卯","午":"卯","戌":"卯","亥":"子","卯":"子","未":"子","申":"酉","子":"酉","辰":"酉","巳":"午","酉":"午","丑":"午"};

/** 日禄 of each day stem. */
export const DAY_PROSPERITY: Readonly<Record<string, string>> = {"甲":"寅","乙":"卯","丙":"巳","丁":"午","戊":"巳","己":"午","庚":"申","辛":"酉","壬":"亥","癸":"子"};

/** The two 贵人 branches of each day stem. */
export const NOBLEMAN: Readonly<Record<string, readonly string[]>> = {"甲":["丑","未"],"戊":["丑","未"],"庚":["丑","未"],"乙":["子","申"],"己":["子","申"],"丙":["亥","酉"],"丁":["亥","酉"],"壬":["巳","卯"],"癸":["巳","卯"],"辛":["寅","午"]};

/** The trigrams marked 库 by the basis branch; branches not listed mark none. */
export const STOREHOUSE_TRIGRAMS: Readonly<Record<string, readonly number[]>> = {"辰":[6],"戌":[3],"丑":[1,2],"未":[4,5]};

/** The trigrams marked 空 by the void pair (its own table, not the branch trigrams). */
export const VOID_TRIGRAMS: Readonly<Record<string, readonly number[]>> = {"子丑":[6,7],"寅卯":[4],"辰巳":[5],"午未":[3,0],"申酉":[2],"戌亥":[1]};

/** The elements in generating order; each controls the one after the next. */
export const ELEMENT_CYCLE: readonly string[] = ["木","火","土","金","水"];

/** The season states in order 旺 相 休 囚 死. */
export const SEASON_STATES: readonly string[] = ["旺","相","休","囚","死"];

/** The colours of the pair relations. */
export const PAIR_COLOURS: Readonly<Record<string, string>> = {"red":"#E40B06","green":"#43AB18","grey":"#9E9E9E"};
