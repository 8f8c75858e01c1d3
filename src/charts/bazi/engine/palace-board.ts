import { EARTHLY_BRANCHES } from '../../../calendar/engine.ts';
import { ElementColor as FiveElementColours } from '../../../models/element-color.ts';
import type { EightCharView } from './eight-char-view.ts';
import { branchElementOf } from './sexagenary.ts';
import { shenShaNamesByBranch } from './shen-sha-matcher.ts';

const PALACE_NAMES: readonly string[] = [
  '命宫',
  '相貌宫',
  '福德宫',
  '官禄宫',
  '迁移宫',
  '疾厄宫',
  '夫妻宫',
  '奴仆宫',
  '子女宫',
  '父母宫',
  '兄弟宫',
  '财帛宫',
];

/** The board's four rows of branch indexes (子 = 0); −1 marks an empty centre cell. */
const PALACE_BOARD_LAYOUT: readonly (readonly number[])[] = [
  [5, 6, 7, 8],
  [4, -1, -1, 9],
  [3, -1, -1, 10],
  [2, 1, 0, 11],
];

export const ELEMENT_COLOURS: Readonly<Record<string, string>> = {
  木: FiveElementColours.wood,
  火: FiveElementColours.fire,
  土: FiveElementColours.earth,
  金: FiveElementColours.metal,
  水: FiveElementColours.water,
};

/** One branch cell of the board. */
interface PalaceCell {
  readonly branch: string;
  readonly palace: string;
  /** The branch's element colour. */
  readonly colour: string | null;
  readonly shenSha: readonly string[];
}

/** The palace on each branch (子 … 亥) for a life-palace branch; an unknown branch lays them from 子. */
export function palacesByBranch(lifeBranch: string): string[] {
  const a = EARTHLY_BRANCHES.indexOf(lifeBranch);
  const out = new Array<string>(12);
  PALACE_NAMES.forEach((name, j) => {
    out[a < 0 ? j : (j + a) % 12] = name;
  });
  return out;
}

/** The board's rows: a cell per layout slot, null for the empty centre. */
export function palaceBoardCells(view: EightCharView): (PalaceCell | null)[][] {
  const palaces = palacesByBranch(view.mingGong.charAt(1));
  const shenSha = shenShaNamesByBranch(view);
  return PALACE_BOARD_LAYOUT.map((row) =>
    row.map((i) => {
      if (i < 0) return null;
      const branch = EARTHLY_BRANCHES[i];
      return {
        branch,
        palace: palaces[i],
        colour: ELEMENT_COLOURS[branchElementOf(branch)] ?? null,
        shenSha: shenSha[branch] ?? [],
      };
    }),
  );
}

const STATE_ORDER: Readonly<Record<string, string>> = {
  木: '木火水金土',
  火: '火土木水金',
  土: '土金火木水',
  金: '金水土火木',
  水: '水木金土火',
};
const STATES = '旺相休囚死';

/** The seasonal states 旺 相 休 囚 死 of the five elements for a month branch. */
export function fiveElementLegendItems(branch: string): { label: string; bg_color: string }[] {
  const order = STATE_ORDER[branchElementOf(branch)];
  if (!order) return [];
  return [...order].map((e, j) => ({ label: e + STATES[j], bg_color: ELEMENT_COLOURS[e] }));
}
