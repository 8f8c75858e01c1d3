import { engineWarning } from '../../../calendar/engine/engine-log.ts';
import { errorMessage } from '../../../models/error-message.ts';
import { isJsonMap } from '../../../models/json-read.ts';
import {
  SHEN_SHA_CONDITION_TYPE_LABELS,
  SHEN_SHA_CONDITION_TYPE_MEMBERS,
  SHEN_SHA_POSITION_TYPE_LABELS,
  SHEN_SHA_POSITION_TYPE_MEMBERS,
  type ShenShaConditionType,
  type ShenShaPositionType,
  shenShaConditionTypeFromLabel,
  shenShaPositionTypeFromLabel,
} from './bz-enums.ts';

const TAG = 'ShenShaRules';

/** The positions a rule names; the same members as `ShenShaPositionType`. */
type ShenShaPosition = ShenShaPositionType;

/** A shen-sha rule file that cannot be read; the whole file is refused. */
export class ShenShaRuleFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShenShaRuleFormatError';
  }
}

/** A rule naming a condition type or position this version does not know; only that rule is left out. */
class UnknownLabelError extends Error {}

type JsonMap = Readonly<Record<string, unknown>>;

function required(json: JsonMap, key: string): unknown {
  const v = json[key];
  if (v === undefined) throw new ShenShaRuleFormatError(`missing "${key}"`);
  return v;
}

function text(json: JsonMap, key: string): string {
  const v = required(json, key);
  if (typeof v !== 'string') throw new ShenShaRuleFormatError(`"${key}" is not a text`);
  return v;
}

function label<T extends string>(
  value: unknown,
  members: readonly T[],
  labels: Readonly<Record<T, string>>,
  read: (label: unknown) => T | undefined,
): T {
  if (value === null || value === undefined) {
    throw new ShenShaRuleFormatError(
      `A value must be provided. Supported values: ${members.map((m) => labels[m]).join(', ')}`,
    );
  }
  if (typeof value !== 'string') throw new ShenShaRuleFormatError(`label is not a text: ${String(value)}`);
  const member = read(value);
  if (member === undefined) throw new UnknownLabelError(value);
  return member;
}

function positions(json: JsonMap, key: string): ShenShaPosition[] {
  const v = required(json, key);
  if (!Array.isArray(v)) throw new ShenShaRuleFormatError(`"${key}" is not a list`);
  return v.map((p) =>
    label(p, SHEN_SHA_POSITION_TYPE_MEMBERS, SHEN_SHA_POSITION_TYPE_LABELS, shenShaPositionTypeFromLabel),
  );
}

function matchValues(json: JsonMap): Readonly<Record<string, readonly string[]>> {
  const v = required(json, 'match_values');
  if (!isJsonMap(v)) throw new ShenShaRuleFormatError('"match_values" is not an object');
  const out: Record<string, readonly string[]> = {};
  for (const [k, list] of Object.entries(v)) {
    if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) {
      throw new ShenShaRuleFormatError(`"match_values" member "${k}" is not a list of texts`);
    }
    out[k] = Object.freeze([...list]);
  }
  return Object.freeze(out);
}

/** One shen-sha rule: from which positions a key value is read, what it maps to, where to look. */
export class ShenShaRule {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly conditionType: ShenShaConditionType,
    readonly mainPositions: readonly ShenShaPosition[],
    readonly targetPositions: readonly ShenShaPosition[],
    readonly genderRestriction: string,
    readonly matchValues: Readonly<Record<string, readonly string[]>>,
    readonly requireAllConditions = false,
  ) {}

  /** Reads one rule; throws `ShenShaRuleFormatError` for a missing or mistyped member. */
  static fromJson(json: unknown): ShenShaRule {
    if (!isJsonMap(json)) throw new ShenShaRuleFormatError('rule is not an object');
    const id = required(json, 'id');
    if (typeof id !== 'number' || !Number.isFinite(id))
      throw new ShenShaRuleFormatError('"id" is not a number');
    const all = json.require_all_conditions;
    if (all !== undefined && all !== null && typeof all !== 'boolean') {
      throw new ShenShaRuleFormatError('"require_all_conditions" is not a truth value');
    }
    return new ShenShaRule(
      Math.trunc(id) + 0,
      text(json, 'name'),
      text(json, 'description'),
      label(
        required(json, 'condition_type'),
        SHEN_SHA_CONDITION_TYPE_MEMBERS,
        SHEN_SHA_CONDITION_TYPE_LABELS,
        shenShaConditionTypeFromLabel,
      ),
      Object.freeze(positions(json, 'main_positions')),
      Object.freeze(positions(json, 'target_positions')),
      text(json, 'gender_restriction'),
      matchValues(json),
      all === true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      condition_type: SHEN_SHA_CONDITION_TYPE_LABELS[this.conditionType],
      main_positions: this.mainPositions.map((p) => SHEN_SHA_POSITION_TYPE_LABELS[p]),
      target_positions: this.targetPositions.map((p) => SHEN_SHA_POSITION_TYPE_LABELS[p]),
      gender_restriction: this.genderRestriction,
      match_values: Object.fromEntries(Object.entries(this.matchValues).map(([k, v]) => [k, [...v]])),
      require_all_conditions: this.requireAllConditions,
    };
  }
}

function legend(json: JsonMap, key: string): Readonly<Record<string, string>> {
  const v = required(json, key);
  if (!isJsonMap(v)) throw new ShenShaRuleFormatError(`"${key}" is not an object`);
  return Object.freeze(Object.fromEntries(Object.entries(v).map(([k, x]) => [k, String(x)])));
}

/** A whole rule file: two legends and the rules in file order. */
export class ShenShaRuleSet {
  constructor(
    readonly conditionTypes: Readonly<Record<string, string>>,
    readonly positionMapping: Readonly<Record<string, string>>,
    readonly definitions: readonly ShenShaRule[],
  ) {}

  /**
   * Reads a rule file. Any format fault refuses the whole file; a rule that names a condition
   * type or position this version does not know is logged and left out, the others kept.
   */
  static fromJson(json: unknown): ShenShaRuleSet {
    if (!isJsonMap(json)) throw new ShenShaRuleFormatError('rule file is not an object');
    const conditionTypes = legend(json, 'condition_types');
    const positionMapping = legend(json, 'position_mapping');
    const list = required(json, 'shen_sha_definitions');
    if (!Array.isArray(list)) throw new ShenShaRuleFormatError('"shen_sha_definitions" is not a list');
    const rules: ShenShaRule[] = [];
    list.forEach((item, index) => {
      try {
        rules.push(ShenShaRule.fromJson(item));
      } catch (e) {
        if (!(e instanceof UnknownLabelError)) throw e;
        const name = isJsonMap(item) && typeof item.name === 'string' ? item.name : '';
        engineWarning(TAG, '神煞规则含未知的条件类型或位置，已跳过', { index, name, label: e.message });
      }
    });
    return new ShenShaRuleSet(conditionTypes, positionMapping, Object.freeze(rules));
  }

  /** Reads the text of a rule file (see `fromJson`). */
  static parse(source: string): ShenShaRuleSet {
    let json: unknown;
    try {
      json = JSON.parse(source);
    } catch (e) {
      throw new ShenShaRuleFormatError(`not JSON: ${errorMessage(e)}`);
    }
    return ShenShaRuleSet.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return {
      condition_types: { ...this.conditionTypes },
      position_mapping: { ...this.positionMapping },
      shen_sha_definitions: this.definitions.map((r) => r.toJson()),
    };
  }
}

/** The two published rule sets: "bz" for BaZi charts, "mh" for the per-pillar tags of the other charts. */
export type ShenShaRuleSetKind = 'bz' | 'mh';

const registered: Record<ShenShaRuleSetKind, readonly ShenShaRule[]> = { bz: [], mh: [] };
let version = 0;
const listeners = new Set<() => void>();

/** Hands a loaded rule set to the charts (the asset loader calls it after every load). */
export function registerShenShaRuleSet(kind: ShenShaRuleSetKind, rules: readonly ShenShaRule[]): void {
  registered[kind] = Object.freeze([...rules]);
  version++;
  for (const l of [...listeners]) l();
}

/** The rules of a set; empty until the set is registered. */
export function shenShaRulesOf(kind: ShenShaRuleSetKind): readonly ShenShaRule[] {
  return registered[kind];
}

/** Grows by one on every registration; charts key their match caches by it. */
export function shenShaRuleSetVersion(): number {
  return version;
}

/** Listens to registrations; returns the unsubscribe. */
export function onShenShaRuleSetsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
