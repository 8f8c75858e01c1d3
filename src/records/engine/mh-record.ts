import { type JsonMap, readBool, readInt, readText } from '../../models/json-read.ts';

interface MhRecordFields {
  id?: number;
  /** The server's version of the stored record; 0 before it is stored. */
  version?: number;
  letter?: string;
  question?: string;
  divination_type?: number;
  divination_time: string;
  upper_gua?: number;
  lower_gua?: number;
  moving_yao?: number;
  use_time_for_yao?: boolean;
  use_lunar?: boolean;
  true_sun_time?: string;
  address?: string;
  numbers?: string;
  add_time_to_yao?: boolean;
  group_id?: number;
}

/** A Mei Hua casting. */
export class MhRecord {
  readonly id: number;
  /** Raised by the server on every edit; an edit names the version it was made from. */
  readonly version: number;
  readonly letter: string;
  readonly question: string;
  readonly divination_type: number;
  readonly divination_time: string;
  readonly upper_gua: number;
  readonly lower_gua: number;
  /** 1 to 5: lines 1 to 5 from the bottom; 0: line 6. */
  readonly moving_yao: number;
  readonly use_time_for_yao: boolean;
  readonly use_lunar: boolean;
  readonly true_sun_time: string;
  readonly address: string;
  readonly numbers: string;
  readonly add_time_to_yao: boolean;
  readonly group_id: number;

  constructor(f: MhRecordFields) {
    this.id = f.id ?? 0;
    this.version = f.version ?? 0;
    this.letter = f.letter ?? '';
    this.question = f.question ?? '';
    this.divination_type = f.divination_type ?? 0;
    this.divination_time = f.divination_time;
    this.upper_gua = f.upper_gua ?? 0;
    this.lower_gua = f.lower_gua ?? 0;
    this.moving_yao = f.moving_yao ?? 0;
    this.use_time_for_yao = f.use_time_for_yao ?? false;
    this.use_lunar = f.use_lunar ?? false;
    this.true_sun_time = f.true_sun_time ?? '';
    this.address = f.address ?? '';
    this.numbers = f.numbers ?? '';
    this.add_time_to_yao = f.add_time_to_yao ?? false;
    this.group_id = f.group_id ?? 0;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): MhRecord {
    return new MhRecord({
      id: readInt(map, 'id', 0),
      version: readInt(map, 'version', 0),
      letter: readText(map, 'letter', ''),
      question: readText(map, 'question', ''),
      divination_type: readInt(map, 'divination_type', 0),
      divination_time: readText(map, 'divination_time'),
      upper_gua: readInt(map, 'upper_gua', 0),
      lower_gua: readInt(map, 'lower_gua', 0),
      moving_yao: readInt(map, 'moving_yao', 0),
      use_time_for_yao: readBool(map, 'use_time_for_yao', false),
      use_lunar: readBool(map, 'use_lunar', false),
      true_sun_time: readText(map, 'true_sun_time', ''),
      address: readText(map, 'address', ''),
      numbers: readText(map, 'numbers', ''),
      add_time_to_yao: readBool(map, 'add_time_to_yao', false),
      group_id: readInt(map, 'group_id', 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      letter: this.letter,
      question: this.question,
      divination_type: this.divination_type,
      divination_time: this.divination_time,
      upper_gua: this.upper_gua,
      lower_gua: this.lower_gua,
      moving_yao: this.moving_yao,
      use_time_for_yao: this.use_time_for_yao,
      use_lunar: this.use_lunar,
      true_sun_time: this.true_sun_time,
      address: this.address,
      numbers: this.numbers,
      add_time_to_yao: this.add_time_to_yao,
      group_id: this.group_id,
      ...(this.version > 0 ? { version: this.version } : {}),
    };
  }

  copyWith(f: Partial<MhRecordFields>): MhRecord {
    return new MhRecord({ ...this, ...f });
  }
}
