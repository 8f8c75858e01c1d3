import { describe, expect, it } from 'vitest';
import { aiPlayTypeFromJson, aiPlayTypeToJson, readSlotLabels } from './ai-play-type.ts';

describe('AiPlayType', () => {
  it('reads an id of 3.0 as 3 and missing texts as empty, and round-trips', () => {
    const play = aiPlayTypeFromJson({ id: 3.0, title: '八字画像' });
    expect(play).toEqual({ id: 3, title: '八字画像', introduction: '', bgUrl: '' });
    const json = aiPlayTypeToJson(play);
    expect(Object.keys(json)).toEqual(['id', 'title', 'introduction', 'bg_url']);
    expect(aiPlayTypeFromJson(JSON.parse(JSON.stringify(json)))).toEqual(play);
  });

  it('truncates towards zero and fails without a title', () => {
    expect(aiPlayTypeFromJson({ id: -2.7, title: 't' }).id).toBe(-2);
    expect(() => aiPlayTypeFromJson({ id: 1 })).toThrow(TypeError);
  });
});

describe('readSlotLabels', () => {
  it('keeps a list of texts and fails on any other element', () => {
    expect(readSlotLabels(['本人', '伴侣'])).toEqual(['本人', '伴侣']);
    expect(readSlotLabels(undefined)).toEqual([]);
    expect(() => readSlotLabels(['本人', 2])).toThrow(TypeError);
    expect(() => readSlotLabels('本人')).toThrow(TypeError);
  });
});
