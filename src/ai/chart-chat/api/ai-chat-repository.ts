import { requestBzSetting } from '../../../charts/bazi/request-setting.ts';
import type { JsonMap } from '../../../models/json-read.ts';
import { apiGet, apiPost } from '../../../net/api-client.ts';
import { type ApiEnvelope, successData } from '../../../net/api-response.ts';
import { ApiException } from '../../../net/errors.ts';
import { type DataLineStream, sseDataLines } from '../../../net/sse/sse-data-lines.ts';

const AI_SESSION_PATH = '/ai/session';
const AI_CHAT_PATH = '/ai/chat';
const AI_RECOVER_STREAM_PATH = '/ai/recover-stream';

/** The back-end calls of the chart-bound chat. */
export interface AiChatRepository {
  /**
   * Opens a session of the product about the caller's archives (in slot order), cast under the
   * user's own BaZi setting as the app's charts are; gives its id.
   */
  createSession(playId: number, bzRecordIds: readonly number[]): Promise<number>;
  /** GET "/ai/session/{id}": the whole envelope (the chat reads its code). */
  fetchSession(sessionId: number): Promise<ApiEnvelope>;
  /**
   * POST "/ai/chat" as an event stream of data texts; the body carries the user's BaZi setting as it
   * is now, so the answer reads the charts the chat page's cards cast.
   */
  chatStream(body: JsonMap): DataLineStream;
  /** POST "/ai/recover-stream": the running answer from its start. */
  recoverStream(sessionId: number): DataLineStream;
}

export const aiChatRepository: AiChatRepository = {
  async createSession(playId, bzRecordIds) {
    const data = successData(
      await apiPost(AI_SESSION_PATH, {
        data: {
          play_id: playId,
          bz_record_ids: [...bzRecordIds],
          chart_setting: requestBzSetting(),
        },
      }),
    ) as { id?: unknown } | null;
    const id = data?.id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0)
      throw new ApiException(-1, '会话创建失败，请稍后再试', data);
    return id;
  },
  fetchSession: (sessionId) => apiGet(`${AI_SESSION_PATH}/${sessionId}`),
  chatStream: (body) => sseDataLines(AI_CHAT_PATH, { ...body, chart_setting: requestBzSetting() }),
  recoverStream: (sessionId) => sseDataLines(AI_RECOVER_STREAM_PATH, { session_id: sessionId }),
};
