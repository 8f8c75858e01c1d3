// Palace marks (击刑, 入墓, 门迫, where the duty star and gate stand), the turn of every palace map
// by one palace clockwise, and snapshots of the palace maps.

import { firstPalace, lastStem, type PalaceMap } from './qm-palaces.ts';
import { FORCED_GATES, PUNISHMENT_STEMS, RING, TOMB_STEMS } from './qm-tables.ts';

type QmStemMark = 'strikeTomb' | 'strikePunishment' | 'enterTomb';

/** The mark keys of a palace: "heaven", "earth", "starDuty", "gate", "gateDuty". */
export type QmPalaceMarks = Record<string, string>;

/** The palace maps that a turn moves and a snapshot copies. */
interface QmPalaceMaps {
  earthStems: PalaceMap<string[]>;
  heavenStems: PalaceMap<string[]>;
  stars: PalaceMap<string[]>;
  gates: PalaceMap<string>;
  heavenGods: PalaceMap<string>;
  earthGods: PalaceMap<string>;
  hiddenStems: PalaceMap<string>;
}

/** The stem mark of a stem in palace p, or null. */
export function stemMarkOf(stem: string, p: number): QmStemMark | null {
  const tomb = TOMB_STEMS[p]?.includes(stem) ?? false;
  const punishment = PUNISHMENT_STEMS[p]?.includes(stem) ?? false;
  if (tomb && punishment) return 'strikeTomb';
  if (punishment) return 'strikePunishment';
  if (tomb) return 'enterTomb';
  return null;
}

/** Marks every palace from the current maps; palace 5 reads the lodging palace's contents. */
export function markPalaces(
  maps: Pick<QmPalaceMaps, 'earthStems' | 'heavenStems' | 'stars' | 'gates'>,
  dutyStar: string,
  dutyGate: string,
  lodging: number,
): PalaceMap<QmPalaceMarks> {
  const starPalace = firstPalace(maps.stars, (l) => l.includes(dutyStar));
  const gatePalace = firstPalace(maps.gates, (g) => g === dutyGate);
  const marks: PalaceMap<QmPalaceMarks> = new Map();
  for (let j = 1; j <= 9; j++) {
    const f = j === 5 ? lodging : j;
    const m: QmPalaceMarks = {};
    const heaven = stemMarkOf(lastStem(maps.heavenStems.get(f)), j);
    if (heaven && (maps.heavenStems.get(f)?.length ?? 0) > 0) m.heaven = heaven;
    const earth = stemMarkOf(lastStem(maps.earthStems.get(f)), j);
    if (earth && (maps.earthStems.get(f)?.length ?? 0) > 0) m.earth = earth;
    if (starPalace === j) m.starDuty = '1';
    const gate = maps.gates.get(f) ?? '';
    if (gate !== '' && (FORCED_GATES[j]?.includes(gate) ?? false)) m.gate = 'doorForcing';
    if (gatePalace === j) m.gateDuty = '1';
    marks.set(j, m);
  }
  return marks;
}

/** One palace clockwise around the ring (1 → 8 → 3 → 4 → 9 → 2 → 7 → 6 → 1); the centre stays. */
export function turnedOnePalace<T>(map: PalaceMap<T>): PalaceMap<T> {
  const next: PalaceMap<T> = new Map();
  RING.forEach((p, j) => {
    if (map.has(p)) next.set(RING[(j + 1) % 8], map.get(p) as T);
  });
  if (map.has(5)) next.set(5, map.get(5) as T);
  return next;
}

/** Copies of a chart's eight palace maps; later changes of either side do not reach the other. */
export class QmPalaceSnapshot {
  readonly earthStems: PalaceMap<string[]>;
  readonly heavenStems: PalaceMap<string[]>;
  readonly stars: PalaceMap<string[]>;
  readonly gates: PalaceMap<string>;
  readonly heavenGods: PalaceMap<string>;
  readonly earthGods: PalaceMap<string>;
  readonly hiddenStems: PalaceMap<string>;
  readonly marks: PalaceMap<QmPalaceMarks>;

  constructor(maps: QmPalaceMaps & { marks: PalaceMap<QmPalaceMarks> }) {
    this.earthStems = copyLists(maps.earthStems);
    this.heavenStems = copyLists(maps.heavenStems);
    this.stars = copyLists(maps.stars);
    this.gates = new Map(maps.gates);
    this.heavenGods = new Map(maps.heavenGods);
    this.earthGods = new Map(maps.earthGods);
    this.hiddenStems = new Map(maps.hiddenStems);
    this.marks = new Map([...maps.marks].map(([p, m]) => [p, { ...m }]));
  }
}

function copyLists(map: PalaceMap<string[]>): PalaceMap<string[]> {
  return new Map([...map].map(([p, l]) => [p, [...l]]));
}
