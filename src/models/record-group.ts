/** A user's group of archive records; `types` is the bit set of chart kinds it holds. */
export interface RecordGroup {
  readonly id: number;
  readonly name: string;
  readonly weight: number;
  readonly types: number;
}

export const RECORD_GROUP_TYPE_ID = 1;

/**
 * A group name: one to five characters of the common CJK block, counted one per character once the
 * blanks round it are trimmed. The app's field and dialog and the server's request check all read
 * this one rule.
 */
export const GROUP_NAME_MAX = 5;
export const GROUP_NAME_PATTERN = /^[\u4E00-\u9FA5]{1,5}$/;
export const GROUP_NAME_RULE_TEXT = '分组名仅支持中文，且不超过5个字';
export const isGroupNameChar = (ch: string): boolean => /^[\u4E00-\u9FA5]$/.test(ch);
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
