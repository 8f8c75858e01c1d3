import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AiChatConfig } from '../../../models/index.ts';
import { Composer, type ComposerProps } from './composer.tsx';

const config = (types: string[], thinkingEnabled = true): AiChatConfig =>
  ({
    roles: [],
    attachmentTypes: types,
    attachmentTypeLabels: {},
    maxAttachmentsPerMessage: 3,
    thinkingEnabled,
  }) as AiChatConfig;

function mount(over: Partial<ComposerProps> = {}) {
  const props: ComposerProps = {
    input: '',
    onInput: vi.fn(),
    inputRef: createRef(),
    attachments: [],
    config: config(['bz_record', 'image']),
    thinkingShownOn: false,
    busy: false,
    onToggleThinking: vi.fn(),
    onRecords: vi.fn(),
    onImage: vi.fn(),
    onGuide: vi.fn(),
    onSend: vi.fn(),
    onStop: vi.fn(),
    onRemoveAttachment: vi.fn(),
    ...over,
  };
  render(<Composer {...props} />);
  return props;
}
const buttonNames = () =>
  screen.getAllByRole('button').map((b) => b.textContent ?? b.getAttribute('aria-label'));

afterEach(cleanup);

describe('composer', () => {
  it.each([
    [
      'records and images, thinking offered',
      config(['bz_record', 'image']),
      ['深度思考', '档案', '图片', '提问指南'],
    ],
    ['only images', config(['image']), ['深度思考', '图片', '提问指南']],
    ['unknown kinds only, thinking not offered', config(['tarot'], false), ['提问指南']],
    ['no config yet', undefined, ['提问指南']],
  ])('the attach bar with %s', (_name, cfg, want) => {
    mount({ config: cfg });
    expect(buttonNames().slice(0, -1)).toEqual(want);
  });

  it('blanks only and no attachment: send is disabled and Enter sends nothing', () => {
    const p = mount({ input: '   ' });
    expect((screen.getByRole('button', { name: '发送' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(screen.getByRole('textbox', { name: '输入问题' }), { key: 'Enter' });
    expect(p.onSend).not.toHaveBeenCalled();
  });

  it('an attachment alone can be sent; Enter sends, Shift+Enter is a new line', () => {
    const p = mount({
      attachments: [{ type: 'bz_record', label: '林晓', title: '', recordId: 3, payload: {} }],
    });
    const field = screen.getByRole('textbox', { name: '输入问题' });
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    expect(p.onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(p.onSend).toHaveBeenCalledOnce();
    expect(screen.getByText('八字 · 林晓')).toBeTruthy();
  });

  it('while the sent message waits for its new session: the text stays, read only, and nothing more is sent', () => {
    const p = mount({ input: '问', waiting: true });
    const field = screen.getByRole('textbox', { name: '输入问题' }) as HTMLTextAreaElement;
    const send = screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;
    expect([field.value, field.readOnly, send.disabled, send.getAttribute('aria-busy')]).toEqual([
      '问',
      true,
      true,
      'true',
    ]);
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(send);
    expect(p.onSend).not.toHaveBeenCalled();
  });

  it('while a reply streams: the stop button, a disabled field saying so, and inert attach buttons and thinking chip', () => {
    const p = mount({ busy: true, input: '问' });
    const field = screen.getByRole('textbox', { name: '输入问题' }) as HTMLTextAreaElement;
    expect([field.disabled, field.placeholder]).toEqual([true, 'AI 回复中…']);
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '档案' }));
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    fireEvent.click(screen.getByRole('button', { name: '深度思考' }));
    expect([p.onRecords, p.onImage, p.onToggleThinking].map((f) => vi.mocked(f).mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    fireEvent.click(screen.getByRole('button', { name: '停止生成' }));
    expect(p.onStop).toHaveBeenCalledOnce();
  });
});
