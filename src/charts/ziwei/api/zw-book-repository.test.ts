import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../net/api-response.ts';
import { fetchZwBookList, ZwBookRepository } from './zw-book-repository.ts';

describe('the book requests', () => {
  it('reads the list from the answer and fails with the server error', async () => {
    const paths: string[] = [];
    const ok = async (path: string) => {
      paths.push(path);
      return new ApiResponse(200, 'success', { books: [{ name: '斗数全集' }, 'x', {}] });
    };
    expect((await fetchZwBookList(ok)).map((b) => b.name)).toEqual(['斗数全集', '']);
    expect(paths).toEqual(['/chart/zwBook/list']);
    await expect(fetchZwBookList(async () => new ApiResponse(500, '服务繁忙', null))).rejects.toThrow();
  });

  it('posts the target with its keys in order and reads the cards', async () => {
    const sent: unknown[] = [];
    const repo = new ZwBookRepository(async (path, { data }) => {
      sent.push([path, JSON.stringify(data)]);
      return new ApiResponse(200, 'success', {
        star_cards: [{ star: '紫微', branch: '午', entry: '紫微居午' }],
      });
    });
    const answer = await repo.analyzeZwBook({
      book: '斗数全集',
      palace: '命宫',
      branch: '午',
      stars: [{ name: '紫微', branch: '午', borrowed: false }],
      siHua: [],
    });
    expect(sent).toEqual([
      [
        '/chart/zwBook/analysis',
        '{"book":"斗数全集","palace":"命宫","branch":"午","stars":[{"name":"紫微","branch":"午"}],"si_hua":[]}',
      ],
    ]);
    expect(answer.starCards.map((c) => [c.star, c.entry.tip])).toEqual([['紫微', '紫微居午']]);
  });
});
