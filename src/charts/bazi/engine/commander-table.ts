import { MONTH_BRANCHES } from '../../../calendar/engine.ts';

/**
 * The 人元司令 table: per variant (the setting's `commanderIdx`), per month branch from 寅, the
 * stems in command with the last day (counted from the month's 节) each one holds.
 */
const COMMANDER_SOURCE: readonly (readonly string[])[] = [
  [
    '戊7 丙14 甲30',
    '甲10 乙30',
    '乙9 癸12 戊30',
    '戊5 庚14 丙30',
    '丙10 己19 丁30',
    '丁9 乙12 己30',
    '戊己10 壬13 庚30',
    '庚10 辛30',
    '辛9 丁12 戊30',
    '戊7 甲12 壬30',
    '壬10 癸30',
    '癸9 辛12 己30',
  ],
  [
    '己7 丙12 甲30',
    '甲9 癸12 乙30',
    '乙9 癸12 戊30',
    '戊7 庚12 丙30',
    '丙9 己12 丁30',
    '丁7 乙12 己30',
    '己7 戊10 壬13 庚30',
    '庚7 丁10 辛30',
    '辛7 丁12 戊30',
    '戊7 甲12 壬30',
    '壬9 辛12 癸30',
    '癸7 辛12 己30',
  ],
  [
    '戊7 丙14 甲30',
    '甲10 乙30',
    '乙9 癸12 戊30',
    '戊5 庚14 丙30',
    '丙10 己20 丁10',
    '丁9 乙12 己30',
    '己7 戊10 壬13 庚30',
    '庚10 辛30',
    '辛9 丁12 戊30',
    '戊7 甲12 壬30',
    '壬10 癸30',
    '癸9 辛12 己30',
  ],
  [
    '戊7 丙14 甲30',
    '甲10 乙30',
    '乙9 癸12 戊30',
    '戊7 庚14 丙30',
    '丙10 己17 丁20',
    '丁9 乙12 己30',
    '戊7 壬14 庚30',
    '庚10 辛30',
    '辛9 丁12 戊30',
    '戊7 甲14 壬30',
    '壬10 癸30',
    '癸9 辛12 己30',
  ],
];

/** One stem in command and the last day it holds. */
type CommanderEntry = readonly [stem: string, lastDay: number];

export const COMMANDER_TABLE: readonly (readonly (readonly CommanderEntry[])[])[] = COMMANDER_SOURCE.map(
  (variant) =>
    variant.map((entry) =>
      entry.split(' ').map((part): CommanderEntry => {
        const m = /^(\D+)(\d+)$/.exec(part) as RegExpExecArray;
        return [m[1], Number(m[2])];
      }),
    ),
);

/** The month branches in the table's order. */
export const COMMANDER_MONTH_ORDER = MONTH_BRANCHES;
