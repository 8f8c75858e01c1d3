import { describe, expect, it } from 'vitest';
import {
  addComposerAttachment,
  attachmentChipText,
  attachmentKindLabel,
  attachmentKindOf,
  attachmentKindsOf,
  type ComposerAttachment,
  imageAttachment,
} from './composer-attachment.ts';

const config = { attachmentTypeLabels: { bz_record: '八字命盘', image: '' }, maxAttachmentsPerMessage: 3 };
const record = (type: string, recordId: number): ComposerAttachment => ({
  type,
  label: '',
  title: `档案 ${recordId}`,
  recordId,
  payload: { id: recordId },
});

function add(list: readonly ComposerAttachment[], a: ComposerAttachment) {
  const out = addComposerAttachment(list, a, config);
  if ('toast' in out) throw new Error(out.toast);
  return out.list;
}

describe('addComposerAttachment', () => {
  it('appends, keeping the record label; the same id of another kind is no duplicate', () => {
    const list = add([], { ...record('bz_record', 7), title: '', label: '张三' });
    expect(list.map(attachmentChipText)).toEqual(['八字 · 张三']);
    expect(add(list, { ...record('zw_record', 7), title: '' }).map(attachmentChipText)).toEqual([
      '八字 · 张三',
      '紫微',
    ]);
  });

  it.each([
    ['the same BaZi record twice', [record('bz_record', 7)], record('bz_record', 7), '这份档案已经添加了'],
    [
      'a fourth item',
      [record('bz_record', 1), record('bz_record', 2), record('bz_record', 3)],
      record('bz_record', 4),
      '最多添加 3 个档案或图片',
    ],
    [
      'a duplicate of a full list',
      [record('bz_record', 1), record('bz_record', 2), record('bz_record', 3)],
      record('bz_record', 2),
      '这份档案已经添加了',
    ],
  ])('refuses %s', (_name, list, a, toast) => {
    expect(addComposerAttachment(list, a, config)).toEqual({ toast });
  });

  it('images never count as duplicates', () => {
    const img = imageAttachment('cos/1.png', 640, 480, '/tmp/1.png');
    expect(img.payload).toEqual({ cos_key: 'cos/1.png', width: 640, height: 480 });
    expect(add(add([], img), img)).toHaveLength(2);
  });

  it('labels the kinds from the server, falling back to their own names', () => {
    const labels = { bz_record: '八字命盘', zw_record: '  ' };
    expect((['bz', 'zw', 'ly', 'mh', 'qm'] as const).map((k) => attachmentKindLabel(k, labels))).toEqual([
      '八字命盘',
      '紫微',
      '六爻',
      '梅花',
      '奇门',
    ]);
    expect(attachmentKindOf('qm_record')).toBe('qm');
    expect(attachmentKindOf('tarot')).toBeUndefined();
  });

  it('reads the kinds the server offers, dropping unknown ones', () => {
    expect(attachmentKindsOf(['image', 'bz_record', 'tarot', 'bz_record'])).toEqual(['image', 'bz']);
    expect(attachmentKindsOf(undefined)).toEqual([]);
  });
});
