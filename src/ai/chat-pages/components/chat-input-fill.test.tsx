import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerMarkdownView } from './answer-markdown-view.tsx';
import { ChatInputFillScope } from './chat-input-fill.tsx';

const LINKS = { routePaths: ['/chart/bz-result'], openInApp: vi.fn() };
afterEach(cleanup);

const ANSWER =
  '【财运】先看日主。\n\n还可以接着问：\n\n- [林晓的事业怎么样？](#ask)\n- [](#ask)\n- [排盘](/chart/bz-result)';

describe('follow-up questions in an answer', () => {
  it('inside the chat scope each is tappable and fills the input with its text; an empty one is not', () => {
    const fill = vi.fn();
    render(
      <ChatInputFillScope value={fill}>
        <AnswerMarkdownView text={ANSWER} links={LINKS} />
      </ChatInputFillScope>,
    );
    const line = screen.getByRole('button', { name: '林晓的事业怎么样？' });
    fireEvent.click(line);
    expect(fill).toHaveBeenCalledWith('林晓的事业怎么样？');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // an ordinary in-app link stays a link
    expect(screen.getByRole('link', { name: '排盘' }).getAttribute('href')).toBe('/chart/bz-result');
  });

  it('outside a scope it is plain text', () => {
    render(<AnswerMarkdownView text={ANSWER} links={LINKS} />);
    expect(screen.getByText('林晓的事业怎么样？').tagName).toBe('SPAN');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
