import { describe, expect, it } from 'vitest';
import { FanGesture } from '../tarot/components/fan-gestures.ts';
import { pageEnumeration } from './page-enumeration.ts';

describe('page enumerations', () => {
  it.each([
    ['_FanGesture.', FanGesture, ['pull', 'rotate']],
    ['_Phase.', pageEnumeration('_Phase', ['ready', 'loading', 'done']), ['ready', 'loading', 'done']],
  ] as const)('%s prints each member after its type name', (prefix, kind, members) => {
    expect(kind.members).toEqual(members);
    expect(kind.members.map((m) => (kind.text as (x: string) => string)(m))).toEqual(
      members.map((m) => `${prefix}${m}`),
    );
  });

  it('reads an unknown stored name as the first member', () => {
    const e = pageEnumeration('_QuickResult', ['ok', 'fail', 'pending']);
    expect(e.byName('pending')).toBe('pending');
    expect(e.byName('later')).toBe('ok');
    expect(e.byName(null)).toBe('ok');
  });
});
