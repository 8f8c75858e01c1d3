import {
  ALL_RECORD_TYPES,
  GROUP_NAME_PATTERN,
  GROUP_NAME_RULE_TEXT,
  type RecordGroup,
} from '../../../models/record-group.ts';

/** The chart kinds a group may hold, by bit, in the order they are always listed. */
export const RECORD_KIND_BITS = [
  { bit: 1, rowLabel: '八字', choiceLabel: '八字/紫微' },
  { bit: 2, rowLabel: '梅花', choiceLabel: '梅花' },
  { bit: 4, rowLabel: '六爻', choiceLabel: '六爻' },
  { bit: 8, rowLabel: '奇门', choiceLabel: '奇门' },
] as const;

const ALL_TYPES_TEXT = '全部类型';
export const EMPTY_NAME_TEXT = '请输入分组名称';
export const BAD_NAME_TEXT = GROUP_NAME_RULE_TEXT;
export const NO_KIND_TEXT = '请至少选择一种适用类型';

/** The kinds line of a group row: "全部类型" for 15, else the row labels of its bits joined with "、". */
export function recordKindsText(types: number): string {
  if (types === ALL_RECORD_TYPES) return ALL_TYPES_TEXT;
  return RECORD_KIND_BITS.filter((k) => (types & k.bit) !== 0)
    .map((k) => k.rowLabel)
    .join('、');
}

function combineRecordKindBits(bits: Iterable<number>): number {
  let mask = 0;
  for (const b of bits) mask |= b;
  return mask;
}

/** What the add and edit dialog makes of its input: the trimmed name and mask, or the refusal to toast. */
export function checkRecordGroupInput(
  nameText: string,
  chosenBits: Iterable<number>,
): { ok: true; name: string; types: number } | { ok: false; message: string } {
  const name = nameText.trim();
  if (!name) return { ok: false, message: EMPTY_NAME_TEXT };
  if (!GROUP_NAME_PATTERN.test(name)) return { ok: false, message: BAD_NAME_TEXT };
  const types = combineRecordKindBits(chosenBits);
  if (types === 0) return { ok: false, message: NO_KIND_TEXT };
  return { ok: true, name, types };
}

/** The picker's groups for a form's kind bit: the default group and every group sharing the bit. */
export function groupsForKind(groups: readonly RecordGroup[], kindBit: number): RecordGroup[] {
  return groups.filter((g) => g.id === 0 || ((g.types ?? ALL_RECORD_TYPES) & kindBit) !== 0);
}

/** A record in no group: what the forms call group 0. */
const UNGROUPED_TEXT = '未分组';
const UNGROUPED: RecordGroup = Object.freeze({
  id: 0,
  name: UNGROUPED_TEXT,
  weight: 0,
  types: ALL_RECORD_TYPES,
});

/** A form's group menu: 未分组 first, then the groups that may hold the form's kind. */
export function formGroupsForKind(groups: readonly RecordGroup[], kindBit: number): RecordGroup[] {
  return [UNGROUPED, ...groupsForKind(groups, kindBit).filter((g) => g.id !== 0)];
}

/**
 * The group a form starts with. An edited record keeps its own group (未分组 when it has none, or
 * its group is gone); a new record takes the user's last choice for the kind while that group
 * still exists and may hold the kind, else 未分组. Never a group nobody chose.
 */
export function formStartGroup(
  groups: readonly RecordGroup[],
  kindBit: number,
  edited: { readonly group_id: number } | null,
  lastChoice: number | undefined,
): { readonly id: number; readonly name: string } {
  const wanted = edited ? edited.group_id : (lastChoice ?? 0);
  const found = wanted === 0 ? undefined : formGroupsForKind(groups, kindBit).find((g) => g.id === wanted);
  return found ? { id: found.id, name: found.name } : { id: 0, name: UNGROUPED_TEXT };
}

/** The management page's list: the cached order without the default group. */
export function managedGroups(groups: readonly RecordGroup[]): RecordGroup[] {
  return groups.filter((g) => g.id !== 0);
}

/** The list after a drag: the group leaves its place and takes the new one. */
export function moveGroup(groups: readonly RecordGroup[], from: number, to: number): RecordGroup[] {
  const out = [...groups];
  const [moved] = out.splice(from, 1);
  if (moved) out.splice(Math.max(0, Math.min(to, out.length)), 0, moved);
  return out;
}

/** The body of the sort request: each group's position counted from 0. */
export function groupOrders(groups: readonly RecordGroup[]): { id: number; weight: number }[] {
  return managedGroups(groups).map((g, i) => ({ id: g.id, weight: i }));
}

export function deleteGroupConfirmText(name: string): string {
  return `确定要删除分组 "${name}" 吗？\n删除后该分组下的记录将移动到默认分组。`;
}
