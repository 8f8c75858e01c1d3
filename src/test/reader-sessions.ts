// The sessions the route-table tests hold with the reader: one chat per archive, its turns asked
// in the order written, each answer checked against facts the oracle works out.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { readerTexts } from '../../server/ai/chart-reader/reader-texts.ts';
import { ARCHIVE_CARD, type ReaderChat } from './reader-chats.ts';
import type { Oracle } from './reader-oracle.ts';

/** Facts an answer must (or must not) state: fixed, or worked out from the archive's oracle. */
export type Facts<O = Oracle> = readonly string[] | ((o: O) => readonly string[]);

export const facts = <O>(f: Facts<O> | undefined, o: O) => (typeof f === 'function' ? f(o) : (f ?? []));

/** A question, what its answer must state, and what it must not. */
export type Turn = readonly [question: string, states: Facts, never?: Facts];

/** One chat opened before the surrounding block's tests and closed after them. */
export function sessionChat(open: () => Promise<ReaderChat>): () => ReaderChat {
  let chat: ReaderChat;
  beforeAll(async () => {
    chat = await open();
  });
  afterAll(() => chat.close());
  return () => chat;
}

/**
 * Asks the turns in order in one chat: each answer, above its follow-up suggestions, neither asks
 * for an archive nor says it can't tell, states every fact of its turn, and says none of the
 * facts it must not above the chart.
 */
export function askTurns(open: () => Promise<ReaderChat>, o: Oracle, turns: readonly Turn[]) {
  const chat = sessionChat(open);
  it.each(turns.map((turn, i) => ({ question: turn[0], turn, i })))('$i $question', async ({ turn }) => {
    const [question, states, never] = turn;
    const text = (await chat().ask(question)).split('还可以接着问')[0];
    expect(text, question).not.toContain(ARCHIVE_CARD);
    expect(text, question).not.toContain(readerTexts().answers.unclear);
    for (const fact of facts(states, o)) expect(text, `${question} → ${fact}`).toContain(fact);
    const body = text.split('【命盘】')[0];
    for (const fact of facts(never, o)) expect(body, `${question} ≠ ${fact}`).not.toContain(fact);
  });
}
