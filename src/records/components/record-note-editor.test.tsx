import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { RecordNote } from '../api/record-note.ts';
import { RecordNoteEditor } from './record-note-editor.tsx';

afterEach(() => {
  cleanup();
  clearToastsForTest();
});

const toasts = () => currentToasts().map((t) => t.text);

function deferred() {
  let resolve: (v: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the divination note editor', () => {
  it('a failed save says "保存失败" and keeps the text as typed; a tap beside it does not close it', async () => {
    const onClose = vi.fn();
    render(<RecordNoteEditor note={new RecordNote(3, '旧')} onSave={async () => false} onClose={onClose} />);
    const field = screen.getByRole('textbox', { name: '笔记内容' });
    expect(field).toHaveProperty('value', '旧');
    fireEvent.click(screen.getByRole('dialog', { name: '笔记' }).parentElement as HTMLElement);
    fireEvent.change(field, { target: { value: '  新的，不修剪  ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    expect(toasts()).toEqual(['保存失败']);
    expect(onClose).not.toHaveBeenCalled();
    expect(field).toHaveProperty('value', '  新的，不修剪  ');
  });

  it('sends one save for two taps, and a dialog closed meanwhile shows no toast when it ends', async () => {
    const pending = deferred();
    const onSave = vi.fn(() => pending.promise);
    const view = render(<RecordNoteEditor note={null} onSave={onSave} onClose={() => undefined} />);
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith('');
    expect(save).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '取消' })).toHaveProperty('disabled', true);
    view.unmount();
    await act(async () => pending.resolve(true));
    expect(toasts()).toEqual([]);
  });
});
