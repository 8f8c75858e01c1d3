import { type JsonMap, readBool, readInt, readText } from '../../models/json-read.ts';

/** What a Liu Yao and a Mei Hua casting both store: the question, the moment, the trigrams, the place. */
export interface TrigramCastingFields {
  id?: number;
  /** The server's version of the stored record; 0 before it is stored. */
  version?: number;
  question?: string;
  letter?: string;
  divination_type?: number;
  divination_time: string;
  upper_gua?: number;
  lower_gua?: number;
  use_lunar?: boolean;
  true_sun_time?: string;
  address?: string;
  numbers?: string;
  add_time_to_yao?: boolean;
  group_id?: number;
}

/**
 * The shared columns of the two trigram castings; each kind adds its moving line and freezes the
 * record. `trigramDefault` is the kind's stored trigram when none is given.
 */
export abstract class TrigramCastingRecord {
  readonly id: number;
  /** Raised by the server on every edit; an edit names the version it was made from. */
  readonly version: number;
  readonly question: string;
  readonly letter: string;
  readonly divination_type: number;
  readonly divination_time: string;
  readonly upper_gua: number;
  readonly lower_gua: number;
  readonly use_lunar: boolean;
  readonly true_sun_time: string;
  readonly address: string;
  readonly numbers: string;
  readonly add_time_to_yao: boolean;
  readonly group_id: number;

  protected constructor(f: TrigramCastingFields, trigramDefault: number) {
    this.id = f.id ?? 0;
    this.version = f.version ?? 0;
    this.question = f.question ?? '';
    this.letter = f.letter ?? '';
    this.divination_type = f.divination_type ?? 0;
    this.divination_time = f.divination_time;
    this.upper_gua = f.upper_gua ?? trigramDefault;
    this.lower_gua = f.lower_gua ?? trigramDefault;
    this.use_lunar = f.use_lunar ?? false;
    this.true_sun_time = f.true_sun_time ?? '';
    this.address = f.address ?? '';
    this.numbers = f.numbers ?? '';
    this.add_time_to_yao = f.add_time_to_yao ?? false;
    this.group_id = f.group_id ?? 0;
  }
}

/** The shared columns read from a stored map, with the kind's default trigram. */
export function readTrigramCastingFields(map: JsonMap, trigramDefault: number): TrigramCastingFields {
  return {
    id: readInt(map, 'id', 0),
    version: readInt(map, 'version', 0),
    question: readText(map, 'question', ''),
    letter: readText(map, 'letter', ''),
    divination_type: readInt(map, 'divination_type', 0),
    divination_time: readText(map, 'divination_time'),
    upper_gua: readInt(map, 'upper_gua', trigramDefault),
    lower_gua: readInt(map, 'lower_gua', trigramDefault),
    use_lunar: readBool(map, 'use_lunar', false),
    true_sun_time: readText(map, 'true_sun_time', ''),
    address: readText(map, 'address', ''),
    numbers: readText(map, 'numbers', ''),
    add_time_to_yao: readBool(map, 'add_time_to_yao', false),
    group_id: readInt(map, 'group_id', 0),
  };
}
