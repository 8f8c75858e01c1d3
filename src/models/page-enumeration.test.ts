import { describe, expect, it } from 'vitest';
import { QrLoginPhase } from '../account/security/engine/qr-login-state.ts';
import { BookDetailActionKind } from '../books/engine/book-detail-rules.ts';
import { ZwBookNoteCardKind } from '../charts/ziwei/engine/zw-book-cards.ts';
import { FanGesture } from '../tarot/components/fan-gestures.ts';
import { pageEnumeration } from './page-enumeration.ts';

describe('page enumerations', () => {
  it.each([
    ['_Action.', BookDetailActionKind, ['start', 'resume', 'restart', 'upcoming']],
    ['_CardKind.', ZwBookNoteCardKind, ['star', 'siHua', 'palaceNote', 'branchNote']],
    ['_FanGesture.', FanGesture, ['pull', 'rotate']],
    ['_Phase.', QrLoginPhase, ['ready', 'loading', 'submitting', 'failed', 'done']],
  ] as const)('%s prints each member after its type name', (prefix, kind, members) => {
    expect(kind.members).toEqual(members);
    expect(kind.members.map((m) => (kind.text as (x: string) => string)(m))).toEqual(
      members.map((m) => `${prefix}${m}`),
    );
  });

  it('prints "_Phase.ready" and reads an unknown stored name as the first member', () => {
    expect(QrLoginPhase.text('ready')).toBe('_Phase.ready');
    const e = pageEnumeration('_QuickResult', ['ok', 'fail', 'pending']);
    expect(e.byName('pending')).toBe('pending');
    expect(e.byName('later')).toBe('ok');
    expect(e.byName(null)).toBe('ok');
  });
});
