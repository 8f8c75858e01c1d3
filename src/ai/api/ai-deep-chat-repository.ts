import { type AiChatConfig, aiChatConfigFromJson } from '../../models/index.ts';
import { type ApiGetFunction, aiApiGet, successData } from './ai-api-request.ts';

export const AI_DEEP_CHAT_META_PATH = '/ai-deep-chat/meta';

/** The AI chat's back-end calls; stateless. */
export class AiDeepChatRepository {
  constructor(private readonly apiGet: ApiGetFunction) {}

  /** GET "/ai-deep-chat/meta": the chat configuration. */
  async fetchDeepChatMeta(): Promise<AiChatConfig> {
    return aiChatConfigFromJson(successData(await this.apiGet(AI_DEEP_CHAT_META_PATH)));
  }
}

/** The one shared repository of the app. */
export const aiDeepChatRepository = new AiDeepChatRepository(aiApiGet);
