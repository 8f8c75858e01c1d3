// The plates of a Qi Men chart over the nine palaces: earth plate, duty star and gate, stars,
// heaven plate, gates, the gods of heaven and earth, and the hidden stems; each in the rotating
// layout (every 阴盘 and 阳盘·转盘) and the flying layout (阳盘·飞盘).

import {
  copyListMap,
  firstPalace,
  flyFrom,
  lastStem,
  type PalaceMap,
  pathFrom,
  ringFrom,
  rotatedToStart,
} from './qm-palaces.ts';
import {
  BRANCHES,
  FLYING_GODS_YANG,
  FLYING_GODS_YIN,
  GATE_HOME,
  NINE_STEMS,
  PALACE_GATES,
  PALACE_STARS,
  RING,
  RING_GATES,
  RING_POSITION,
  RING_STARS,
  ROTATING_GODS,
  STEMS,
  sixtyNumber,
} from './qm-tables.ts';

/** A ju the earth plate cannot be laid from (0, or beyond 9). */
export class QmJuRangeError extends RangeError {
  constructor(readonly ju: number) {
    super(`局数 ${ju} 无法排盘：自选局数须为阴遁1局至阴遁9局或阳遁1局至阳遁9局`);
    this.name = 'QmJuRangeError';
  }
}

export interface QmPlateInput {
  readonly flying: boolean;
  readonly yinChart: boolean;
  readonly isYangDun: boolean;
  readonly ju: number;
  readonly palaceMode: number;
  readonly stemMethod: number;
  /** The centre lodging palace, 2 or 8. */
  readonly lodging: number;
  /** The hour pillar, or the 刻 pillar of 阴盘·刻盘. */
  readonly timePillar: string;
}

interface QmPlates {
  readonly earthStems: PalaceMap<string[]>;
  readonly pureEarthStems: PalaceMap<string[]>;
  readonly heavenStems: PalaceMap<string[]>;
  readonly gates: PalaceMap<string>;
  readonly heavenGods: PalaceMap<string>;
  readonly earthGods: PalaceMap<string>;
  readonly stars: PalaceMap<string[]>;
  readonly hiddenStems: PalaceMap<string>;
  readonly xunStem: string;
  readonly timeStem: string;
  readonly hourStemPalace: number;
  readonly dutyStar: string;
  readonly dutyStarBase: string;
  readonly dutyGate: string;
}

const XUN_STEMS = ['戊', '己', '庚', '辛', '壬', '癸'];

/** The stem that hides the 甲 of a pillar's decade: 甲子 戊, 甲戌 己, 甲申 庚, 甲午 辛, 甲辰 壬, 甲寅 癸. */
export function xunStemOf(pillar: string): string {
  const s = STEMS.indexOf(pillar[0] ?? '');
  const b = BRANCHES.indexOf(pillar[1] ?? '');
  if (s < 0 || b < 0) return '';
  const k = (b - s + 12) % 12;
  return XUN_STEMS[(6 - Math.floor(k / 2)) % 6];
}

/** Lays the earth plate: 戊 in the ju palace, the nine stems along the path in the plate's direction. */
function layEarthPlate(input: Pick<QmPlateInput, 'flying' | 'isYangDun' | 'ju' | 'palaceMode' | 'lodging'>): {
  earthStems: PalaceMap<string[]>;
  pureEarthStems: PalaceMap<string[]>;
} {
  const { ju } = input;
  if (!Number.isInteger(ju) || ju < 1 || ju > 9) throw new QmJuRangeError(ju);
  const forward = (input.flying && input.palaceMode === 2) || input.isYangDun;
  const earthStems: PalaceMap<string[]> = new Map();
  pathFrom(ju, forward).forEach((p, j) => {
    earthStems.set(p, [NINE_STEMS[j]]);
  });
  const pureEarthStems = copyListMap(earthStems);
  if (!input.flying) {
    const centre = pureEarthStems.get(5)![0];
    earthStems.set(input.lodging, [centre, pureEarthStems.get(input.lodging)![0]]);
  }
  return { earthStems, pureEarthStems };
}

/** Every plate of the chart, in the order each reads the ones before. */
export function layPlates(input: QmPlateInput): QmPlates {
  const { flying, isYangDun: yang, lodging: L } = input;
  const flyForward = yang || input.palaceMode === 2;
  const { earthStems, pureEarthStems } = layEarthPlate(input);

  const xunStem = xunStemOf(input.timePillar);
  const firstChar = input.timePillar[0] ?? '';
  const timeStem = firstChar === '甲' ? xunStem : firstChar;
  const hourStemPalace = firstPalace(earthStems, (l) => l.includes(timeStem)) ?? 1;
  const H = hourStemPalace;

  const X = firstPalace(pureEarthStems, (l) => l.includes(xunStem)) ?? 1;
  const Xr = !flying && X === 5 ? L : X;

  // duty star and duty gate
  const P = firstPalace(earthStems, (l, p) => l.includes(xunStem) && (flying || p !== 5)) ?? Xr;
  let dutyStar = PALACE_STARS[P - 1];
  const dutyStarBase = dutyStar;
  const dutyGate = PALACE_GATES[P - 1];
  if (!flying && pureEarthStems.get(5)![0] === xunStem) dutyStar = '天禽';

  // stars
  const stars: PalaceMap<string[]> = new Map();
  if (!flying) {
    const list = rotatedToStart(RING_STARS, dutyStarBase);
    ringFrom(H, true, L).forEach((p, i) => {
      const star = list[i];
      const riding = (L === 2 && star === '天芮') || (L === 8 && star === '天任');
      stars.set(p, riding ? ['天禽', star] : [star]);
    });
  } else {
    rotatedToStart(PALACE_STARS, dutyStar).forEach((star, j) => {
      stars.set(flyFrom(H, j, flyForward), [star]);
    });
  }
  const D = firstPalace(stars, (l) => l.includes(dutyStar)) ?? H;

  // heaven plate
  const heavenStems: PalaceMap<string[]> = new Map();
  if (!flying) {
    const from = ringFrom(Xr, yang, L);
    const to = ringFrom(D, yang, L);
    from.forEach((src, i) => {
      heavenStems.set(to[i], [...(earthStems.get(src) ?? [])]);
    });
  } else {
    pathFrom(X, flyForward).forEach((src, l) => {
      heavenStems.set(flyFrom(H, l, flyForward), [...(earthStems.get(src) ?? [])]);
    });
  }

  // gates
  const gates: PalaceMap<string> = new Map();
  const t = STEMS.indexOf(firstChar);
  if (dutyGate !== '' && t >= 0) {
    if (!flying) {
      let E = pathFrom(X, yang)[t % 9];
      if (E === 5) E = L;
      const list = rotatedToStart(RING_GATES, dutyGate);
      ringFrom(E, true, L).forEach((p, i) => {
        gates.set(p, list[i]);
      });
    } else {
      const E = pathFrom(X, flyForward)[t % 9];
      const list = rotatedToStart(PALACE_GATES, dutyGate);
      pathFrom(E, flyForward).forEach((p, i) => {
        gates.set(p, list[i]);
      });
    }
  }

  // gods of the heaven plate and of the earth plate
  const heavenGods: PalaceMap<string> = new Map();
  const earthGods: PalaceMap<string> = new Map();
  if (!flying) {
    ringFrom(D, yang, L).forEach((p, i) => {
      heavenGods.set(p, ROTATING_GODS[i]);
    });
    ringFrom(Xr, yang, L).forEach((p, i) => {
      earthGods.set(p, ROTATING_GODS[i]);
    });
  } else {
    const gods = yang ? FLYING_GODS_YANG : FLYING_GODS_YIN;
    gods.forEach((god, j) => {
      heavenGods.set(flyFrom(H, j, flyForward), god);
    });
    gods.forEach((god, j) => {
      earthGods.set(flyFrom(X, j, flyForward), god);
    });
  }

  const plates = {
    earthStems,
    pureEarthStems,
    heavenStems,
    gates,
    heavenGods,
    earthGods,
    stars,
    hiddenStems: new Map<number, string>(),
    xunStem,
    timeStem,
    hourStemPalace,
    dutyStar,
    dutyStarBase,
    dutyGate,
  };
  if (dutyGate !== '') {
    if (input.yinChart) layYinChartHiddenStems(plates, input);
    else layHiddenStems(plates, input);
  }
  return plates;
}

function layHiddenStems(plates: QmPlates, input: QmPlateInput): void {
  const { gates, pureEarthStems, hiddenStems, dutyGate, timeStem } = plates;
  const G = firstPalace(gates, (g) => g === dutyGate);
  if (G === null) return;
  if (input.stemMethod === 1) {
    const start = timeStem === pureEarthStems.get(G)?.[0] ? 5 : G;
    const stems = rotatedToStart(NINE_STEMS, timeStem);
    pathFrom(start, input.isYangDun).forEach((p, i) => {
      hiddenStems.set(p, stems[i]);
    });
  } else {
    for (const [p, gate] of gates) {
      const home = GATE_HOME[gate];
      const stem = home === undefined ? undefined : pureEarthStems.get(home)?.[0];
      if (stem !== undefined) hiddenStems.set(p, stem);
    }
  }
}

function flyHiddenFromCentre(hiddenStems: PalaceMap<string>, f: string, yang: boolean): void {
  const i = NINE_STEMS.indexOf(f);
  if (i < 0) return;
  hiddenStems.clear();
  for (let j = 1; j <= 9; j++) {
    const k = yang ? i + (j - 5) : i - (j - 5);
    hiddenStems.set(j, NINE_STEMS[((k % 9) + 9) % 9]);
  }
}

function layYinChartHiddenStems(plates: QmPlates, input: QmPlateInput): void {
  const { gates, earthStems, heavenStems, hiddenStems, dutyGate, hourStemPalace } = plates;
  const G = firstPalace(gates, (g) => g === dutyGate);
  if (G === null) return;
  const a = RING_POSITION[hourStemPalace];
  const d = RING_POSITION[G];
  for (let j = 0; j < 8; j++) {
    const src = RING[(((j + a - d) % 8) + 8) % 8];
    hiddenStems.set(RING[j], (earthStems.get(src) ?? []).join(''));
  }
  const h = hiddenStems.get(1) ?? '';
  const k = lastStem(heavenStems.get(1));
  const e = lastStem(earthStems.get(1));
  if (h === '' || h !== k || h !== e) return;
  // 伏吟 at 坎: the hidden stems fly from the centre instead
  const n = sixtyNumber(input.timePillar);
  let f = STEMS[n % 10];
  if (f === '甲') f = NINE_STEMS[Math.floor(n / 10)];
  flyHiddenFromCentre(hiddenStems, f, input.isYangDun);
  if (hiddenStems.get(1) === k)
    flyHiddenFromCentre(hiddenStems, (hiddenStems.get(2) ?? '')[0] ?? '', input.isYangDun);
  const centre = hiddenStems.get(5) ?? '';
  if (centre !== '') {
    hiddenStems.set(2, (hiddenStems.get(2) ?? '') + centre);
    hiddenStems.delete(5);
  }
}
