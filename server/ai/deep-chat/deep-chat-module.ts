import { errorMessage } from '../../../src/models/index.ts';
import type { ServerApp, ServerModule } from '../../app.ts';
import { answerQuotaOf } from '../../limits/answer-quota.ts';
import type { AnswerProvider } from './answer-providers.ts';
import type { DeepChat } from './deep-chat-context.ts';
import { installReplyRoutes, installStreamRoutes } from './deep-chat-reply-routes.ts';
import { installSessionRoutes } from './deep-chat-session-routes.ts';
import { DeepChatStore } from './deep-chat-store.ts';
import { installDeepChatTestHooks } from './deep-chat-test-hooks.ts';
import { providerFromEnv } from './model-provider.ts';
import { ReplyRuns } from './reply-events.ts';

/** How often the instance ends replies whose instance stopped… */
const ABANDONED_SWEEP_MS = 10_000;
/** …and drops expired events. */
const EXPIRY_SWEEP_MS = 60_000;

/**
 * The deep chat's back-end: sessions, messages and answer streams per user in the database. A reply
 * runs whether or not anyone listens; its events ("<ms>-<n>" ids) are stored so that a client can
 * pick the stream up again by its id from the last event it saw, on any instance over the database.
 * Answers come from the configured provider.
 */
export function deepChatModule(options: { provider?: AnswerProvider } = {}): ServerModule {
  return (app) => installDeepChat(app, options.provider ?? providerFromEnv());
}

async function installDeepChat(app: ServerApp, provider: AnswerProvider): Promise<void> {
  const store = await DeepChatStore.open(app.sql);
  const answers = await answerQuotaOf(app);
  // a reply cut off by a stop of the server did not finish, and frees its place: on SQLite this
  // server is the only one over its file; over PostgreSQL another instance may be writing, so only
  // the abandoned ones end
  await store.failAbandoned(app.sql.engine === 'sqlite');
  const log = (text: string) => app.options.log?.(text);
  const chat: DeepChat = {
    app,
    store,
    provider,
    answers,
    hooks: { failOnce: new Map(), failReply: new Set(), paceByUser: new Map() },
    runs: new ReplyRuns(store, log),
  };
  const sweep = (what: () => Promise<void>) => () =>
    void what().catch((error) => log(`deep chat sweep failed: ${errorMessage(error)}`));
  const timers = [
    setInterval(
      sweep(() => store.failAbandoned(false)),
      ABANDONED_SWEEP_MS,
    ),
    setInterval(
      sweep(() => store.dropExpiredEvents()),
      EXPIRY_SWEEP_MS,
    ),
  ];
  for (const t of timers) t.unref();
  // a stop lets the replies this instance writes go on within its grace; those that miss it end as cut off
  app.onStop((grace) => chat.runs.drain(grace));
  app.onClose(() => {
    for (const t of timers) clearInterval(t);
    chat.runs.close();
  });
  installSessionRoutes(chat);
  installReplyRoutes(chat);
  installStreamRoutes(chat);
  if (app.options.testHooks) installDeepChatTestHooks(chat);
}
