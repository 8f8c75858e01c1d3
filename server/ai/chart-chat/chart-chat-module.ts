import type { ServerApp, ServerModule } from '../../app.ts';
import { answerQuotaOf } from '../../limits/answer-quota.ts';
import type { AnswerProvider } from '../deep-chat/answer-providers.ts';
import { OpenAiCompatibleProvider } from '../deep-chat/model-provider.ts';
import { llmSettingsFromEnv } from '../model-endpoint.ts';
import { installAnswerRoutes } from './chart-chat-answer-routes.ts';
import { AnswerRuns } from './chart-chat-answers.ts';
import { type ChartChat, type Hooks, loadProducts, type Traffic } from './chart-chat-context.ts';
import { ChartChatReader } from './chart-chat-reader.ts';
import { installChartChatTestHooks, installSessionRoutes } from './chart-chat-session-routes.ts';
import { ChartChatStore } from './chart-chat-store.ts';

/**
 * The chart-bound chat: sessions about one or two of the caller's BaZi archives under a chat
 * product, the answers of "/ai/chat" as "data:" lines of JSON ended by "event: done", re-attaching to
 * a running answer from its start (on any instance over the database), and the product's limit of
 * answers. An answer runs on when its client leaves, so the client can come back to it.
 */
export function chartChatModule(options: { provider?: AnswerProvider } = {}): ServerModule {
  return async (app) => {
    const llm = llmSettingsFromEnv();
    await install(app, options.provider ?? (llm ? new OpenAiCompatibleProvider(llm) : new ChartChatReader()));
  };
}

async function install(app: ServerApp, provider: AnswerProvider): Promise<void> {
  const store = await ChartChatStore.open(app.sql);
  const answers = await answerQuotaOf(app);
  // answers cut off by a stop of the server are over: what they wrote stays, marked as failed, and
  // their places are freed; over PostgreSQL another instance may still be writing, so only those
  // with no sign of life end
  await store.failAbandoned(app.sql.engine === 'sqlite');
  const log = (text: string) => app.options.log?.(text);
  const hooks: Hooks = { failReply: false, maxChatCount: new Map() };
  // what browser tests ask of a session: how often it was loaded, answer streams open and left early
  const traffic = new Map<number, Traffic>();
  const trafficOf = (sessionId: number) => {
    const t = traffic.get(sessionId) ?? { loads: 0, open: 0, leftEarly: 0 };
    traffic.set(sessionId, t);
    return t;
  };
  const chat: ChartChat = {
    app,
    store,
    provider,
    answers,
    runs: new AnswerRuns(store, log),
    hooks,
    products: loadProducts(),
    count: app.options.testHooks ? trafficOf : undefined,
  };
  const sweep = (what: () => Promise<void>) => () =>
    void what().catch((error: Error) => log(`chart chat sweep failed: ${error.message}`));
  // answers whose instance stopped are looked for often, expired events now and then
  const timers = [
    setInterval(
      sweep(() => store.failAbandoned(false)),
      10_000,
    ),
    setInterval(
      sweep(() => store.dropExpiredEvents()),
      60_000,
    ),
  ];
  for (const t of timers) t.unref();
  // a stop lets the answers this instance writes go on within its grace; those that miss it end as cut off
  app.onStop((grace) => chat.runs.drain(grace));
  app.onClose(() => {
    for (const t of timers) clearInterval(t);
    chat.runs.close();
  });
  installSessionRoutes(chat);
  installAnswerRoutes(chat);
  if (app.options.testHooks) installChartChatTestHooks(chat, trafficOf);
}
