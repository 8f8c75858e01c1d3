import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTE_MAX, QUESTION_MAX, TarotNameDialog, TarotSaveDialog } from './save-reading-dialog.tsx';
import { optionTileLabel } from './tarot-option-tile.tsx';
import { pickerColumns } from './tarot-picker-body.tsx';

afterEach(cleanup);

describe('the save dialog', () => {
  it('refuses text beyond 200 and 2000 characters in the field itself', () => {
    const onResult = vi.fn();
    render(<TarotSaveDialog onResult={onResult} />);
    expect(screen.getByText('保存这一局')).toBeTruthy();
    const question = screen.getByTestId('tarot-save-question') as HTMLTextAreaElement;
    const note = screen.getByTestId('tarot-save-note') as HTMLTextAreaElement;
    expect(question.maxLength).toBe(QUESTION_MAX);
    expect(note.maxLength).toBe(NOTE_MAX);
    fireEvent.change(question, { target: { value: '问'.repeat(230) } });
    fireEvent.change(note, { target: { value: '记'.repeat(2100) } });
    expect(question.value).toHaveLength(200);
    expect(note.value).toHaveLength(2000);
    fireEvent.click(screen.getByTestId('tarot-save-confirm'));
    expect(onResult).toHaveBeenCalledWith({ question: '问'.repeat(200), note: '记'.repeat(2000) });
  });

  it('saves two empty texts, trims, edits an initial pair and cancels with none', () => {
    const onResult = vi.fn();
    render(<TarotSaveDialog onResult={onResult} />);
    fireEvent.click(screen.getByTestId('tarot-save-confirm'));
    expect(onResult).toHaveBeenLastCalledWith({ question: '', note: '' });
    cleanup();
    render(<TarotSaveDialog initial={{ question: '工作', note: '' }} onResult={onResult} />);
    expect(screen.getByText('编辑记录')).toBeTruthy();
    fireEvent.change(screen.getByTestId('tarot-save-note'), { target: { value: '  再看看  ' } });
    fireEvent.click(screen.getByTestId('tarot-save-confirm'));
    expect(onResult).toHaveBeenLastCalledWith({ question: '工作', note: '再看看' });
    fireEvent.click(screen.getByTestId('tarot-save-cancel'));
    expect(onResult).toHaveBeenLastCalledWith(undefined);
  });
});

describe('the name dialog', () => {
  it('gives the fallback for an empty field and keeps to 20 characters', () => {
    const onResult = vi.fn();
    render(
      <TarotNameDialog title="改名" confirmLabel="确定" initial="" fallback="我的桌布" onResult={onResult} />,
    );
    const field = screen.getByTestId('tarot-cloth-name') as HTMLInputElement;
    fireEvent.click(screen.getByTestId('tarot-cloth-name-confirm'));
    expect(onResult).toHaveBeenLastCalledWith('我的桌布');
    fireEvent.change(field, { target: { value: '星'.repeat(25) } });
    expect(field.value).toHaveLength(20);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onResult).toHaveBeenLastCalledWith('星'.repeat(20));
  });
});

describe('the picker kit', () => {
  it.each([
    [247, 2],
    [300, 2],
    [372, 3],
    [1000, 7],
  ])('lays a grid %d w wide in %d columns', (width, columns) => {
    expect(pickerColumns(width, 1)).toBe(columns);
  });

  it('speaks a tile as its name, "我的", the badge and the subtitle', () => {
    expect(optionTileLabel('凯尔特十字', true, '10 张', '已在用')).toBe('凯尔特十字，我的，10 张，已在用');
    expect(optionTileLabel('星空', false, undefined, '')).toBe('星空');
  });
});
