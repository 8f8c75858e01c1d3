import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../net/api-response.ts';
import { BooksRepository, type BooksTransport } from '../../api/books-repository.ts';
import { readerPalette } from '../../engine/reader-palette.ts';
import { booksRepositoryProvider } from '../../state/books-providers.ts';
import { SectionStatusView } from './reader-section.tsx';

afterEach(cleanup);

const palette = readerPalette(
  'paper',
  { surface: '#fff', text: '#111', secondaryText: '#666', divider: '#ddd' },
  false,
);
const section = {
  node: { id: 51001, title: '第一节', hash: 'a', isGroup: false, children: [] },
  path: [0],
  groups: [],
};

describe('the section placeholder', () => {
  it('shows a failed load with its message and loads again on a tap', async () => {
    let fail = true;
    let reads = 0;
    const transport: BooksTransport = {
      async get() {
        reads += 1;
        return fail
          ? new ApiResponse(500, '章节暂时打不开', null)
          : new ApiResponse(200, 'success', { content: '正文' });
      },
      async put() {
        return new ApiResponse(200, 'success', null);
      },
    };
    const store = createStore();
    store.set(booksRepositoryProvider, new BooksRepository(transport));
    render(
      <Provider store={store}>
        <SectionStatusView bookId={51} section={section as never} palette={palette} />
      </Provider>,
    );
    const failed = await screen.findByRole('button', { name: /章节暂时打不开/ });
    expect(screen.getByTestId('reader-section-status').dataset.state).toBe('failed');
    fail = false;
    fireEvent.click(failed);
    await waitFor(() => expect(reads).toBe(2));
    await waitFor(() => expect(screen.queryByRole('button', { name: /章节暂时打不开/ })).toBeNull());
    expect(screen.getByTestId('reader-section-status').dataset.state).toBe('loading');
  });
});
