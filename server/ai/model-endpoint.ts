// The OpenAI-compatible language model endpoint both the chats and the reports write with: its
// settings from the environment, and one chat-completions request to it.

export interface LlmSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
}

export function llmSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): LlmSettings | undefined {
  const baseUrl = env.LLM_BASE_URL?.trim();
  if (!baseUrl) return undefined;
  return { baseUrl: baseUrl.replace(/\/+$/, ''), apiKey: env.LLM_API_KEY ?? '', model: env.LLM_MODEL ?? '' };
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
