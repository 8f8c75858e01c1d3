import { type JsonMap, readBool, readInt } from '../../models/json-read.ts';
import {
  readTrigramCastingFields,
  type TrigramCastingFields,
  TrigramCastingRecord,
} from './trigram-casting-record.ts';

interface MhRecordFields extends TrigramCastingFields {
  moving_yao?: number;
  use_time_for_yao?: boolean;
}

/** A Mei Hua casting; a trigram left out is stored as 0. */
export class MhRecord extends TrigramCastingRecord {
  /** 1 to 5: lines 1 to 5 from the bottom; 0: line 6. */
  readonly moving_yao: number;
  readonly use_time_for_yao: boolean;

  constructor(f: MhRecordFields) {
    super(f, 0);
    this.moving_yao = f.moving_yao ?? 0;
    this.use_time_for_yao = f.use_time_for_yao ?? false;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): MhRecord {
    const fields: MhRecordFields = readTrigramCastingFields(map, 0);
    fields.moving_yao = readInt(map, 'moving_yao', 0);
    fields.use_time_for_yao = readBool(map, 'use_time_for_yao', false);
    return new MhRecord(fields);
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
