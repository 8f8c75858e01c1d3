import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showTextInputDialog } from './text-input-dialog.tsx';

afterEach(cleanup);

const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const field = () => screen.getByRole('textbox') as HTMLInputElement;
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('showTextInputDialog with a check', () => {
  it('keeps the dialog and the text on a refusal, shows it under the field, and closes on the next good one', async () => {
    const checked: string[] = [];
    const answer = showTextInputDialog({
      title: '输入邀请码',
      hint: '请输入邀请码',
      submit: async (text) => {
        checked.push(text);
        return text === 'GOOD01' ? null : '邀请码不存在，请核对后重试';
      },
    });
    fireEvent.change(field(), { target: { value: '  bad  ' } });
    await press('确认');
    await settle();
    expect(checked).toEqual(['bad']);
    expect(screen.getByRole('dialog', { name: '输入邀请码' })).toBeTruthy();
    expect(field().value).toBe('  bad  ');
    expect(screen.getByRole('alert').textContent).toBe('邀请码不存在，请核对后重试');
    expect(field().getAttribute('aria-invalid')).toBe('true');

    // typing clears the refusal
    fireEvent.change(field(), { target: { value: 'GOOD01' } });
    expect(screen.queryByRole('alert')).toBeNull();
    await press('确认');
    await settle();
    expect(await answer).toBe('GOOD01');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancels with null, checking nothing, and takes an empty confirm as a cancel', async () => {
    const checked: string[] = [];
    const submit = async (text: string) => {
      checked.push(text);
      return null;
    };
    const first = showTextInputDialog({ title: 'A', submit });
    fireEvent.change(field(), { target: { value: 'x' } });
    await press('取消');
    expect(await first).toBeNull();
    const second = showTextInputDialog({ title: 'B', submit });
    fireEvent.change(field(), { target: { value: '   ' } });
    await press('确认');
    expect(await second).toBeNull();
    expect(checked).toEqual([]);
  });
});
