import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPageStack } from '../../../core/router/page-stack.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { runCastingSubmit } from '../../casting-form/index.ts';
import { castChart, transformIfEnabled } from './chart-submit.ts';

beforeEach(async () => {
  await initKeyValueStore({
    boxName: `submit-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

describe('transformIfEnabled', () => {
  it.each([
    ['storage off: an unsaved record passes', false, 0, false, 0],
    ['storage on: an unsaved record is saved', true, 0, true, 41],
    ['storage on: a stored record opened from a list passes unchanged', true, 7, false, 7],
  ])('%s', async (_, saveState, id, saves, resultId) => {
    StorageService.instance.setSaveState(saveState);
    const save = vi.fn(async (r: { id: number }) => ({ ...r, id: 41 }));
    const out = await transformIfEnabled({ id }, save);
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0);
    expect(out.id).toBe(resultId);
  });

  it('keeps the value when the save gives none', async () => {
    StorageService.instance.setSaveState(true);
    const value = { id: 0 };
    expect(await transformIfEnabled(value, async () => undefined)).toBe(value);
  });
});

describe('a cast from a casting form', () => {
  afterEach(() => appPageStack.detach());

  it('holds the form’s guard until the result page is up: a tap while it comes in saves nothing', async () => {
    // the result page's code comes when the test lets it, as its chunk loads on a phone
    let arrive = () => {};
    const code = new Promise<void>((r) => {
      arrive = r;
    });
    const router = createMemoryRouter([
      {
        path: '/',
        children: [
          { index: true },
          {
            path: 'chart/bz-result',
            lazy: async () => {
              await code;
              return {};
            },
          },
        ],
      },
    ]);
    appPageStack.attach(router);
    StorageService.instance.setSaveState(true);
    const save = vi.fn(async (r: { id: number }) => ({ ...r, id: 41 }));
    let busy = false;
    const tap = () =>
      runCastingSubmit({
        isSubmitting: () => busy,
        setSubmitting: (on) => {
          busy = on;
        },
        build: () => ({ id: 0 }),
        toast: () => {},
        onSubmit: (value) => castChart({ value, save, resultPath: '/chart/bz-result' }),
        isShown: () => true,
      });
    const first = tap();
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // the save has answered; the second tap of a fast double tap comes while the page is on its way
    await new Promise((r) => setTimeout(r, 20));
    await tap();
    expect(save).toHaveBeenCalledTimes(1);
    arrive();
    await first;
    expect(appPageStack.top()).toMatchObject({ pathname: '/chart/bz-result', extra: { id: 41 } });
    expect(busy).toBe(false);
  });
});
