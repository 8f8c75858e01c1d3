import {
  DefaultEightCharProvider,
  EarthBranch,
  HeavenStem,
  LunarSect2EightCharProvider,
  SolarTime,
} from 'tyme4ts';
import { ElementColor } from '../../models/element-color.ts';

const SECT1 = new DefaultEightCharProvider();
const SECT2 = new LunarSect2EightCharProvider();

// Ten-god names of a stem against the day stem, and the hidden stems of the branches, read from
// the calendar library's tables.

const SHORT_FORMS: Readonly<Record<string, string>> = {
  正官: '官',
  七杀: '杀',
  正印: '印',
  偏印: '枭',
  比肩: '比',
  劫财: '劫',
  食神: '食',
  伤官: '伤',
  正财: '财',
  偏财: '才',
};

/** The hidden stems of each branch, the main one first. */
export const HIDDEN_STEMS: Readonly<Record<string, readonly string[]>> = Object.freeze(
  Object.fromEntries(
    EarthBranch.NAMES.map((b) => [
      b,
      Object.freeze(
        EarthBranch.fromName(b)
          .getHideHeavenStems()
          .map((h) => h.getHeavenStem().getName()),
      ),
    ]),
  ),
);

function buildTable(): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const d of HeavenStem.NAMES) {
    const day = HeavenStem.fromName(d);
    for (const s of HeavenStem.NAMES) table.set(d + s, day.getTenStar(HeavenStem.fromName(s)).getName());
  }
  return table;
}

/** The 100 ordered pairs, day stem first. */
export const TEN_GOD_TABLE: ReadonlyMap<string, string> = buildTable();

/** The ten-god name of `stem` against `dayStem` ("" outside the ten stems). */
export function tenGodOf(dayStem: string, stem: string, { short = false }: { short?: boolean } = {}): string {
  const name = TEN_GOD_TABLE.get(dayStem + stem) ?? '';
  return short ? (SHORT_FORMS[name] ?? name) : name;
}

/** The ten-god names of a branch's hidden stems, in table order. */
export function hiddenStemGodLabels(
  dayStem: string,
  branch: string,
  { short = false }: { short?: boolean } = {},
): string[] {
  return (HIDDEN_STEMS[branch] ?? []).map((stem) => tenGodOf(dayStem, stem, { short }));
}

/** One day's ten-god mark: the day pillar's characters, their element colours and ten gods. */
export interface DayTenGods {
  readonly stem: string;
  readonly branch: string;
  readonly stemColor: string;
  readonly branchColor: string;
  /** The ten god of the day stem against the day master. */
  readonly stemGod: string;
  /** The ten god of the branch's main hidden stem against the day master; "" where none. */
  readonly branchGod: string;
}

const ELEMENT_COLORS: Readonly<Record<string, string>> = {
  木: ElementColor.wood,
  火: ElementColor.fire,
  土: ElementColor.earth,
  金: ElementColor.metal,
  水: ElementColor.water,
};

const elementColorOf = (element: string | undefined): string =>
  (element !== undefined ? ELEMENT_COLORS[element] : undefined) ?? ElementColor.unknown;

/**
 * The ten-god mark of a date's day pillar (read at noon under the 子-hour mode 1 or 2) against a
 * day master; null when the date or the day master is out of reach.
 */
export function tenGodsOfDate(
  year: number,
  month: number,
  day: number,
  dayMaster: string,
  mode: 1 | 2,
): DayTenGods | null {
  try {
    if (!HeavenStem.NAMES.includes(dayMaster)) return null;
    const hour = SolarTime.fromYmdHms(year, month, day, 12, 0, 0).getLunarHour();
    const pillar = (mode === 2 ? SECT2 : SECT1).getEightChar(hour).getDay();
    const stem = pillar.getHeavenStem();
    const branch = pillar.getEarthBranch();
    const main = HIDDEN_STEMS[branch.getName()]?.[0];
    return {
      stem: stem.getName(),
      branch: branch.getName(),
      stemColor: elementColorOf(stem.getElement().getName()),
      branchColor: elementColorOf(branch.getElement().getName()),
      stemGod: tenGodOf(dayMaster, stem.getName()),
      branchGod: main ? tenGodOf(dayMaster, main) : '',
    };
  } catch {
    return null;
  }
}
