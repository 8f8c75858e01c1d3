import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/index.ts';
import { initAppLogger } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { BzCaseNote } from '../engine/bz-case-note.ts';
import { person } from '../engine/test-support.ts';
import { CaseNoteController } from '../state/case-note-controller.ts';
import { controllerFor } from '../state/test-support.ts';
import { NoteWidget } from './note-widget.tsx';

beforeAll(() => initAppLogger({ minLevel: 'warning', context: false, sink: null }));
afterEach(() => {
  cleanup();
  clearToastsForTest();
});

const chart = controllerFor(person(localDateTime(1984, 3, 15, 10, 30), 1, false));
const record = {
  name: '',
  sex: 1,
  unknownHour: false,
  solarBirthDate: '1984-03-15 10:30:00',
  trueSunDate: '',
  address: '',
};

function notesFor(recordId: number, load: () => Promise<BzCaseNote>) {
  return new CaseNoteController({
    recordId,
    luckItems: () => chart.luckPeriodItems(),
    load,
    save: async () => 1,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
}

describe('the 断事笔记 tab', () => {
  it('for an unsaved archive: the notice, a disabled summary, the empty state and no action bar', async () => {
    render(
      <NoteWidget chart={chart} record={record} notes={notesFor(0, async () => BzCaseNote.fromJson({}))} />,
    );
    expect(screen.getByTestId('caseNotesUnsaved').textContent).toContain(
      '档案未保存，请先通过右上角保存档案后再添加笔记',
    );
    const summary = screen.getByRole('textbox', { name: '笔记摘要' });
    expect(summary).toHaveProperty('disabled', true);
    expect(summary.getAttribute('placeholder')).toBe('请先保存档案后填写摘要...');
    expect(screen.getByTestId('caseNotesEmpty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '保存笔记' })).toBeNull();
    fireEvent.click(screen.getByTestId('caseNoteAddEvent'));
    expect(currentToasts().map((t) => t.text)).toEqual(['请先保存档案']);
  });

  it('a failed load shows "重试"; the page with its save button comes only after a load succeeded', async () => {
    let fail = true;
    const notes = notesFor(9, async () => {
      if (fail) throw new Error('offline');
      return BzCaseNote.fromJson({ note_id: 2, summary: '已存的摘要', periods: [{ period_index: 3 }] });
    });
    await act(async () => {
      render(<NoteWidget chart={chart} record={record} notes={notes} />);
    });
    expect(screen.queryByRole('button', { name: '保存笔记' })).toBeNull();
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(screen.getByRole('textbox', { name: '笔记摘要' })).toHaveProperty('value', '已存的摘要');
    expect(screen.getByRole('button', { name: '保存笔记' })).toHaveProperty('disabled', false);
    expect(screen.getAllByTestId('luckPeriodNoteCard').map((c) => c.dataset.period)).toEqual(['3']);
  });

  it('a collapsed card counts its events; a card without events has no arrow', async () => {
    const notes = notesFor(9, async () =>
      BzCaseNote.fromJson({
        note_id: 2,
        periods: [{ period_index: 2 }, { period_index: 4 }],
        events: [0, 1, 2].map((k) => ({
          period_index: 2,
          year_index: k,
          sixty_cycle: '甲子',
          year: 2000 + k,
        })),
      }),
    );
    await act(async () => {
      render(<NoteWidget chart={chart} record={record} notes={notes} />);
    });
    const [second, fourth] = screen.getAllByTestId('luckPeriodNoteCard');
    expect(fourth.querySelector('[aria-expanded]')).toBeNull();
    const arrow = second.querySelector('button[aria-expanded]') as HTMLButtonElement;
    act(() => arrow.click());
    expect(second.textContent).toContain('3 条流年记录');
    expect(screen.queryAllByTestId('eventNoteItem')).toHaveLength(0);
  });
});

describe('the 断事笔记 list position and back-to-top button', () => {
  const savedNotes = () =>
    notesFor(9, async () =>
      BzCaseNote.fromJson({ note_id: 2, summary: '摘要', periods: [{ period_index: 1 }] }),
    );

  function scrollList(top: number) {
    const list = screen.getByTestId('note_scroll');
    list.scrollTop = top;
    fireEvent.scroll(list);
    return list;
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is absent while the flag is off, fades in over 200 ms once set and goes at once when cleared', async () => {
    const animate = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    await act(async () => {
      render(<NoteWidget chart={chart} record={record} notes={savedNotes()} />);
    });
    expect(screen.queryByTestId('caseNotesBackToTop')).toBeNull();
    // no empty box of any size stands in its place
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
    scrollList(120);
    expect(screen.queryByTestId('caseNotesBackToTop')).toBeNull();
    scrollList(480);
    expect(screen.getByTestId('caseNotesBackToTop')).toBeTruthy();
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
      duration: 200,
      easing: 'linear',
    });
    scrollList(40);
    expect(screen.queryByTestId('caseNotesBackToTop')).toBeNull();
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  it('a tap brings the list to the top in 300 ms on the ease-in-out curve', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    await act(async () => {
      render(<NoteWidget chart={chart} record={record} notes={savedNotes()} />);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const list = scrollList(800);
    fireEvent.click(screen.getByTestId('caseNotesBackToTop'));
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return list.scrollTop;
    };
    const early = at(48); // ~ 0.16 of the time
    const middle = at(102); // 0.5
    // slow at the start (a linear scroll would have gone 16 %), half way at half time (to a frame)
    expect(800 - early).toBeLessThan(800 * 0.16 * 0.6);
    expect(Math.abs(middle - 400)).toBeLessThan(45);
    expect(at(130)).toBeGreaterThan(0); // 280 ms: not there yet
    at(40);
    expect(list.scrollTop).toBe(0);
  });

  it('keeps the offset over a tab switch: the list comes back where it was left', async () => {
    const kept = { current: 0 };
    const notes = savedNotes();
    let view = render(<NoteWidget chart={chart} record={record} notes={notes} scrollPosition={kept} />);
    await act(async () => undefined);
    scrollList(640);
    expect(kept.current).toBe(640);
    view.unmount(); // another tab shows
    view = render(<NoteWidget chart={chart} record={record} notes={notes} scrollPosition={kept} />);
    expect(screen.getByTestId('note_scroll').scrollTop).toBe(640);
    // the button shows at once for the kept offset
    expect(screen.getByTestId('caseNotesBackToTop')).toBeTruthy();
  });
});
