import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartPerson } from '../../../records/engine.ts';
import { aiChatProductFromJson } from '../api/ai-chat-models.ts';

const calls = vi.hoisted(() => ({
  signedIn: true,
  single: undefined as unknown,
  multi: undefined as unknown,
  pickers: [] as unknown[],
  pushed: [] as [string, unknown][],
  toasts: [] as string[],
  created: [] as [number, number[]][],
}));

vi.mock('../../../core/router/index.ts', async (original) => ({
  ...(await original<object>()),
  requireLoggedInUser: async () => calls.signedIn,
  pushNamedRoute: async (path: string, extra: unknown) => void calls.pushed.push([path, extra]),
}));
vi.mock('../../../core/page-services/index.ts', async (original) => ({
  ...(await original<object>()),
  showToast: (t: string) => void calls.toasts.push(t),
}));
vi.mock('../../../records/index.ts', async (original) => ({
  ...(await original<object>()),
  selectBzRecord: async () => {
    calls.pickers.push('single');
    return calls.single;
  },
  pickMultipleBzRecords: async (labels: string[]) => {
    calls.pickers.push(labels);
    return calls.multi;
  },
}));
vi.mock('../api/ai-chat-repository.ts', () => ({
  aiChatRepository: {
    createSession: async (playId: number, ids: number[]) => {
      calls.created.push([playId, ids]);
      return 88;
    },
  },
}));

const { startChatProduct } = await import('./ai-amusement-page.tsx');

const person = (id: number) =>
  new ChartPerson({ id, name: `档案${id}`, sex: 1, solar_birth_date: '1990-01-05 08:05:00' });
const general = aiChatProductFromJson({
  id: 101,
  code: 'bz_general',
  title: '八字综合详批',
  bz_slot_labels: '本命',
});
const marriage = aiChatProductFromJson({
  id: 102,
  code: 'bz_marriage',
  title: '八字合婚',
  required_bz_count: 2,
  bz_slot_labels: '男方,女方',
});

afterEach(() => {
  calls.signedIn = true;
  calls.single = undefined;
  calls.multi = undefined;
  for (const k of ['pickers', 'pushed', 'toasts', 'created'] as const) calls[k].length = 0;
});

describe('starting a chat product', () => {
  it('one archive: the single picker, then the session and the chat page', async () => {
    calls.single = person(7);
    await startChatProduct(general);
    expect(calls.pickers).toEqual(['single']);
    expect(calls.created).toEqual([[101, [7]]]);
    expect(calls.pushed).toEqual([['/ai/chat', { sessionId: 88 }]]);
  });

  it('two archives: the multi picker with the slot labels, the ids in slot order', async () => {
    calls.multi = [person(9), person(4)];
    await startChatProduct(marriage);
    expect(calls.pickers).toEqual([['男方', '女方']]);
    expect(calls.created).toEqual([[102, [9, 4]]]);
  });

  it.each([
    {
      name: 'nobody signs in',
      setup: () => {
        calls.signedIn = false;
      },
      pickers: 0,
      toast: [],
    },
    { name: 'the picker is left', setup: () => undefined, pickers: 1, toast: [] },
    {
      name: 'the archive was not saved',
      setup: () => {
        calls.single = person(0);
      },
      pickers: 1,
      toast: ['请先保存档案'],
    },
  ])('opens nothing when $name', async ({ setup, pickers, toast }) => {
    setup();
    await startChatProduct(general);
    expect(calls.pickers).toHaveLength(pickers);
    expect(calls.created).toEqual([]);
    expect(calls.pushed).toEqual([]);
    expect(calls.toasts).toEqual(toast);
  });
});
