import { describe, expect, it } from 'vitest';
import { type BookTextSpan, bookTextSpans, SectionParagraphs, splitParagraphs } from './paragraph-chunks.ts';

const t = (text: string): BookTextSpan => ({ kind: 'text', text });
const br: BookTextSpan = { kind: 'break' };
const view: BookTextSpan = { kind: 'placeholder', block: { kind: 'pillars', lines: [] } };

describe('splitting a text into paragraphs', () => {
  it.each([
    ['no break', [t('甲乙丙')], 1, [0]],
    ['one break', [t('甲乙'), br, t('丙')], 2, [0, 3]],
    ['a trailing break', [t('甲乙'), br, t('丙'), br], 2, [0, 3]],
    ['a placeholder counts as one', [t('甲'), view, t('乙'), br, t('丙')], 2, [0, 4]],
    ['two breaks in a row', [t('甲'), br, br, t('乙')], 3, [0, 2, 3]],
  ])('%s', (_name, spans, count, starts) => {
    const split = splitParagraphs('paper', spans);
    expect(split.chunks).toHaveLength(count);
    expect(split.starts).toEqual(starts);
    expect(split.chunks.flat()).toEqual(spans);
  });

  it('ends each chunk with its break', () => {
    const split = splitParagraphs('paper', [t('甲'), br, t('乙')]);
    expect(split.chunks).toEqual([[t('甲'), br], [t('乙')]]);
  });
});

describe('the spans of a section text', () => {
  it('separates paragraphs at blank lines and keeps line breaks inside one', () => {
    expect(bookTextSpans('甲\n乙\n\n\n丙')).toEqual([t('甲\n乙'), br, t('丙')]);
  });

  it('makes a pillars block one placeholder and keeps other fences as text', () => {
    const text = '前言\n\n```pillars\n 甲子 乙丑 丙寅 丁卯 \n```\n\n```\n代码\n\n仍是代码\n```';
    expect(bookTextSpans(text)).toEqual([
      t('前言'),
      br,
      { kind: 'placeholder', block: { kind: 'pillars', lines: ['甲子 乙丑 丙寅 丁卯'] } },
      br,
      t('```\n代码\n\n仍是代码\n```'),
    ]);
  });

  it('keeps a fence whose language has hyphens (a chart card) whole over its blank lines', () => {
    const card = '```app-card-ly\n{"a": 1,\n\n "b": 2}\n```';
    expect(bookTextSpans(`前言\n\n${card}\n\n后记`)).toEqual([t('前言'), br, t(card), br, t('后记')]);
  });
});

describe('the split kept on its text', () => {
  it('splits again for another theme object only', () => {
    const owner = new SectionParagraphs('甲\n\n乙');
    const paper = { name: 'paper' };
    const first = owner.chunksFor(paper);
    expect(owner.chunksFor(paper)).toBe(first);
    expect(owner.splits).toBe(1);
    const night = { name: 'night' };
    expect(owner.chunksFor(night)).not.toBe(first);
    expect(owner.chunksFor({ name: 'paper' }).theme).not.toBe(paper);
    expect(owner.splits).toBe(3);
  });
});
