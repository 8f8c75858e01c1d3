// Which writer answered in a chat: the server's built-in reader closes each of its answers with a
// paragraph saying so (【说明】这是应用内置的命盘解读…并非大语言模型生成…), a language model's
// answer carries none. The chats show that paragraph once, as the line under the conversation, in
// place of a line that would say a model wrote what the reader wrote.

import { type AiDeepChatMessage, isLiveStatus } from './ai-deep-chat-message.ts';

/** The built-in reader's paragraph about itself, wherever in the answer it stands. */
const READER_NOTE = /\n*[ \t]*【说明】这是应用内置的[^\n]*\n*/;

type AnswerWriter = 'reader' | 'model';

/** An answer as the chat holds it: its text, and whether it is still arriving. */
interface AnsweredText {
  readonly text: string;
  readonly live: boolean;
}

/** The answer's text without the built-in reader's paragraph about itself, and whether it had one. */
export function withoutReaderNote(text: string): { readonly text: string; readonly reader: boolean } {
  const m = READER_NOTE.exec(text);
  if (!m) return { text, reader: false };
  const before = text.slice(0, m.index);
  const after = text.slice(m.index + m[0].length);
  return { text: before && after ? `${before}\n\n${after}` : before + after, reader: true };
}

/**
 * Who wrote the newest answer, oldest answer first in the list: an answer with the reader's
 * paragraph is the reader's, a finished one without it a model's; an answer still arriving without
 * it yet says nothing (the paragraph comes near its end), so the one before it speaks. Nothing when
 * no answer tells.
 */
export function newestAnswerWriter(answers: readonly AnsweredText[]): AnswerWriter | undefined {
  for (let i = answers.length - 1; i >= 0; i--) {
    const a = answers[i];
    if (withoutReaderNote(a.text).reader) return 'reader';
    if (!a.live && a.text.trim() !== '') return 'model';
  }
  return undefined;
}

/** Who wrote the newest of a deep chat session's answers (or of the rounds a poster shows). */
export function sessionAnswerWriter(messages: readonly AiDeepChatMessage[]): AnswerWriter | undefined {
  return newestAnswerWriter(
    messages
      .filter((m) => m.role === 'assistant')
      .map((m) => ({
        text: m.content.map((b) => (b.type === 'text' ? b.text : '')).join('\n'),
        live: isLiveStatus(m.contentStatus),
      })),
  );
}

/** The one line under a chat's conversation, saying what wrote its answers. */
export function answerFootnote(writer: AnswerWriter | undefined): string {
  if (writer === 'reader') return '由应用内置的命盘解读作答，并非大语言模型生成，仅供参考';
  if (writer === 'model') return '内容由AI生成，仅供参考';
  return '回答仅供参考';
}
