import { type AiChatConfig, aiChatConfigFromJson } from '../../models/index.ts';
import { apiDelete, apiPatch, apiPost } from '../../net/api-client.ts';
import { ensureApiSuccess } from '../../net/api-response.ts';
import { type PagedResult, pagedResultFromJson } from '../deep-chat/api/ai-deep-chat-messages-api.ts';
import {
  AI_DEEP_CHAT_SESSIONS_PATH,
  type AiDeepChatSession,
  aiDeepChatSessionPath,
  sessionFromJson,
} from '../deep-chat/engine/ai-deep-chat-session.ts';
import { type ApiGetFunction, aiApiGet, successData } from './ai-api-request.ts';

const AI_DEEP_CHAT_META_PATH = '/ai-deep-chat/meta';
const SESSIONS_PAGE_LIMIT = 20;

/** The changes a session update may carry; only the given ones are sent. */
export interface AiDeepChatSessionChanges {
  readonly title?: string;
  readonly pinned?: boolean;
  readonly roleId?: number;
}

/** The session calls the sessions notifier makes (tests give their own). */
export interface AiDeepChatSessionsApi {
  listSessions(cursor?: string): Promise<PagedResult<AiDeepChatSession>>;
  createSession(roleId: number): Promise<AiDeepChatSession>;
  updateSession(id: number, changes: AiDeepChatSessionChanges): Promise<AiDeepChatSession>;
  deleteSession(id: number): Promise<void>;
}

/** The AI chat's back-end calls; stateless. */
export class AiDeepChatRepository implements AiDeepChatSessionsApi {
  constructor(private readonly apiGet: ApiGetFunction) {}

  /** GET "/ai-deep-chat/meta": the chat configuration. */
  async fetchDeepChatMeta(): Promise<AiChatConfig> {
    return aiChatConfigFromJson(successData(await this.apiGet(AI_DEEP_CHAT_META_PATH)));
  }

  /** GET a page of the user's sessions: the first without a cursor, else the one after it. */
  async listSessions(cursor?: string): Promise<PagedResult<AiDeepChatSession>> {
    const query: Record<string, unknown> = { limit: SESSIONS_PAGE_LIMIT };
    if (cursor) query.cursor = cursor;
    return pagedResultFromJson(
      successData(await this.apiGet(AI_DEEP_CHAT_SESSIONS_PATH, query)),
      sessionFromJson,
    );
  }

  async createSession(roleId: number): Promise<AiDeepChatSession> {
    const res = ensureApiSuccess(await apiPost(AI_DEEP_CHAT_SESSIONS_PATH, { data: { role_id: roleId } }));
    return sessionFromJson(res.data);
  }

  /** PATCH the session with the given keys only, in the order "title", "pinned", "role_id". */
  async updateSession(id: number, changes: AiDeepChatSessionChanges): Promise<AiDeepChatSession> {
    const body: Record<string, unknown> = {};
    if (changes.title !== undefined) body.title = changes.title;
    if (changes.pinned !== undefined) body.pinned = changes.pinned;
    if (changes.roleId !== undefined) body.role_id = changes.roleId;
    const res = ensureApiSuccess(await apiPatch(aiDeepChatSessionPath(id), body));
    return sessionFromJson(res.data);
  }

  async deleteSession(id: number): Promise<void> {
    ensureApiSuccess(await apiDelete(aiDeepChatSessionPath(id)));
  }
}

/** The one shared repository of the app. */
export const aiDeepChatRepository = new AiDeepChatRepository(aiApiGet);
