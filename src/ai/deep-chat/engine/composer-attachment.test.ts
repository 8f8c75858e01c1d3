import { describe, expect, it } from 'vitest';
import {
  addComposerAttachment,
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
  it('labels from the config and appends', () => {
    const list = add([], record('bz_record', 7));
    expect(list.map((a) => [a.type, a.label])).toEqual([['bz_record', '八字命盘']]);
    expect(add(list, record('zw_record', 7)).map((a) => [a.type, a.label])).toEqual([
      ['bz_record', '八字命盘'],
      ['zw_record', ''],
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

  it('reads the kinds the server offers, dropping unknown ones', () => {
    expect(attachmentKindsOf(['image', 'bz_record', 'tarot', 'bz_record'])).toEqual(['image', 'bz']);
    expect(attachmentKindsOf(undefined)).toEqual([]);
  });
});
