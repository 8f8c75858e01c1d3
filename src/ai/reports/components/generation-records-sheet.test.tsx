import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { PULL_REFRESH_DISPLACEMENT } from '../../../ui/load-more/load-more-list.tsx';
import type { AiPlayEntry, AiPlayOrder } from '../api/dawn-play-models.ts';
import type { DawnRepository } from '../api/dawn-repository.ts';
import { dawnRepositoryProvider } from '../state/dawn-providers.ts';
import { GenerationRecordsSheet } from './generation-records-sheet.tsx';

afterEach(cleanup);

const order = (id: number): AiPlayOrder => ({
  id,
  playKey: 'bz_zp',
  status: 'success',
  charts: [{ slotIndex: 0, slotLabel: '', name: `档案${id}`, record: undefined }],
  data: undefined,
  createdAt: undefined,
});

/** A repository whose answers the test hands out one by one. */
function answers() {
  const pending: ((entry: AiPlayEntry) => void)[] = [];
  const repo = {
    fetchPlayEntry: () => new Promise<AiPlayEntry>((resolve) => pending.push(resolve)),
  } as unknown as DawnRepository;
  const answerNext = async (tasks: AiPlayOrder[]) => {
    await act(async () => {
      pending.shift()?.({ play: undefined, tasks });
    });
  };
  return { repo, answerNext, waiting: () => pending.length };
}

function pullDown(list: HTMLElement, by: number) {
  fireEvent.pointerDown(list, { pointerType: 'mouse', clientY: 100 });
  fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 100 + by });
  fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 100 + by });
}

describe('the generation records sheet', () => {
  it('pulls the empty list to refresh and ends the pull once the new entry has loaded', async () => {
    const { repo, answerNext, waiting } = answers();
    const store = createStore();
    store.set(dawnRepositoryProvider, repo);
    render(
      <Provider store={store}>
        <GenerationRecordsSheet playKey="bz_zp" open onClose={() => undefined} onChosen={() => undefined} />
      </Provider>,
    );
    await answerNext([]);
    expect(screen.getByText('还没有生成记录')).toBeTruthy();
    const list = screen.getByTestId('dawn-records-list');

    // a short pull comes back without a refresh
    pullDown(list, PULL_REFRESH_DISPLACEMENT);
    expect(waiting()).toBe(0);
    expect(screen.queryByTestId('dawn-records-refreshing')).toBeNull();

    pullDown(list, 3 * PULL_REFRESH_DISPLACEMENT);
    expect(waiting()).toBe(1);
    // still refreshing, over the records shown so far
    expect(screen.getByTestId('dawn-records-refreshing')).toBeTruthy();
    expect(screen.getByText('还没有生成记录')).toBeTruthy();
    await answerNext([order(5)]);
    expect(screen.queryByTestId('dawn-records-refreshing')).toBeNull();
    expect(screen.getAllByTestId('dawn-record-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('档案5'),
    ]);
    expect(screen.getByText('共 1 条')).toBeTruthy();
  });

  it('is at most 600 wide', async () => {
    const { repo, answerNext } = answers();
    const store = createStore();
    store.set(dawnRepositoryProvider, repo);
    render(
      <Provider store={store}>
        <GenerationRecordsSheet playKey="bz_zp" open onClose={() => undefined} onChosen={() => undefined} />
      </Provider>,
    );
    await answerNext([order(1)]);
    expect(screen.getByTestId('dawn-records-sheet').style.maxWidth).toBe('600px');
  });
});
