import { describe, expect, it, vi } from 'vitest';

const PERSON = { id: 8, name: '张三', sex: 1, solar_birth_date: '1992-08-14 09:40:00' };

/**
 * The "档案" action afresh (no record code loaded yet), with the record kinds' chunk coming as
 * `chunk` lets it, the BaZi picker answering with a saved archive, and the toasts it shows.
 */
async function freshRecordAction(chunk: (load: () => Promise<unknown>) => Promise<unknown>) {
  vi.resetModules();
  vi.doMock('./record-attachments.ts', async (original) => chunk(original));
  vi.doMock('../../../records/state/record-pickers.ts', async (original) => {
    const { ChartPerson } = await import('../../../records/engine/chart-person.ts');
    return {
      ...(await original<typeof import('../../../records/state/record-pickers.ts')>()),
      selectBzRecord: async () => ChartPerson.fromJson(PERSON),
    };
  });
  const logger = await import('../../../core/logger/app-logger.ts');
  logger.initAppLogger({ minLevel: 'debug', context: false, sink: null });
  const toasts = await import('../../../core/overlay/toast-store.ts');
  const seen: string[] = [];
  toasts.subscribeToasts(() => {
    for (const t of toasts.currentToasts()) if (!seen.includes(t.text)) seen.push(t.text);
  });
  const { rootStore } = await import('../../../core/state/index.ts');
  const { aiDeepChatRepositoryProvider } = await import('../../state/ai-deep-chat-meta-providers.ts');
  rootStore.set(aiDeepChatRepositoryProvider, {
    fetchDeepChatMeta: async () => ({
      roles: [],
      attachmentTypes: ['bz_record'],
      attachmentTypeLabels: {},
      maxAttachmentsPerMessage: 2,
      thinkingEnabled: false,
    }),
  } as never);
  const { addRecordAttachment } = await import('./chat-attachments.ts');
  const added: { type: string; recordId: number }[] = [];
  const host = {
    alive: () => true,
    held: () => added.length,
    add: (a: { type: string; recordId: number }) => added.push(a),
    pickKind: async () => 'bz' as const,
  };
  return { tap: () => addRecordAttachment(host, ['bz']), added, seen };
}

describe('the "档案" action while the record code cannot be loaded', () => {
  it('says the load failed and attaches nothing; the next tap loads it again and attaches', async () => {
    // the first load and its two retries fail
    let fails = 3;
    const action = await freshRecordAction(async (load) => {
      if (fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return load();
    });
    await action.tap();
    expect(action.seen).toEqual(['页面加载失败，请检查网络后重试']);
    expect(action.added).toEqual([]);
    await action.tap();
    expect(action.added.map((a) => [a.type, a.recordId])).toEqual([['bz_record', 8]]);
  });
});
