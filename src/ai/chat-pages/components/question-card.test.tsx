/*
 * Renders the question card with made-up archives and checks what a long list of options does:
 * which rows are shown, what the find field leaves, and what reaches onAnswer. Each case goes
 * through renderCard, which returns the answer spy and a function that reads the rows afresh after
 * each event.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiDeepChatQuestionCard } from './question-card.tsx';

/**
 * Fourteen names of three characters, two past the card's limit of twelve.
 */
const NAMES =
  '赵一鸣 钱二丫 孙三省 李四海 吴五岳 郑六安 王七巧 冯八方 陈九思 褚十全 卫百川 蒋千里 沈万山 韩一诺'.split(
    ' ',
  );
/**
 * Index i gives the birth year 1970 + i and 女 for odd i, so index 13 is born in 1983.
 */
const archives = (count: number) =>
  NAMES.slice(0, count).map((label, i) => ({
    label,
    description: `${1970 + i}-03-0${1 + (i % 9)} 10:00:00 ${i % 2 ? '女' : '男'} · 八字`,
  }));

function renderCard(count: number, multiSelect = false) {
  const onAnswer = vi.fn();
  render(
    <AiDeepChatQuestionCard
      question={{
        callId: 'q',
        question: '想看哪一份档案的命盘？',
        options: archives(count),
        multiSelect,
        answer: undefined,
      }}
      onAnswer={onAnswer}
      expired={false}
    />,
  );
  // Three characters cut the description off the name. The query stays inside the option list,
  // which leaves out the "其他" row below it.
  const rows = () =>
    within(screen.getByTestId('ai-question-options'))
      .getAllByRole('button')
      .map((b) => b.textContent?.slice(0, 3));
  return { onAnswer, rows };
}

afterEach(cleanup);

describe('a question card with many archives', () => {
  it('lists every one of fourteen and picks the last', () => {
    const { onAnswer, rows } = renderCard(14);
    expect(rows()).toEqual(NAMES);
    fireEvent.click(screen.getByRole('button', { name: /韩一诺/ }));
    expect(onAnswer).toHaveBeenCalledWith(['韩一诺'], '');
  });

  // The year and 女 occur in descriptions alone, so these cases prove that the search covers them;
  // the spaces around 女 must not count.
  it.each([
    ['沈', ['沈万山']],
    ['一', ['赵一鸣', '韩一诺']],
    ['1983', ['韩一诺']],
    [' 女 ', NAMES.filter((_, i) => i % 2)],
    ['', NAMES],
  ])('past a dozen a field finds them: %j shows %j', (typed, shown) => {
    const { rows } = renderCard(14);
    fireEvent.change(screen.getByRole('searchbox', { name: '查找选项' }), { target: { value: typed } });
    expect(rows()).toEqual(shown);
    expect(screen.queryByText(/没有找到/)).toBeNull();
  });

  it('says when nothing is found, and keeps a ticked archive shown while another is sought', () => {
    const { onAnswer, rows } = renderCard(14, true);
    fireEvent.click(screen.getByRole('button', { name: /钱二丫/ }));
    const field = screen.getByRole('searchbox', { name: '查找选项' });
    fireEvent.change(field, { target: { value: '张' } });
    expect(rows()).toEqual(['钱二丫']);
    expect(screen.getByText('没有找到“张”')).toBeTruthy();
    fireEvent.change(field, { target: { value: '沈' } });
    fireEvent.click(screen.getByRole('button', { name: /沈万山/ }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onAnswer).toHaveBeenCalledWith(['钱二丫', '沈万山'], '');
  });

  // Twelve is the boundary: the field appears from thirteen on.
  it('a dozen or fewer need no field', () => {
    const { rows } = renderCard(12);
    expect(rows()).toEqual(NAMES.slice(0, 12));
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});
