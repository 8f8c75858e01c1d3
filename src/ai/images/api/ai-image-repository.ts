import { requestBzSetting } from '../../../charts/bazi/request-setting.ts';
import { apiPost } from '../../../net/api-client.ts';
import { type ApiEnvelope, type ApiGetFunction, aiApiGet, successData } from '../../api/ai-api-request.ts';
import {
  type AiImageTask,
  aiImageTaskByBzFromJson,
  aiImageTaskCreatedFromJson,
  aiImageTaskFromJson,
} from './ai-image-models.ts';

type ApiPostFunction = (path: string, body: Readonly<Record<string, unknown>>) => Promise<ApiEnvelope>;

/** The image tasks' back-end calls; stateless. */
export class AiImageRepository {
  constructor(
    private readonly get: ApiGetFunction,
    private readonly post: ApiPostFunction,
  ) {}

  /**
   * GET "/ai/image-task/by-bz": the task of this archive and play, or null; the one drawn from the
   * chart the user's own BaZi setting casts, as a new task would be.
   */
  async fetchAiImageTaskByBz(playId: number, bzRecordId: number): Promise<AiImageTask | null> {
    const setting = encodeURIComponent(JSON.stringify(requestBzSetting()));
    const answer = await this.get(
      `/ai/image-task/by-bz?play_id=${Math.trunc(playId)}&bz_record_id=${Math.trunc(bzRecordId)}&chart_setting=${setting}`,
    );
    return aiImageTaskByBzFromJson(successData(answer));
  }

  /** POST "/ai/image-task": starts a drawing, cast under the user's own BaZi setting; the new task's id. */
  async createAiImageTask(playId: number, bzRecordId: number): Promise<number> {
    const answer = await this.post('/ai/image-task', {
      play_id: Math.trunc(playId),
      bz_record_id: Math.trunc(bzRecordId),
      chart_setting: requestBzSetting(),
    });
    return aiImageTaskCreatedFromJson(successData(answer));
  }

  /** GET "/ai/image-task/{id}". */
  async fetchAiImageTask(taskId: number): Promise<AiImageTask> {
    return aiImageTaskFromJson(successData(await this.get(`/ai/image-task/${Math.trunc(taskId)}`)));
  }
}

export const aiImageRepository = new AiImageRepository(aiApiGet, (path, body) =>
  apiPost(path, { data: body }),
);
