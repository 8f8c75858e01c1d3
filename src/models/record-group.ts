/** A user's group of archive records; `types` is the bit set of chart kinds it holds. */
export interface RecordGroup {
  readonly id: number;
  readonly name: string;
  readonly weight: number;
  readonly types: number;
}

export const RECORD_GROUP_TYPE_ID = 1;
export const ALL_RECORD_TYPES = 15;

export const defaultRecordGroups: readonly RecordGroup[] = Object.freeze([
  Object.freeze({ id: 0, name: '全部', weight: 0, types: ALL_RECORD_TYPES }),
]);

function int(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return fallback;
}

export function recordGroupFromJson(json: unknown): RecordGroup {
  const m = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
  return {
    id: int(m.id, 0),
    name: typeof m.name === 'string' ? m.name : '',
    weight: int(m.weight, 0),
    types: int(m.types, ALL_RECORD_TYPES),
  };
}

export function recordGroupToJson(group: RecordGroup): {
  id: number;
  name: string;
  weight: number;
  types: number;
} {
  return { id: group.id, name: group.name, weight: group.weight, types: group.types };
}

export function isRecordGroup(value: unknown): value is RecordGroup {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as RecordGroup).id === 'number' &&
    typeof (value as RecordGroup).name === 'string' &&
    typeof (value as RecordGroup).types === 'number' &&
    !('phone' in value)
  );
}
