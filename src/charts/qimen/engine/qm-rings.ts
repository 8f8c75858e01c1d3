// What the 阴盘 board writes outside its palaces at the twelve branches: the 天门地户 ring (the
// monthly generals with the twelve officers) or the 神将 ring of one pillar.

import { EARTHLY_BRANCHES } from '../../../calendar/engine.ts';
import { MONTH_GENERALS, shenJiangRing, TWELVE_OFFICERS } from './qm-ai-payload.ts';

const BRANCHES = EARTHLY_BRANCHES;

/** Twelve (text, text) pairs by branch 子 … 亥. */
type QmRing = readonly (readonly [string, string])[];

/** The overlay modes of the board toggles. */
const QmOverlayMode = {
  none: 0,
  tianMenDiHu: 1,
  yearShenJiang: 2,
  monthShenJiang: 3,
  dayShenJiang: 4,
  hourShenJiang: 5,
} as const;

/** The general of a branch followed by the branch (神后子); empty for anything else. */
export function qmGeneralLabel(branch: string): string {
  const b = BRANCHES.indexOf(branch);
  return b < 0 ? '' : `${MONTH_GENERALS[b]}${branch}`;
}

/** The 月将's general stands on the hour branch with 建; both run forward from there. */
export function qmTianMenDiHuRing(hourBranch: string, yueJiang: string): QmRing {
  const h = BRANCHES.indexOf(hourBranch);
  const y = BRANCHES.indexOf(yueJiang);
  if (h < 0 || y < 0) return [];
  return BRANCHES.map((_, j) => {
    const l = (j - h + 12) % 12;
    return [qmGeneralLabel(BRANCHES[(y + l) % 12]), TWELVE_OFFICERS[l]] as const;
  });
}

/** The twelve spirits (青龙 … 勾陈) by branch for a pillar's branch; empty for anything else. */
export function qmShenJiangRing(branch: string): readonly string[] {
  return shenJiangRing(branch);
}

/** What an overlay mode writes around the board, or none. */
export function qmOverlayRing(
  c: {
    readonly pillars: { readonly value: readonly (readonly string[])[] };
    readonly yueJiang: { readonly value: string };
  },
  mode: number,
): QmRing | null {
  const p = c.pillars.value;
  if (mode === QmOverlayMode.none || p.length < 4) return null;
  if (mode === QmOverlayMode.tianMenDiHu) {
    const r = qmTianMenDiHuRing(p[3][1] ?? '', c.yueJiang.value);
    return r.length > 0 ? r : null;
  }
  if (mode < 2 || mode > 5) return null;
  const s = qmShenJiangRing(p[mode - 2][1] ?? '');
  return s.length > 0 ? s.map((t) => [t, ''] as const) : null;
}

/** "原盘" for the unturned chart, else "顺转 n 宫". */
export function qmRotationLabel(step: number): string {
  return step === 0 ? '原盘' : `顺转 ${step} 宫`;
}
