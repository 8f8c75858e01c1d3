import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../net/api-response.ts';
import { BooksRepository, type BooksTransport } from '../api/books-repository.ts';
import type { Book } from '../engine/book-records.ts';
import { booksRepositoryProvider } from '../state/books-providers.ts';
import { BooksEntryConsumer } from './books-entry-consumer.tsx';

afterEach(cleanup);

describe('book list consumer', () => {
  it('builds with nothing while the list loads, then with the list', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const transport: BooksTransport = {
      async get() {
        await held;
        return new ApiResponse(200, 'success', {
          books: [
            { id: 1, title: '滴天髓', library: 'ancient' },
            { id: 3, title: '穷通宝鉴', library: 'ancient' },
          ],
        });
      },
      put: async () => new ApiResponse(200, 'success', null),
    };
    const store = createStore();
    store.set(booksRepositoryProvider, new BooksRepository(transport));
    const calls: (readonly Book[] | undefined)[] = [];
    render(
      <Provider store={store}>
        <BooksEntryConsumer
          builder={(books) => {
            calls.push(books);
            return <p data-testid="built">{books ? books.map((b) => b.title).join('、') : '加载中'}</p>;
          }}
        />
      </Provider>,
    );
    expect(screen.getByTestId('built').textContent).toBe('加载中');
    expect(calls[0]).toBeUndefined();
    await act(async () => {
      release();
      await held;
    });
    expect((await screen.findByText('滴天髓、穷通宝鉴')).tagName).toBe('P');
    expect(calls.at(-1)?.map((b) => b.id)).toEqual([1, 3]);
  });
});
