import { describe, expect, it } from 'vitest';
import { aiPlayTypeListFromJson } from './ai-play-type-list.ts';

describe('aiPlayTypeListFromJson', () => {
  it('reads the image plays in order and ignores the chat offers', () => {
    const list = aiPlayTypeListFromJson({
      image_plays: [
        { id: 2, title: 'b' },
        { id: 1, title: 'a', bg_url: 'https://x/y.png' },
      ],
      play_types: [{ key: 'chat' }],
    });
    expect(list.imagePlays.map((p) => p.id)).toEqual([2, 1]);
    expect(aiPlayTypeListFromJson({}).imagePlays).toEqual([]);
  });

  it.each([
    [{ image_plays: [{ id: 1 }] }],
    [{ image_plays: {} }],
    [{ play_types: ['chat'] }],
    ['not an object'],
  ])('fails on %j', (json) => {
    expect(() => aiPlayTypeListFromJson(json)).toThrow(TypeError);
  });
});
