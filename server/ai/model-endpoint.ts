// The OpenAI-compatible language model endpoint both the chats and the reports write with: its
// settings from the environment, and one chat-completions request to it.

export interface LlmSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  /** The characters of earlier turns a chat request carries at most; `DEFAULT_HISTORY_CHARS` when not given. */
  historyChars?: number;
}

/**
 * How much of a conversation's earlier turns a chat request carries by default: with the fact sheet
 * (at most 9 000 characters) and a question, well inside a 32k-token context, with room for the answer.
 */
export const DEFAULT_HISTORY_CHARS = 16_000;

/** The endpoint's settings (`LLM_BASE_URL`, `LLM_API_KEY`, `LLM_MODEL`, `LLM_HISTORY_CHARS`); none without an address. */
export function llmSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): LlmSettings | undefined {
  const baseUrl = env.LLM_BASE_URL?.trim();
  if (!baseUrl) return undefined;
  const history = env.LLM_HISTORY_CHARS?.trim();
  const historyChars = history ? Number(history) : DEFAULT_HISTORY_CHARS;
  if (!Number.isSafeInteger(historyChars) || historyChars < 0)
    throw new Error('LLM_HISTORY_CHARS must be a whole number of characters, 0 or more');
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    apiKey: env.LLM_API_KEY ?? '',
    model: env.LLM_MODEL ?? '',
    historyChars,
  };
}

/**
 * The latest of a conversation's earlier turns (oldest first) that fit in `budget` characters
 * together. A turn is a question with the answers after it (answers before any question, such as
 * an opening reading, make a turn of their own); turns are kept or dropped whole, the oldest
 * dropped first, and none older than one that did not fit is kept.
 */
export function latestTurns<M extends { role: string; content: string }>(
  messages: readonly M[],
  budget: number,
): M[] {
  const turns: M[][] = [];
  for (const m of messages) {
    const last = turns.at(-1);
    if (!last || m.role === 'user') turns.push([m]);
    else last.push(m);
  }
  const kept: M[][] = [];
  let left = budget;
  for (let i = turns.length - 1; i >= 0; i--) {
    const size = turns[i].reduce((n, m) => n + m.content.length, 0);
    if (size > left) break;
    left -= size;
    kept.unshift(turns[i]);
  }
  return kept.flat();
}

/**
 * POSTs `body` with the settings' model to the endpoint's chat completions, the key (when there is
 * one) as a bearer token, never logged; `eventStream` asks for a streamed answer. An answer that is
 * not OK fails with its status.
 */
export async function postChatCompletions(
  settings: LlmSettings,
  body: Record<string, unknown>,
  options: { signal?: AbortSignal; eventStream?: boolean; fetchFn?: typeof fetch } = {},
): Promise<Response> {
  const { signal, eventStream = false, fetchFn = fetch } = options;
  const res = await fetchFn(`${settings.baseUrl}/chat/completions`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(eventStream ? { Accept: 'text/event-stream' } : {}),
      ...(settings.apiKey ? { Authorization: `Bearer ${settings.apiKey}` } : {}),
    },
    body: JSON.stringify({ model: settings.model, ...body }),
    signal,
  });
  if (!res.ok) throw new Error(`language model answered HTTP ${res.status}`);
  return res;
}
