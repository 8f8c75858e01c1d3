import { describe, expect, it } from 'vitest';
import {
  SHEN_SHA_CONDITION_TYPE_LABELS,
  SHEN_SHA_CONDITION_TYPE_MEMBERS,
  SHEN_SHA_POSITION_TYPE_LABELS,
  SHEN_SHA_POSITION_TYPE_MEMBERS,
  shenShaConditionTypeFromLabel,
  shenShaPositionTypeFromLabel,
} from './bz-enums.ts';
import { ShenShaMatch, shenShaDetailText } from './shen-sha-match.ts';

describe('declared order and JSON labels', () => {
  it('condition types: 14 members, ganToGanZhi at index 2 written as 干对干支', () => {
    expect(SHEN_SHA_CONDITION_TYPE_MEMBERS).toHaveLength(14);
    expect(SHEN_SHA_CONDITION_TYPE_MEMBERS.indexOf('ganToGanZhi')).toBe(2);
    expect(SHEN_SHA_CONDITION_TYPE_LABELS.ganToGanZhi).toBe('干对干支');
    expect(SHEN_SHA_CONDITION_TYPE_MEMBERS[13]).toBe('tianGanContinuous');
  });

  it('position types: 31 members with the documented indexes', () => {
    expect(SHEN_SHA_POSITION_TYPE_MEMBERS).toHaveLength(31);
    expect(
      [0, 8, 9, 17, 18, 26, 27, 30].map(
        (i) => SHEN_SHA_POSITION_TYPE_LABELS[SHEN_SHA_POSITION_TYPE_MEMBERS[i]],
      ),
    ).toEqual(['年干', '流时干', '年支', '流时支', '年柱', '流时柱', '年纳音', '时纳音']);
  });

  it('every label reads back to its member; unknown labels read as nothing', () => {
    for (const m of SHEN_SHA_CONDITION_TYPE_MEMBERS) {
      expect(shenShaConditionTypeFromLabel(SHEN_SHA_CONDITION_TYPE_LABELS[m])).toBe(m);
    }
    for (const m of SHEN_SHA_POSITION_TYPE_MEMBERS) {
      expect(shenShaPositionTypeFromLabel(SHEN_SHA_POSITION_TYPE_LABELS[m])).toBe(m);
    }
    expect(shenShaConditionTypeFromLabel('ganToGan')).toBeUndefined();
    expect(shenShaPositionTypeFromLabel(3)).toBeUndefined();
  });
});

describe('ShenShaMatch', () => {
  it('prints its rule name, flag and details', () => {
    const detail = shenShaDetailText('dayGan', '甲', 'yearZhi', '丑');
    expect(detail).toBe('日干甲 对应 年支丑');
    const match = new ShenShaMatch(
      { name: '天乙贵人' },
      true,
      ['yearZhi', 'hourZhi'],
      [detail, shenShaDetailText('dayGan', '甲', 'hourZhi', '未')],
    );
    expect(match.matchedTargets).toEqual(['yearZhi', 'hourZhi']);
    expect(String(match)).toBe(
      'ShenShaMatchResult{name: 天乙贵人, matched: true, details: [日干甲 对应 年支丑, 日干甲 对应 时支未]}',
    );
    expect(String(new ShenShaMatch({ name: '羊刃' }, false))).toBe(
      'ShenShaMatchResult{name: 羊刃, matched: false, details: []}',
    );
  });
});
