// What the chats' answer providers share: the request a reply is written for, the writer it is
// written with, the settings of a language-model endpoint; and the cast of an archive, for the
// areas that draw or report on one.

import type { ArchiveRecord } from '../chart-reader/cast-archive.ts';
import type { ChatAttachment } from './chat-attachments.ts';

export { type ArchiveRecord, type CastChart, castArchive } from '../chart-reader/cast-archive.ts';

/**
 * An earlier turn of the AI tab's session as the archive binding reads it, oldest first: a question
 * (its text, or the attachments sent with it), or an archive picked on the archive card.
 */
export type EarlierTurn =
  | { readonly kind: 'question'; readonly text: string; readonly attachments: readonly ChatAttachment[] }
  | { readonly kind: 'picked'; readonly archive: string };

export interface ReplyRequest {
  /** The user's question (the last user text of the session). */
  question: string;
  thinking: boolean;
  /** Earlier turns, oldest first, as plain text. */
  history: { role: 'user' | 'assistant'; text: string }[];
  /** The user's archives (the AI tab's chat), or the session's own charts (the chart-bound chat). */
  archives: ArchiveRecord[];
  /** The chart-bound chat: the caller's other BaZi archives, which a question may name beside its chart. */
  others?: ArchiveRecord[];
  /** The attachments sent with the question (checked when they were sent). */
  attachments: ChatAttachment[];
  /** The session's earlier turns for the archive binding (the AI tab's chat); absent, `chosen` says. */
  earlier?: readonly EarlierTurn[];
  /** What the session already settled through questions to the user. */
  chosen: { archive?: string; topic?: string };
  /** The question card this reply answers, when the user has just picked one of its options. */
  choice?: { question: string; answer: string };
  /** The chart-bound chat's product: every archive is the conversation's own chart. */
  product?: { code: string; title: string; description: string };
  /** The answer text already written (a continued reply goes on from there). */
  writtenText: string;
  signal: AbortSignal;
}

/** What a provider writes into the reply; the runner turns it into stream events and the stored message. */
export interface ReplyWriter {
  toolCall(tool: string, input: Record<string, unknown>): string;
  toolResult(callId: string, content: string, isError?: boolean): void;
  thinking(text: string): void;
  endThinking(ms: number): void;
  text(text: string): void;
  /** Asks the user; the reply ends waiting for the answer. */
  ask(question: string, options: { label: string; description: string }[], multiSelect?: boolean): void;
  /** Waits between pieces (none under test settings). */
  pace(): Promise<void>;
}

export interface AnswerProvider {
  readonly name: string;
  write(request: ReplyRequest, out: ReplyWriter): Promise<void>;
}

/** Cuts text into small pieces (2 to 6 characters) as a model would stream them. */
export function pieces(text: string): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; ) {
    const n = 2 + ((i * 7) % 5);
    out.push(chars.slice(i, i + n).join(''));
    i += n;
  }
  return out;
}
