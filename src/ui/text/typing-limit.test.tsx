import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { limitTypedText, type TypingLimit, typingLimitHintText, useTypingLimit } from './typing-limit.ts';
import { TypingLimitHint } from './typing-limit-hint.tsx';

afterEach(cleanup);

const chinese: TypingLimit = {
  max: 5,
  allowed: (c) => /^[\u4E00-\u9FA5]$/.test(c),
  message: '仅中文，至多5字',
};
const ten: TypingLimit = { max: 10, count: (t) => [...t.trim()].length, message: '不可超过10' };

describe('limitTypedText', () => {
  it.each([
    ['within the limit', chinese, '张三', '张三', false, ''],
    ['one past the count', chinese, '一二三四五六', '一二三四五', true, '六'],
    ['characters the field does not take', chinese, 'ab张3三', '张三', true, 'ab3'],
    ['both at once', chinese, '一x二三四五六七', '一二三四五', true, 'x六七'],
    ['a paste with signs round it', chinese, 'Ω很长的分组名称…', '很长的分组', true, 'Ω名称…'],
    ['an emoji counted as one character', ten, '😀一二三四五六七八九十', '😀一二三四五六七八九', true, '十'],
    ['spaces the count leaves out', ten, '  一二三四五六七八九十', '  一二三四五六七八九十', false, ''],
    ['exactly the limit', ten, '一二三四五六七八九十', '一二三四五六七八九十', false, ''],
    ['nothing', ten, '', '', false, ''],
  ])('%s', (_name, limit, typed, kept, cut, dropped) => {
    expect(limitTypedText(typed, limit)).toEqual({ text: kept, cut, dropped });
  });

  it.each([
    ['六', '仅中文，至多5字，未保留「六」'],
    ['一二三四五六七八九十', '仅中文，至多5字，未保留「一二三四五六七八…」'],
    ['  ', '仅中文，至多5字'],
  ])('quotes what %j lost in the hint', (dropped, hint) => {
    expect(typingLimitHintText('仅中文，至多5字', dropped)).toBe(hint);
  });
});

function Field({ limit }: { limit: TypingLimit }) {
  const typing = useTypingLimit(limit);
  return (
    <>
      <input
        aria-label="名"
        onInput={(e) => {
          const kept = typing.take(e.currentTarget.value);
          if (kept !== e.currentTarget.value) e.currentTarget.value = kept;
        }}
        onCompositionStart={typing.onCompositionStart}
        onCompositionEnd={(e) => {
          e.currentTarget.value = typing.endComposition(e);
        }}
      />
      <TypingLimitHint text={typing.hint} testId="hint" />
    </>
  );
}

describe('useTypingLimit', () => {
  it('stops at the limit and says why while typing; the reason goes once the text is back within', () => {
    render(<Field limit={chinese} />);
    const input = screen.getByLabelText('名') as HTMLInputElement;
    fireEvent.input(input, { target: { value: '一二三四五' } });
    expect(screen.getByTestId('hint').hidden).toBe(true);
    fireEvent.input(input, { target: { value: '一二三四五六' } });
    expect(input.value).toBe('一二三四五');
    expect(screen.getByTestId('hint').hidden).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('仅中文，至多5字，未保留「六」');
    fireEvent.input(input, { target: { value: '一二三四' } });
    expect(screen.getByTestId('hint').hidden).toBe(true);
  });

  it('leaves pinyin being composed alone and holds the chosen characters to the limit', () => {
    render(<Field limit={chinese} />);
    const input = screen.getByLabelText('名') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.input(input, { target: { value: 'zhang' } });
    expect(input.value).toBe('zhang');
    expect(screen.getByTestId('hint').hidden).toBe(true);
    input.value = '张';
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('张');
    fireEvent.input(input, { target: { value: '张x' } });
    expect(input.value).toBe('张');
    expect(screen.getByTestId('hint').hidden).toBe(false);
  });
});
