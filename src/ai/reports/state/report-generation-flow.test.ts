import { describe, expect, it, vi } from 'vitest';
import type { AiPlayConfig } from '../api/dawn-play-models.ts';
import {
  DawnConfirmChoice,
  type GenerationDeps,
  IntroGeneration,
  type IntroNavigation,
  loadPlayForGeneration,
  PLAY_CLOSED_TEXT,
} from './report-generation-flow.ts';

const config = (over: Partial<AiPlayConfig> = {}): AiPlayConfig => ({
  playKey: 'bz_zp',
  requiredCharts: 1,
  slotLabels: [],
  enabled: true,
  playCount: 3,
  ...over,
});
const person = (id: number, name: string, unknown_hour = false) => ({ id, name, unknown_hour });

class ApiFailure extends Error {}

function fakeDeps(over: Partial<GenerationDeps> = {}) {
  const calls: string[] = [];
  const deps: GenerationDeps = {
    ensureSignedIn: async () => true,
    loadPlay: async () => config(),
    pickOne: async () => person(7, '甲'),
    pickMany: async (labels) => labels.map((_, i) => person(10 + i, `人${i + 1}`)),
    toast: (t) => calls.push(`toast ${t}`),
    confirm: async (title, names) => {
      calls.push(`confirm ${title} ${names}`);
      return DawnConfirmChoice.generate;
    },
    showLoading: () => calls.push('loading'),
    dismissLoading: () => calls.push('dismiss'),
    createTask: async (key, ids) => {
      calls.push(`create ${key} ${ids.join(',')}`);
      return { taskId: 42 };
    },
    reloadPlay: (key) => calls.push(`reload ${key}`),
    isApiError: (e) => e instanceof ApiFailure,
    ...over,
  };
  return { deps, calls };
}

const navigation = (): IntroNavigation & { pushed: string[]; close: () => void; cover: () => void } => {
  let close = () => {};
  let cover = () => {};
  const pushed: string[] = [];
  return {
    pushed,
    close: () => close(),
    cover: () => cover(),
    push: (path) => {
      pushed.push(path);
      return new Promise((r) => {
        close = () => r(undefined);
      });
    },
    whenCovered: () =>
      new Promise((r) => {
        cover = r;
      }),
  };
};

describe('the generation flow', () => {
  it('picks, confirms and creates a task, then shows its progress', async () => {
    const { deps, calls } = fakeDeps();
    const g = new IntroGeneration('bz_zp', '子平八字', deps, navigation());
    await g.startReportGeneration();
    expect(calls).toEqual(['confirm 子平八字 甲', 'loading', 'create bz_zp 7', 'dismiss', 'reload bz_zp']);
    expect(g.snapshot()).toMatchObject({ busy: false, runningTaskId: 42 });
  });

  it.each([
    [0, 'one'],
    [1, 'one'],
    [2, 'many'],
  ])('required charts %d opens the %s picker', async (requiredCharts, which) => {
    const pickOne = vi.fn(async () => person(1, '甲'));
    const pickMany = vi.fn(async (labels: readonly string[]) =>
      labels.map((_, i) => person(i + 1, `人${i}`)),
    );
    const { deps } = fakeDeps({ loadPlay: async () => config({ requiredCharts }), pickOne, pickMany });
    await new IntroGeneration('bz_zp', 't', deps, navigation()).startReportGeneration();
    expect(pickOne).toHaveBeenCalledTimes(which === 'one' ? 1 : 0);
    expect(pickMany.mock.calls).toEqual(which === 'many' ? [[['第1位', '第2位']]] : []);
  });

  it('is processing while it loads and posts, not while the picker or the confirm dialog waits', async () => {
    const seen: string[] = [];
    let g: IntroGeneration | undefined;
    const mark = (step: string) => seen.push(`${step} ${g?.snapshot().busy}`);
    const { deps } = fakeDeps({
      loadPlay: async () => {
        mark('load');
        return config();
      },
      pickOne: async () => {
        mark('pick');
        return person(7, '甲');
      },
      confirm: async () => {
        mark('confirm');
        // a tap on the bar while the dialog waits starts no second flow
        await g?.startReportGeneration();
        return DawnConfirmChoice.generate;
      },
      createTask: async () => {
        mark('create');
        return { taskId: 42 };
      },
    });
    g = new IntroGeneration('bz_zp', 't', deps, navigation());
    await g.startReportGeneration();
    expect(seen).toEqual(['load true', 'pick false', 'confirm false', 'create true']);
    expect(g.snapshot().busy).toBe(false);
  });

  it('shows nothing in progress while the login prompt waits, signed out', async () => {
    let g: IntroGeneration | undefined;
    const busyAtPrompt: (boolean | undefined)[] = [];
    const { deps } = fakeDeps({
      ensureSignedIn: async () => {
        busyAtPrompt.push(g?.snapshot().busy);
        return false;
      },
    });
    g = new IntroGeneration('bz_zp', 't', deps, navigation());
    await g.startReportGeneration();
    expect(busyAtPrompt).toEqual([false]);
    expect(g.snapshot().busy).toBe(false);
  });

  it('asks for an account before anything else, and goes on once one is signed in', async () => {
    for (const signedIn of [false, true]) {
      const loadPlay = vi.fn(async () => config());
      const ensureSignedIn = vi.fn(async () => signedIn);
      const { deps, calls } = fakeDeps({ ensureSignedIn, loadPlay });
      const g = new IntroGeneration('bz_zp', 't', deps, navigation());
      await g.startReportGeneration();
      expect(ensureSignedIn).toHaveBeenCalledTimes(1);
      expect(loadPlay).toHaveBeenCalledTimes(signedIn ? 1 : 0);
      expect(calls.some((c) => c.startsWith('create'))).toBe(signedIn);
      expect(g.snapshot()).toMatchObject({ busy: false, runningTaskId: signedIn ? 42 : undefined });
    }
  });

  it('runs one flow however often the button is tapped while it runs', async () => {
    let release: (v: AiPlayConfig) => void = () => {};
    const loadPlay = vi.fn(() => new Promise<AiPlayConfig>((r) => (release = r)));
    const { deps } = fakeDeps({ loadPlay });
    const g = new IntroGeneration('bz_zp', 't', deps, navigation());
    const first = g.startReportGeneration();
    await g.startReportGeneration();
    await g.startReportGeneration();
    expect(g.snapshot().busy).toBe(true);
    release(config());
    await first;
    expect(loadPlay).toHaveBeenCalledTimes(1);
    expect(g.snapshot().busy).toBe(false);
  });

  it.each([
    ['a cancelled picker', { pickOne: async () => undefined }, []],
    ['an empty pick', { loadPlay: async () => config({ requiredCharts: 2 }), pickMany: async () => [] }, []],
    [
      'an unknown hour',
      { pickOne: async () => person(3, '乙', true) },
      ['toast 「乙」时辰未知，无法生成报告'],
    ],
    ['a cancelled dialog', { confirm: async (): Promise<undefined> => undefined }, []],
    ['no root navigator', { confirm: async (): Promise<null> => null }, []],
    [
      'a business error',
      {
        createTask: async () => {
          throw new ApiFailure();
        },
      },
      ['loading', 'dismiss', 'reload bz_zp'],
    ],
    [
      'a network failure',
      {
        createTask: async () => {
          throw new Error('offline');
        },
      },
      ['loading', 'dismiss'],
    ],
  ] satisfies [string, Partial<GenerationDeps>, string[]][])(
    'ends without a task after %s',
    async (_what, over, expected) => {
      const { deps, calls } = fakeDeps(over);
      const g = new IntroGeneration('bz_zp', 't', deps, navigation());
      await g.startReportGeneration();
      expect(calls.filter((c) => !c.startsWith('confirm'))).toEqual(expected);
      expect(g.snapshot()).toMatchObject({ busy: false, runningTaskId: undefined });
    },
  );

  it('leaves a page that went away during the flow untouched', async () => {
    const { deps } = fakeDeps();
    const g = new IntroGeneration('bz_zp', 't', deps, navigation());
    const run = g.startReportGeneration();
    g.unmount();
    const atUnmount = g.snapshot();
    await run;
    expect(g.snapshot()).toBe(atUnmount);
  });

  it.each([
    [{ play: undefined }, PLAY_CLOSED_TEXT],
    [{ play: config({ enabled: false }) }, PLAY_CLOSED_TEXT],
    [{ play: config() }, undefined],
  ])('reads the play %o', async (entry, toastText) => {
    const toast = vi.fn();
    const play = await loadPlayForGeneration(async () => entry, toast);
    expect(play).toBe(toastText ? undefined : entry.play);
    expect(toast.mock.calls).toEqual(toastText ? [[toastText]] : []);
  });

  it('stops silently when the play cannot be read', async () => {
    const toast = vi.fn();
    expect(
      await loadPlayForGeneration(async () => {
        throw new Error('x');
      }, toast),
    ).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('opening the result', () => {
  async function running(taskId = 42) {
    const { deps, calls } = fakeDeps({ createTask: async () => ({ taskId }) });
    const nav = navigation();
    const g = new IntroGeneration('bz_zp', 't', deps, nav);
    await g.startReportGeneration();
    calls.length = 0;
    return { g, nav, calls };
  }

  it('pushes the result; once it covers the page the intro comes back and replays its entrance', async () => {
    const { g, nav, calls } = await running();
    const opened = g.openResultWhenReady(42);
    expect(nav.pushed).toEqual(['/dawn/bz-zp/result?id=42']);
    nav.cover();
    await vi.waitFor(() => expect(g.snapshot().runningTaskId).toBeUndefined());
    expect(g.snapshot().reloadCounter).toBe(1);
    nav.close();
    await opened;
    expect(calls).toEqual(['reload bz_zp']);
  });

  it('reloads when the result closes before it covered the page', async () => {
    const { g, nav } = await running();
    const opened = g.openResultWhenReady(42);
    nav.close();
    await opened;
    expect(g.snapshot()).toMatchObject({ runningTaskId: undefined, reloadCounter: 0 });
  });

  it('ignores the handler of an older task', async () => {
    const { g, nav, calls } = await running(42);
    g.showRunningTask({ id: 43, status: 'running' });
    await g.openResultWhenReady(42);
    expect(nav.pushed).toEqual([]);
    expect(calls).toEqual([]);
    expect(g.snapshot().runningTaskId).toBe(43);
  });

  it.each([
    ['pending', 9],
    ['running', 9],
    ['failed', 42],
    ['success', 42],
  ])('a record with status %s chosen in the records leaves task %d shown', async (status, shown) => {
    const { g } = await running(42);
    g.showRunningTask({ id: 9, status });
    expect(g.snapshot().runningTaskId).toBe(shown);
  });

  it('"放到后台等待" reloads the entry and brings the intro back', async () => {
    const { g, calls } = await running();
    g.reloadPlayEntry();
    expect(calls).toEqual(['reload bz_zp']);
    expect(g.snapshot().runningTaskId).toBeUndefined();
  });
});
