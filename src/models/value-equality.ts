// Value equality and hashes of the app's immutable records and of state-container arguments.
//
// A record is described once by its type name, how the other value's kind is checked and its fields
// in order, each with the way it compares; equality stops at the first differing field, and the hash
// combines the type and the same fields so that equal records always hash alike.

/** How one field of a record is compared. */
export type FieldComparison =
  /** The same object, or equal numbers; truth values and enumeration members by identity. */
  | 'same'
  /** The value's own equality: texts by content, records by their `equals`, plain data objects field by field. */
  | 'equal'
  /** Lists element by element in order, maps by keys and values, nested collections recursively. */
  | 'deep'
  /** Colours: every channel (ARGB numbers in sRGB, or CSS colour texts). */
  | 'colour'
  /** Numerically equal; not-a-number equals nothing. */
  | 'number'
  /** Numerically equal, or both not-a-number. */
  | 'numberOrNaN';

/**
 * How the other value's kind is checked: `exact` (generated value records) wants the very same run-time
 * type, so that a subclass never compares equal; `instance` wants an instance of the record's class.
 */
type KindCheck = 'exact' | 'instance';

/** Something that knows its own equality (and, when it has one, its hash). */
interface ValueLike {
  equals(other: unknown): boolean;
  hashCode?(): number;
}

function isValueLike(v: unknown): v is ValueLike {
  return typeof v === 'object' && v !== null && typeof (v as ValueLike).equals === 'function';
}

/** An object whose prototype is `Object.prototype` or none: a literal used as a record or a map. */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

// ---- the six comparisons

function sameValue(a: unknown, b: unknown): boolean {
  return a === b;
}

function equalValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (isValueLike(a)) return a.equals(b);
  // plain data objects (dates and places kept as literals) have no `equals`: field by field
  if (isPlainObject(a) && isPlainObject(b)) return plainObjectsEqual(a, b, equalValue);
  return false;
}

function plainObjectsEqual(
  a: Record<string, unknown>,
  b: Record<string, unknown>,
  compare: (x: unknown, y: unknown) => boolean,
): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) {
    if (!Object.hasOwn(b, k) || !compare(a[k], b[k])) return false;
  }
  return true;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (isPlainObject(a)) return isPlainObject(b) && plainObjectsEqual(a, b, deepEqual);
  return equalValue(a, b);
}

function colourEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'string' && typeof b === 'string')
    return a.trim().toLowerCase() === b.trim().toLowerCase();
  return false;
}

function numberEqual(a: unknown, b: unknown): boolean {
  return typeof a === 'number' && typeof b === 'number' && a === b;
}

function numberOrBothNaN(a: unknown, b: unknown): boolean {
  if (typeof a !== 'number' || typeof b !== 'number') return false;
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

const COMPARERS: Readonly<Record<FieldComparison, (a: unknown, b: unknown) => boolean>> = {
  same: sameValue,
  equal: equalValue,
  deep: deepEqual,
  colour: colourEqual,
  number: numberEqual,
  numberOrNaN: numberOrBothNaN,
};

// ---- the two kind checks

/** The other value has exactly the run-time type of `self` (and is an instance of its class). */
export function hasExactType(self: object, other: unknown): boolean {
  if (typeof other !== 'object' || other === null) return false;
  const proto = Object.getPrototypeOf(self);
  return Object.getPrototypeOf(other) === proto && (proto === null || other instanceof proto.constructor);
}

/** The other value is an instance of the class of `self` (a subclass will do). */
export function isInstanceOfSameClass(self: object, other: unknown): boolean {
  if (typeof other !== 'object' || other === null) return false;
  const proto = Object.getPrototypeOf(self);
  return proto === null ? Object.getPrototypeOf(other) === null : other instanceof proto.constructor;
}

// ---- hashes

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 0x2545f491;

/** A stable number for one object for as long as it lives. */
function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    nextIdentityHash = (Math.imul(nextIdentityHash, 0x9e3779b1) + 0x6d2b79f5) | 0;
    h = nextIdentityHash;
    identityHashes.set(o, h);
  }
  return h;
}

/** Mixes one more value into a running hash (32-bit). */
function hashMix(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

function hashFinish(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) | 0;
}

function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

const numberView = new DataView(new ArrayBuffer(8));

/** Equal numbers hash alike (0 and −0 too); every not-a-number hashes alike. */
function hashNumber(n: number): number {
  if (Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff) return n | 0;
  if (Number.isNaN(n)) return 0x7ff80000;
  numberView.setFloat64(0, n);
  return (numberView.getInt32(0) ^ numberView.getInt32(4)) | 0;
}

function hashPrimitive(v: unknown): number | undefined {
  switch (typeof v) {
    case 'number':
      return hashNumber(v);
    case 'string':
      return hashText(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return hashText(v.toString());
    case 'undefined':
      return 0;
    case 'symbol':
      return hashText(v.toString());
    default:
      return v === null ? 0 : undefined;
  }
}

/** The hash of a value under its own equality (`equalValue`). */
export function hashValue(v: unknown): number {
  const p = hashPrimitive(v);
  if (p !== undefined) return p;
  if (typeof v === 'function') return identityHash(v);
  const o = v as object;
  if (isValueLike(o)) {
    // a record with equality but no hash can only hash by its class, which still agrees
    return typeof o.hashCode === 'function' ? o.hashCode() : hashText(o.constructor?.name ?? 'Object');
  }
  if (isPlainObject(o)) return hashPlainObject(o, hashValue);
  return identityHash(o);
}

function hashPlainObject(o: Record<string, unknown>, hashOf: (v: unknown) => number): number {
  // keys in any order compare equal, so entries are summed
  let sum = 0;
  for (const k of Object.keys(o)) sum = (sum + (hashText(k) ^ hashOf(o[k]))) | 0;
  return hashFinish(hashMix(0x3c6ef372, sum));
}

/** The hash of a value under deep equality: lists in order, maps and sets by their entries. */
export function hashDeep(v: unknown): number {
  if (Array.isArray(v)) return hashList(v, hashDeep);
  if (v instanceof Map) {
    let sum = 0;
    for (const [k, x] of v) sum = (sum + (hashValue(k) ^ hashDeep(x))) | 0;
    return hashFinish(hashMix(0x1b873593, sum));
  }
  if (v instanceof Set) {
    let sum = 0;
    for (const x of v) sum = (sum + hashValue(x)) | 0;
    return hashFinish(hashMix(0x1b873594, sum));
  }
  if (isPlainObject(v)) return hashPlainObject(v, hashDeep);
  return hashValue(v);
}

/** The combined hash of a list's elements in order. */
function hashList(values: readonly unknown[], hashOf: (v: unknown) => number = hashValue): number {
  let h = 0x5bd1e995;
  for (const v of values) h = hashMix(h, hashOf(v));
  return hashFinish(hashMix(h, values.length));
}

function hashOfKind(kind: FieldComparison, v: unknown): number {
  switch (kind) {
    case 'same':
      return typeof v === 'object' && v !== null
        ? identityHash(v)
        : (hashPrimitive(v) ?? identityHash(v as object));
    case 'deep':
      return hashDeep(v);
    case 'colour':
      return typeof v === 'string' ? hashText(v.trim().toLowerCase()) : hashValue(v);
    default:
      return hashValue(v);
  }
}

/** Records of more fields than this hash their fields as one list. */
const MAX_SEPARATELY_HASHED_FIELDS = 20;

/**
 * The hash of a record: its run-time type, then every field in order, collections element by element;
 * a record of more than twenty fields combines its type with the hash of all fields as one list.
 * `kinds` gives each field's comparison (default: its own equality).
 */
export function hashValueRecord(
  typeName: string,
  fields: readonly unknown[],
  kinds?: readonly FieldComparison[],
): number {
  const hashOf = (v: unknown, i: number) => (kinds ? hashOfKind(kinds[i], v) : hashDeep(v));
  let h = hashMix(0, hashText(typeName));
  if (fields.length > MAX_SEPARATELY_HASHED_FIELDS) {
    const hashes = fields.map(hashOf);
    return hashFinish(
      hashMix(
        h,
        hashList(hashes, (x) => x as number),
      ),
    );
  }
  for (let i = 0; i < fields.length; i++) h = hashMix(h, hashOf(fields[i], i));
  return hashFinish(h);
}

// ---- record shapes

interface ValueRecordShape<T> {
  /** The record's type name, as its text form begins. */
  readonly typeName: string;
  readonly kindCheck: KindCheck;
  /** The compared fields in order, each with its comparison. */
  readonly fields: readonly (readonly [keyof T & string, FieldComparison])[];
}

interface ValueRecordEquality<T> {
  readonly shape: ValueRecordShape<T>;
  /** Not equal for a missing other value, equal for the same object, then the kind, then the fields in order. */
  equals(a: T, b: unknown): boolean;
  /** Agrees with `equals`: equal records hash alike. */
  hash(a: T): number;
}

/** The equality and hash of a record described by its shape. */
export function valueRecordEquality<T extends object>(shape: ValueRecordShape<T>): ValueRecordEquality<T> {
  const names = shape.fields.map(([name]) => name);
  const kinds = shape.fields.map(([, kind]) => kind);
  const comparers = kinds.map((k) => COMPARERS[k]);
  const kindOk = shape.kindCheck === 'exact' ? hasExactType : isInstanceOfSameClass;
  return {
    shape,
    equals(a, b) {
      if (b === null || b === undefined) return false;
      if (a === b) return true;
      if (!kindOk(a, b)) return false;
      const other = b as T;
      for (let i = 0; i < names.length; i++) {
        if (!comparers[i](a[names[i]], other[names[i]])) return false;
      }
      return true;
    },
    hash(a) {
      return hashValueRecord(
        shape.typeName,
        names.map((n) => a[n]),
        kinds,
      );
    },
  };
}

// ---- state-container family arguments

/**
 * The argument comparer of the state-container families (Jotai's `atomFamily`): the same value, or
 * equal by the argument's own equality (records by `equals`, plain objects and lists by value). Two
 * equal arguments thus find the same member.
 */
export function familyArgumentEquals(a: unknown, b: unknown): boolean {
  return deepEqual(a, b);
}

/** A record a family key holds, compared by its stored fields. */
interface StoredFieldsRecord {
  toJson(): unknown;
}

/**
 * The equality of a chart family's key, a record and the settings its page was opened with: the
 * same key class (so the keys of two families never meet), the record by its stored fields, then the
 * settings by their own equality.
 */
export function recordKeyEquals<K extends object>(
  key: K,
  other: unknown,
  parts: (k: K) => readonly [StoredFieldsRecord, unknown],
): boolean {
  if (other === key) return true;
  if (!isInstanceOfSameClass(key, other)) return false;
  const [record, settings] = parts(key);
  const [otherRecord, otherSettings] = parts(other as K);
  return deepEqual(record.toJson(), otherRecord.toJson()) && equalValue(settings, otherSettings);
}

/** The hash that agrees with `recordKeyEquals`. */
export function recordKeyHash(typeName: string, record: StoredFieldsRecord, settings: unknown): number {
  return hashValueRecord(typeName, [hashDeep(record.toJson()), hashValue(settings)]);
}

// ---- repaint tests of views

/**
 * The props test of a memoized view (`React.memo`): true, so no repaint, while every compared prop
 * agrees by its comparison (a kind, or a record's own equality function). Callbacks are compared as `same`: a callback rebuilt as a new function
 * repaints although the data did not change.
 */
export function propsEqual<P extends object>(
  fields: readonly (readonly [keyof P & string, FieldComparison | ((a: never, b: never) => boolean)])[],
): (previous: Readonly<P>, next: Readonly<P>) => boolean {
  const comparers = fields.map(
    ([name, kind]) =>
      [
        name,
        (typeof kind === 'function' ? kind : COMPARERS[kind]) as (a: unknown, b: unknown) => boolean,
      ] as const,
  );
  return (previous, next) => {
    for (const [name, compare] of comparers) if (!compare(previous[name], next[name])) return false;
    return true;
  };
}

/** The props test of a view that draws the same whatever it is given: it never repaints. */
export function neverRepaint(): boolean {
  return true;
}
