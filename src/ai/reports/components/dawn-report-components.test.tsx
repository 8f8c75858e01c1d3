import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { colord } from 'colord';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import type { AiPlayOrder } from '../api/dawn-play-models.ts';
import type { DawnRepository } from '../api/dawn-repository.ts';
import { DAWN_DEFAULT_STYLE } from '../engine/report-kinds.ts';
import { dawnPollTimersProvider, dawnRepositoryProvider } from '../state/dawn-providers.ts';
import { DawnConfirmChoice, type GenerationDeps, IntroGeneration } from '../state/report-generation-flow.ts';
import {
  DawnContentsList,
  DawnIntroContent,
  DawnIntroTopBar,
  ReportGenerateBar,
} from './dawn-intro-components.tsx';
import { DawnGeneratingProgress } from './generation-progress.tsx';
import { DawnGenerationProgressView } from './generation-progress-view.tsx';
import { GenerationRecordRow, GenerationRecordsHeader } from './generation-records-sheet.tsx';

afterEach(() => {
  cleanup();
  clearToastsForTest();
});

const order = (over: Partial<AiPlayOrder>): AiPlayOrder => ({
  id: 1,
  playKey: 'bz_zp',
  status: 'pending',
  charts: [],
  data: undefined,
  createdAt: undefined,
  ...over,
});
const chart = (name: string) => ({ slotIndex: 0, slotLabel: '', name, record: undefined });

describe('intro page pieces', () => {
  const bar = (over: Partial<Parameters<typeof ReportGenerateBar>[0]> = {}) => (
    <ReportGenerateBar
      reportName="子平八字"
      label="选择档案生成"
      accent="#c29a61"
      isDark={false}
      isComingSoon={false}
      isProcessing={false}
      hidden={false}
      onGenerate={() => undefined}
      {...over}
    />
  );

  it.each([
    ['light', false, 'ready', '选择档案生成', 'rgb(194, 154, 97)', 'rgb(255, 255, 255)'],
    ['dark', true, 'ready', '选择档案生成', 'rgb(194, 154, 97)', 'rgb(255, 255, 255)'],
    ['light', false, 'processing', '处理中…', 'rgba(194, 154, 97, 0.62)', 'rgb(255, 255, 255)'],
    ['dark', true, 'processing', '处理中…', 'rgba(194, 154, 97, 0.62)', 'rgb(255, 255, 255)'],
    ['light', false, 'coming-soon', '即将上线', 'rgba(107, 111, 118, 0.18)', 'rgb(107, 111, 118)'],
    ['dark', true, 'coming-soon', '即将上线', 'rgba(158, 158, 158, 0.18)', 'rgb(158, 158, 158)'],
  ] as const)('in the %s theme, %s: "%s"', (_theme, isDark, state, text, background, color) => {
    render(bar({ isDark, isComingSoon: state === 'coming-soon', isProcessing: state === 'processing' }));
    const button = screen.getByRole('button', { name: text });
    expect(button.dataset.state).toBe(state);
    expect(colord(button.style.background).toRgbString()).toBe(colord(background).toRgbString());
    expect(colord(button.style.color).toRgbString()).toBe(color);
  });

  it('starts a generation on a tap, ignores taps while processing and says when a kind opens', () => {
    const generate = vi.fn();
    const { rerender } = render(bar({ onGenerate: generate }));
    fireEvent.click(screen.getByRole('button', { name: '选择档案生成' }));
    expect(generate).toHaveBeenCalledTimes(1);
    rerender(bar({ onGenerate: generate, isProcessing: true }));
    fireEvent.click(screen.getByRole('button', { name: '处理中…' }));
    expect(generate).toHaveBeenCalledTimes(1);
    expect(currentToasts()).toEqual([]);
    // a kind not open yet: the toast with the report's name, and no generation
    rerender(bar({ onGenerate: generate, isComingSoon: true }));
    fireEvent.click(screen.getByRole('button', { name: '即将上线' }));
    expect(generate).toHaveBeenCalledTimes(1);
    expect(currentToasts().map((t) => t.text)).toEqual(['子平八字 即将上线，敬请期待']);
  });

  it.each([
    [0, ''],
    [0.005, ''],
    [0.02, 'blur(0.36px)'],
  ])('the top bar at fraction %d has backdrop "%s"', (fraction, filter) => {
    render(
      <DawnIntroTopBar
        title="子平八字"
        fraction={fraction}
        hidden={false}
        onBack={() => {}}
        onRecords={() => {}}
        onShare={() => {}}
      />,
    );
    expect(screen.getByTestId('dawn-intro-top-bar').style.backdropFilter).toBe(filter);
  });

  it('shows only the title of a contents item without description, numbered from 01', () => {
    render(
      <DawnContentsList
        accent="#000"
        items={[
          { title: '甲', description: '' },
          { title: '乙', description: '乙说' },
        ]}
      />,
    );
    const items = screen.getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['01甲', '02乙乙说']);
  });
});

describe('the intro stats line', () => {
  it.each([
    // a fresh server has written nothing; the built-in reader takes seconds, a model about a minute
    [0, 'built-in', 1, '数秒生成已生成0需1 份档案'],
    [0, 'model', 2, '约 1 分钟生成已生成0需2 份档案'],
    [undefined, undefined, 1, '数秒生成已生成—需1 份档案'],
  ] as const)('%o reports written by %s', (count, writtenBy, required, text) => {
    render(
      <DawnIntroContent
        coverAsset=""
        look={DAWN_DEFAULT_STYLE}
        accent="#c29a61"
        paragraphs={['一', '二']}
        sections={[]}
        playCount={count}
        requiredCharts={required}
        scrollTop={undefined}
        writtenBy={writtenBy}
      />,
    );
    expect(screen.getByTestId('dawn-stats-line').textContent).toBe(text);
  });
});

describe('progress and records', () => {
  it.each([
    [true, undefined, '排队中', null, 'built-in', '内置解读器数秒即可写完，无需停留在此页'],
    [false, '   ', '推演中', null, 'model', '通常约 1 分钟，无需停留在此页'],
    [false, ' 甲 · 乙 ', '推演中', '甲 · 乙', undefined, '内置解读器数秒即可写完，无需停留在此页'],
  ] as const)('queued %s with names %o, written by %s', (queued, names, stage, line, writtenBy, note) => {
    render(
      <DawnGeneratingProgress
        title="子平八字"
        accent="#c29a61"
        queued={queued}
        namesLine={names}
        writtenBy={writtenBy}
        onBackground={() => {}}
      />,
    );
    expect(screen.getByTestId('dawn-status-line').textContent).toBe(stage);
    expect(screen.queryByTestId('dawn-names-line')?.textContent ?? null).toBe(line);
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByRole('img', { name: '子平八字生成中' })).toBeTruthy();
  });

  it.each([
    [undefined, '生成记录'],
    [0, '生成记录'],
    [3, '生成记录共 3 条'],
  ])('the records header with %o records', (count, text) => {
    render(<GenerationRecordsHeader count={count} onClose={() => {}} />);
    expect(screen.getByText('生成记录').parentElement?.textContent?.replace('✕', '')).toBe(text);
  });

  it('a failed record takes no taps; a record without names shows only its time', () => {
    const open = vi.fn();
    const now = Date.now();
    render(
      <>
        <GenerationRecordRow
          order={order({ id: 1, status: 'failed', charts: [chart('甲')] })}
          now={now}
          onOpen={open}
        />
        <GenerationRecordRow
          order={order({
            id: 2,
            status: 'running',
            charts: [chart(''), chart('')],
            createdAt: Math.floor(now / 1000),
          })}
          now={now}
          onOpen={open}
        />
      </>,
    );
    const [failed, running] = screen.getAllByTestId('dawn-record-row');
    fireEvent.click(failed as HTMLElement);
    expect(open).not.toHaveBeenCalled();
    expect(failed?.textContent).toBe('甲生成失败');
    expect(running?.textContent).toMatch(/^今天 \d\d:\d\d推演中$/);
    fireEvent.click(running as HTMLElement);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the running task on the intro page', () => {
  function setUp(first: AiPlayOrder) {
    let answer = first;
    const store = createStore();
    let tick: (() => void) | undefined;
    store.set(dawnRepositoryProvider, { fetchTask: async () => answer } as unknown as DawnRepository);
    store.set(dawnPollTimersProvider, {
      setInterval: (run) => {
        tick = run;
        return 1;
      },
      clearInterval: () => {
        tick = undefined;
      },
    });
    const deps = {
      ensureSignedIn: async () => true,
      loadPlay: async () => ({
        playKey: 'bz_zp',
        requiredCharts: 1,
        slotLabels: [],
        enabled: true,
        playCount: 0,
      }),
      pickOne: async () => ({ id: 3, name: '甲', unknown_hour: false }),
      pickMany: async () => undefined,
      toast: () => {},
      confirm: async () => DawnConfirmChoice.generate,
      showLoading: () => {},
      dismissLoading: () => {},
      createTask: async () => ({ taskId: first.id }),
      reloadPlay: vi.fn(),
      isApiError: () => false,
    } satisfies GenerationDeps;
    const generation = new IntroGeneration('bz_zp', '子平八字', deps, {
      push: () => new Promise(() => {}),
      whenCovered: () => new Promise(() => {}),
    });
    const openResult = vi.spyOn(generation, 'openResultWhenReady');
    render(
      <Provider store={store}>
        <DawnGenerationProgressView
          taskId={first.id}
          title="子平八字"
          accent="#c29a61"
          writtenBy="built-in"
          generation={generation}
        />
      </Provider>,
    );
    return {
      generation,
      openResult,
      deps,
      answer: (next: AiPlayOrder) => {
        answer = next;
      },
      tick: () => tick?.(),
    };
  }

  it('shows the queued task with its names, then opens the result when it succeeds', async () => {
    const t = setUp(order({ id: 8, status: 'pending', charts: [chart('甲'), chart('乙')] }));
    await t.generation.startReportGeneration();
    expect(await screen.findByText('甲 · 乙')).toBeTruthy();
    expect(screen.getByTestId('dawn-status-line').textContent).toBe('排队中');
    t.answer(order({ id: 8, status: 'success', data: { a: 1 } }));
    await act(async () => t.tick());
    await vi.waitFor(() => expect(t.openResult).toHaveBeenCalledWith(8));
    expect(screen.queryByTestId('dawn-generating-progress')).toBeNull();
  });

  it('toasts a failed task and brings the intro back', async () => {
    const t = setUp(order({ id: 9, status: 'running' }));
    await t.generation.startReportGeneration();
    expect((await screen.findByTestId('dawn-status-line')).textContent).toBe('推演中');
    t.answer(order({ id: 9, status: 'failed' }));
    await act(async () => t.tick());
    await vi.waitFor(() => expect(t.generation.snapshot().runningTaskId).toBeUndefined());
    expect(currentToasts().map((x) => x.text)).toEqual(['报告生成失败，请稍后重试']);
    expect(t.deps.reloadPlay).toHaveBeenCalledWith('bz_zp');
  });
});
