import { type JsonMap, readBool, readInt, readText } from '../../models/json-read.ts';
import { RecordFormatError } from './record-format-error.ts';

/** 1 male (男, 乾造), 2 female (女, 坤造). */
export type Sex = 1 | 2;

export interface ChartPersonFields {
  id?: number;
  /** The server's version of the stored record; 0 before it is stored. */
  version?: number;
  name: string;
  letter?: string;
  sex: Sex;
  solar_birth_date: string;
  true_sun_date?: string;
  address?: string;
  group_id?: number;
  unknown_hour?: boolean;
  /** The late 子 reading the archive was cast and stored with; none for one stored without it. */
  use_zi_shi_early_late?: boolean | null;
}

/** The embedding and override marks (U+202A–U+202E) and the isolates (U+2066–U+2069) of bidirectional text. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name as an archive keeps it: without direction controls (a name must not reverse the text
 * around it) and without surrounding white space, so a name of only spaces is no name.
 */
export function cleanPersonName(name: string): string {
  return name.replace(DIRECTION_CONTROLS, '').trim();
}

/** What a person without a name is called wherever the app shows one: the record lists and the charts. */
const UNNAMED_PERSON_TEXT = '案例';

/** The name to show for a person: the kept name, or "案例" for none (a name of spaces is none). */
export function personDisplayName(name: string): string {
  return cleanPersonName(name) || UNNAMED_PERSON_TEXT;
}

/** A person archive: the record of BaZi and Zi Wei charts. */
export class ChartPerson {
  readonly id: number;
  /** Raised by the server on every edit; an edit names the version it was made from. */
  readonly version: number;
  readonly name: string;
  readonly letter: string;
  readonly sex: Sex;
  readonly solar_birth_date: string;
  readonly true_sun_date: string;
  readonly address: string;
  readonly group_id: number;
  readonly unknown_hour: boolean;
  /**
   * The early/late 子 reading the archive keeps (true: 23:00–24:00 stays on the entered day), saved
   * with it and synced with it, so that its pillars do not move when the device's setting changes;
   * null for an archive stored without one (and for a chart not stored), which reads by the setting
   * of the device that shows it (`lateZiReadingOf`).
   */
  readonly use_zi_shi_early_late: boolean | null;

  constructor(f: ChartPersonFields) {
    if (f.sex !== 1 && f.sex !== 2) throw new RecordFormatError(`"sex" must be 1 or 2, not ${f.sex}`);
    this.id = f.id ?? 0;
    this.version = f.version ?? 0;
    this.name = cleanPersonName(f.name);
    this.letter = f.letter ?? '';
    this.sex = f.sex;
    this.solar_birth_date = f.solar_birth_date;
    this.true_sun_date = f.true_sun_date ?? '';
    this.address = f.address ?? '';
    this.group_id = f.group_id ?? 0;
    this.unknown_hour = f.unknown_hour ?? false;
    this.use_zi_shi_early_late = f.use_zi_shi_early_late ?? null;
    Object.freeze(this);
  }

  /** Fails on a missing name, sex or birth date, a wrong JSON type, or a sex other than 1 or 2. */
  static fromJson(map: JsonMap): ChartPerson {
    return new ChartPerson({
      id: readInt(map, 'id', 0),
      version: readInt(map, 'version', 0),
      name: readText(map, 'name'),
      letter: readText(map, 'letter', ''),
      sex: readInt(map, 'sex') as Sex,
      solar_birth_date: readText(map, 'solar_birth_date'),
      true_sun_date: readText(map, 'true_sun_date', ''),
      address: readText(map, 'address', ''),
      group_id: readInt(map, 'group_id', 0),
      unknown_hour: readBool(map, 'unknown_hour', false),
      // a value that is no truth value reads as none: the archive then follows the device's setting
      use_zi_shi_early_late:
        typeof map.use_zi_shi_early_late === 'boolean' ? map.use_zi_shi_early_late : null,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      letter: this.letter,
      sex: this.sex,
      solar_birth_date: this.solar_birth_date,
      true_sun_date: this.true_sun_date,
      address: this.address,
      group_id: this.group_id,
      unknown_hour: this.unknown_hour,
      ...(this.use_zi_shi_early_late !== null ? { use_zi_shi_early_late: this.use_zi_shi_early_late } : {}),
      ...(this.version > 0 ? { version: this.version } : {}),
    };
  }

  /**
   * Same sex, birth moment, true solar moment, place, unknown-hour mark and kept late 子 reading; id,
   * name, letter and group aside.
   */
  static sameBirthData(a: ChartPerson, b: ChartPerson): boolean {
    return (
      a.sex === b.sex &&
      a.solar_birth_date === b.solar_birth_date &&
      a.true_sun_date === b.true_sun_date &&
      a.address === b.address &&
      a.unknown_hour === b.unknown_hour &&
      a.use_zi_shi_early_late === b.use_zi_shi_early_late
    );
  }

  copyWith(f: Partial<ChartPersonFields>): ChartPerson {
    return new ChartPerson({ ...this, ...f });
  }
}

/**
 * The early/late 子 reading a chart of an archive is cast with: the archive's own when it keeps one,
 * else the setting of the device that shows it (a chart not stored, an archive stored without one).
 */
export function lateZiReadingOf(
  person: { readonly use_zi_shi_early_late?: boolean | null },
  deviceSetting: boolean,
): boolean {
  return person.use_zi_shi_early_late ?? deviceSetting;
}

/**
 * An archive as it is stored: with the late 子 reading its chart shows (`reading`, the setting the
 * form or the page cast it under) unless it keeps one of its own already.
 */
export function withStoredLateZiReading(person: ChartPerson, reading: boolean): ChartPerson {
  return person.use_zi_shi_early_late === null ? person.copyWith({ use_zi_shi_early_late: reading }) : person;
}
