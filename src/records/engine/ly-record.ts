import { type JsonMap, readInt } from '../../models/json-read.ts';
import {
  readTrigramCastingFields,
  type TrigramCastingFields,
  TrigramCastingRecord,
} from './trigram-casting-record.ts';

interface LyRecordFields extends TrigramCastingFields {
  moving_yao_mask?: number;
}

/** A Liu Yao casting; a trigram left out is stored as 1. */
export class LyRecord extends TrigramCastingRecord {
  /** Bit i set: line i + 1 from the bottom moves; below 1: no moving line. */
  readonly moving_yao_mask: number;

  constructor(f: LyRecordFields) {
    super(f, 1);
    this.moving_yao_mask = f.moving_yao_mask ?? -1;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): LyRecord {
    // the shared fields' object takes the moving lines: a spread into a new one would copy it per row
    const fields: LyRecordFields = readTrigramCastingFields(map, 1);
    fields.moving_yao_mask = readInt(map, 'moving_yao_mask', -1);
    return new LyRecord(fields);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      question: this.question,
      letter: this.letter,
      divination_type: this.divination_type,
      divination_time: this.divination_time,
      upper_gua: this.upper_gua,
      lower_gua: this.lower_gua,
      moving_yao_mask: this.moving_yao_mask,
      use_lunar: this.use_lunar,
      true_sun_time: this.true_sun_time,
      address: this.address,
      numbers: this.numbers,
      add_time_to_yao: this.add_time_to_yao,
      group_id: this.group_id,
      ...(this.version > 0 ? { version: this.version } : {}),
    };
  }

  copyWith(f: Partial<LyRecordFields>): LyRecord {
    return new LyRecord({ ...this, ...f });
  }
}
