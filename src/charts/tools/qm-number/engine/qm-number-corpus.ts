// The Qi Men number single-palace reading: six digits select a palace, a god, a star, a gate and
// two stems from the "tools/qm_number" corpus, and the two stems name a formation. The engine only
// selects and looks up; every name and text is the corpus's.
import { isJsonMap } from '../../../../models/json-read.ts';

type TextMap = Readonly<Record<string, string>>;

/** The parsed "tools/qm_number" file; a key the file lacks is empty. */
export interface QmNumberCorpus {
  readonly palaces: readonly unknown[];
  readonly gods: readonly unknown[];
  readonly stars: readonly unknown[];
  readonly gates: readonly unknown[];
  readonly stems: readonly unknown[];
  readonly palace_desc: TextMap;
  readonly god_desc: TextMap;
  readonly god_type: TextMap;
  readonly star_desc: TextMap;
  readonly star_type: TextMap;
  readonly gate_desc: TextMap;
  readonly gate_type: TextMap;
  readonly stem_desc: TextMap;
  readonly stem_type: TextMap;
  /** Keyed by the heaven stem followed by the earth stem; each value checked when a reading takes it. */
  readonly formations: Readonly<Record<string, unknown>>;
}

const LIST_KEYS = ['palaces', 'gods', 'stars', 'gates', 'stems'] as const;
const MAP_KEYS = [
  'palace_desc',
  'god_desc',
  'god_type',
  'star_desc',
  'star_type',
  'gate_desc',
  'gate_type',
  'stem_desc',
  'stem_type',
] as const;

export function emptyQmNumberCorpus(): QmNumberCorpus {
  return {
    palaces: [],
    gods: [],
    stars: [],
    gates: [],
    stems: [],
    palace_desc: {},
    god_desc: {},
    god_type: {},
    star_desc: {},
    star_type: {},
    gate_desc: {},
    gate_type: {},
    stem_desc: {},
    stem_type: {},
    formations: {},
  };
}

/**
 * The corpus of the decoded file. The file must be an object, its lists arrays and its maps objects
 * (null counts as absent); the nine text maps must hold texts only. List entries and formation
 * objects are checked later, by the reading that takes them.
 */
export function parseQmNumberCorpus(json: unknown): QmNumberCorpus {
  if (!isJsonMap(json)) throw new TypeError('tools/qm_number: the file is not an object');
  const out: Record<string, unknown> = { ...emptyQmNumberCorpus() };
  for (const key of LIST_KEYS) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    if (!Array.isArray(v)) throw new TypeError(`tools/qm_number: "${key}" is not a list`);
    out[key] = v;
  }
  for (const key of MAP_KEYS) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    if (!isJsonMap(v)) throw new TypeError(`tools/qm_number: "${key}" is not an object`);
    const map: Record<string, string> = {};
    for (const [name, text] of Object.entries(v)) {
      if (typeof text !== 'string') throw new TypeError(`tools/qm_number: "${key}.${name}" is not a text`);
      map[name] = text;
    }
    out[key] = map;
  }
  const formations = json.formations;
  if (formations !== undefined && formations !== null) {
    if (!isJsonMap(formations)) throw new TypeError('tools/qm_number: "formations" is not an object');
    out.formations = formations;
  }
  return out as unknown as QmNumberCorpus;
}

/** The store reloads while the corpus has no palace. */
export const qmNumberCorpusIsEmpty = (c: QmNumberCorpus): boolean => c.palaces.length === 0;

/** One reading, in the order of the six positions, then the formation. */
export interface QmNumberReading {
  readonly palace?: string;
  readonly god?: string;
  readonly star?: string;
  readonly gate?: string;
  readonly skyStem: string;
  readonly earthStem: string;
  readonly formationName?: string;
  readonly formationType?: string;
  readonly formationDesc: readonly string[];
}

type QmNumberAspect = 'palace' | 'god' | 'star' | 'gate' | 'skyStem' | 'earthStem';

/** The six positions: the input label, the aspect title and the prompt key, in this order everywhere. */
export const QM_NUMBER_POSITIONS: readonly {
  readonly aspect: QmNumberAspect;
  readonly label: string;
  readonly title: string;
  readonly promptKey: string;
}[] = [
  { aspect: 'palace', label: '宫', title: '平台环境', promptKey: 'palace' },
  { aspect: 'god', label: '神', title: '人格', promptKey: 'spirit' },
  { aspect: 'star', label: '星', title: '个性', promptKey: 'star' },
  { aspect: 'gate', label: '门', title: '行动', promptKey: 'gate' },
  { aspect: 'skyStem', label: '天干', title: '外表', promptKey: 'sky_stem' },
  { aspect: 'earthStem', label: '地干', title: '内心', promptKey: 'earth_stem' },
];

/** What an absent element shows and is sent as. */
export const VOID_TEXT = '空亡';
/** The description of an element the corpus does not describe. */
export const NO_DESCRIPTION_TEXT = '辛劳、无收获、无力';
/** The judgement of a formation without one. */
export const NEUTRAL_JUDGEMENT = '平';

function digitOf(code: string, i: number): number {
  const ch = code[i];
  if (ch === undefined || ch < '0' || ch > '9') throw new SyntaxError(`not a digit at ${i + 1}: ${code}`);
  return ch.charCodeAt(0) - 48;
}

function entryOf(list: readonly unknown[], index: number, what: string): string {
  if (index < 0 || index >= list.length)
    throw new RangeError(`${what}: entry ${index + 1} of a list of ${list.length}`);
  const v = list[index];
  if (typeof v !== 'string') throw new TypeError(`${what}: entry ${index + 1} is not a text`);
  return v;
}

/** Digit 0 is 空亡 (absent); digit d takes entry d - 1. */
const oneBased = (list: readonly unknown[], d: number, what: string) =>
  d === 0 ? undefined : entryOf(list, d - 1, what);

function formationOf(
  value: unknown,
  key: string,
): Pick<QmNumberReading, 'formationName' | 'formationType' | 'formationDesc'> {
  if (value === undefined || value === null) return { formationDesc: [] };
  if (!isJsonMap(value)) throw new TypeError(`formation ${key} is not an object`);
  const { name, type, desc } = value;
  if (name !== undefined && name !== null && typeof name !== 'string')
    throw new TypeError(`formation ${key}: "name" is not a text`);
  if (type !== undefined && type !== null && typeof type !== 'string')
    throw new TypeError(`formation ${key}: "type" is not a text`);
  let paragraphs: string[] = [];
  if (desc !== undefined && desc !== null) {
    if (!Array.isArray(desc) || !desc.every((p) => typeof p === 'string'))
      throw new TypeError(`formation ${key}: "desc" is not a list of texts`);
    paragraphs = [...desc];
  }
  return {
    formationName: name ?? undefined,
    formationType: type ?? undefined,
    formationDesc: paragraphs,
  };
}

/**
 * The reading of a six-digit code: positions 1 to 4 take entry d - 1 of their list (0 is 空亡),
 * the two stems take entry d of the stems list. A digit past the end of its list is a range error,
 * a non-digit a format error, a formation of the wrong shape a type error; nothing partial returns.
 */
export function readQmNumberCode(corpus: QmNumberCorpus, code: string): QmNumberReading {
  if (code.length !== 6) throw new SyntaxError(`a code has six digits: ${code}`);
  const d = Array.from({ length: 6 }, (_, i) => digitOf(code, i));
  const palace = oneBased(corpus.palaces, d[0], 'palaces');
  const god = oneBased(corpus.gods, d[1], 'gods');
  const star = oneBased(corpus.stars, d[2], 'stars');
  const gate = oneBased(corpus.gates, d[3], 'gates');
  const skyStem = entryOf(corpus.stems, d[4], 'stems');
  const earthStem = entryOf(corpus.stems, d[5], 'stems');
  const key = `${skyStem}${earthStem}`;
  const formation = Object.hasOwn(corpus.formations, key) ? corpus.formations[key] : undefined;
  return { palace, god, star, gate, skyStem, earthStem, ...formationOf(formation, key) };
}

const lookup = (map: TextMap, name: string | undefined): string | undefined =>
  name !== undefined && Object.hasOwn(map, name) ? map[name] : undefined;

/** The corpus's description of the element of a position, or nothing. */
export function aspectDescription(
  corpus: QmNumberCorpus,
  aspect: QmNumberAspect,
  name: string | undefined,
): string | undefined {
  switch (aspect) {
    case 'palace':
      return lookup(corpus.palace_desc, name);
    case 'god':
      return lookup(corpus.god_desc, name);
    case 'star':
      return lookup(corpus.star_desc, name);
    case 'gate':
      return lookup(corpus.gate_desc, name);
    default:
      return lookup(corpus.stem_desc, name);
  }
}

/** The corpus's judgement of the element of a position, or nothing (a palace never has one). */
export function aspectJudgement(
  corpus: QmNumberCorpus,
  aspect: QmNumberAspect,
  name: string | undefined,
): string | undefined {
  switch (aspect) {
    case 'palace':
      return undefined;
    case 'god':
      return lookup(corpus.god_type, name);
    case 'star':
      return lookup(corpus.star_type, name);
    case 'gate':
      return lookup(corpus.gate_type, name);
    default:
      return lookup(corpus.stem_type, name);
  }
}

/** The JSON body of the reading's AI prompt, keys in their fixed order. */
export function qmNumberPromptForm(code: string, r: QmNumberReading): Record<string, unknown> {
  return {
    code,
    palace: r.palace ?? VOID_TEXT,
    spirit: r.god ?? VOID_TEXT,
    star: r.star ?? VOID_TEXT,
    gate: r.gate ?? VOID_TEXT,
    sky_stem: r.skyStem,
    earth_stem: r.earthStem,
    formation: r.formationName ?? '',
    formation_type: r.formationType ?? '',
    formation_desc: [...r.formationDesc],
  };
}

/** How a judgement text is shown: "吉" auspicious, "凶" inauspicious, anything else neutral. */
type JudgementTone = 'auspicious' | 'inauspicious' | 'neutral';

export function judgementTone(text: string | undefined): JudgementTone {
  return text === '吉' ? 'auspicious' : text === '凶' ? 'inauspicious' : 'neutral';
}
