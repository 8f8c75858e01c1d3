import { requestBzSetting } from '../../../charts/bazi/request-setting.ts';
import { isJsonMap, JsonFormatError } from '../../../models/json-read.ts';
import { apiGet, apiPost } from '../../../net/api-client.ts';
import { type ApiEnvelope, ensureApiSuccess } from '../../../net/api-response.ts';
import {
  type AiPlayEntry,
  type AiPlayOrder,
  type AiPlayTaskCreated,
  aiPlayEntryFromJson,
  aiPlayOrderFromJson,
  aiPlayTaskCreatedFromJson,
} from './dawn-play-models.ts';

const DAWN_PLAY_PATH = '/dawn/play/';
const DAWN_TASK_PATH = '/dawn/task';

/** The HTTP calls the repository makes; the app's client by default, a test's own otherwise. */
interface DawnHttp {
  get(path: string): Promise<ApiEnvelope>;
  post(path: string, body: unknown): Promise<ApiEnvelope>;
}

const appDawnHttp: DawnHttp = {
  get: (path) => apiGet(path),
  post: (path, body) => apiPost(path, { data: body }),
};

/** The answer's data after `ensureApiSuccess`; it must be a JSON object. */
function dataObject(answer: ApiEnvelope): Readonly<Record<string, unknown>> {
  const data = ensureApiSuccess(answer).data;
  if (!isJsonMap(data)) throw new JsonFormatError('the answer carries no data object');
  return data;
}

/** The report plays' back-end calls; stateless. */
export class DawnRepository {
  constructor(private readonly http: DawnHttp = appDawnHttp) {}

  /** GET "/dawn/play/{key}": the play's configuration and the user's tasks of it, newest first. */
  async fetchPlayEntry(playKey: string): Promise<AiPlayEntry> {
    return aiPlayEntryFromJson(
      dataObject(await this.http.get(`${DAWN_PLAY_PATH}${encodeURIComponent(playKey)}`)),
    );
  }

  /**
   * POST "/dawn/task": a new task of `playKey` for the archives `recordIds`, in slot order, cast
   * under the user's own BaZi setting as the app's charts are.
   */
  async createReportTask(playKey: string, recordIds: readonly number[]): Promise<AiPlayTaskCreated> {
    const body = {
      play_key: playKey,
      record_ids: recordIds.map((id) => Math.trunc(id)),
      chart_setting: requestBzSetting(),
    };
    return aiPlayTaskCreatedFromJson(dataObject(await this.http.post(DAWN_TASK_PATH, body)));
  }

  /** GET "/dawn/task/{id}": one task of the user. */
  async fetchTask(taskId: number): Promise<AiPlayOrder> {
    return aiPlayOrderFromJson(dataObject(await this.http.get(`${DAWN_TASK_PATH}/${Math.trunc(taskId)}`)));
  }
}

/** The one shared repository of the app. */
export const dawnRepository = new DawnRepository();
