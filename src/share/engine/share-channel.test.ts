import { describe, expect, it } from 'vitest';
import { posterMessagesOfGroup } from './ai-poster-messages.ts';
import { isShareableUri, linkShareTexts, shareFileName } from './share-channel.ts';

describe('share texts and names', () => {
  it.each([
    ['  ', undefined, 'App', { title: 'App', description: '点击查看详情' }],
    [' 八字 ', '', 'App', { title: '八字', description: '点击查看详情' }],
    ['T', ' 说明 ', 'App', { title: 'T', description: '说明' }],
  ])('title %j description %j', (title, description, app, expected) => {
    expect(linkShareTexts(title, description, app)).toEqual(expected);
  });

  it.each([
    ['https://a.example/s/abc', true],
    ['qelo://chart', true],
    ['not a link', false],
    ['/relative/path', false],
    ['', false],
  ])('%j is a URI: %s', (text, ok) => {
    expect(isShareableUri(text)).toBe(ok);
  });

  it('names files by tag and time', () => {
    expect(shareFileName('app_poster', 1767225600000, 'jpg')).toBe('app_poster_1767225600000.jpg');
  });
});

describe('posterMessagesOfGroup', () => {
  const m = (id: number, role: string, contentStatus: string) => ({ id, role, contentStatus });
  it('keeps the question, and answers only when stored and finished', () => {
    const turn = [
      m(-3, 'user', 'completed'),
      m(0, 'assistant', 'completed'),
      m(12, 'assistant', 'streaming'),
      m(13, 'assistant', 'failed'),
      m(14, 'assistant', 'completed'),
      m(15, 'assistant', 'cancelled'),
      m(1, 'assistant', 'pending'),
    ];
    expect(posterMessagesOfGroup(turn).map((x) => x.id)).toEqual([-3, 14, 15]);
  });
  it('shows only the question of a turn still streaming', () => {
    expect(posterMessagesOfGroup([m(5, 'user', 'completed'), m(-1, 'assistant', 'streaming')])).toHaveLength(
      1,
    );
  });
});
