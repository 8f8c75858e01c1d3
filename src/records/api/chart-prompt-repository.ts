import { asJsonMap, type JsonMap } from '../../models/json-read.ts';
import { ensureApiSuccess } from '../../net/api-response.ts';
import { ApiException } from '../../net/errors.ts';
import { type RecordRequester, recordRequester } from './record-requester.ts';

/** The chart kinds whose result pages ask the server for an AI prompt ("/ai/prompt/<kind>"). */
type ChartPromptKind = 'bz' | 'zw' | 'ly' | 'mh' | 'qm';

/** The AI prompt service of the chart result pages: a payload in, the prompt text out. */
export class ChartPromptRepository {
  constructor(private readonly requester: () => RecordRequester = recordRequester) {}

  /** POSTs the body to the path and answers the text under "prompt" of the answer's data. */
  async fetchAiPrompt(path: string, body: JsonMap): Promise<string> {
    const answer = ensureApiSuccess(await this.requester().post(path, body));
    const prompt = asJsonMap(answer.data, 'data').prompt;
    if (typeof prompt !== 'string') throw new ApiException(-1, '指令内容有误', answer.data);
    return prompt;
  }

  /** The prompt of a chart: "record_id" first, then every entry of the payload. */
  fetchChartPrompt(kind: ChartPromptKind, payload: Readonly<Record<string, unknown>>, recordId: number) {
    return this.fetchAiPrompt(`/ai/prompt/${kind}`, { record_id: recordId, ...payload } as JsonMap);
  }

  fetchBzPrompt(payload: Readonly<Record<string, unknown>>, recordId: number): Promise<string> {
    return this.fetchChartPrompt('bz', payload, recordId);
  }

  fetchQmAiPrompt(payload: Readonly<Record<string, unknown>>, recordId: number): Promise<string> {
    return this.fetchChartPrompt('qm', payload, recordId);
  }

  fetchLyAiPrompt(payload: Readonly<Record<string, unknown>>, recordId: number): Promise<string> {
    return this.fetchChartPrompt('ly', payload, recordId);
  }

  fetchMhAiPrompt(payload: Readonly<Record<string, unknown>>, recordId: number): Promise<string> {
    return this.fetchChartPrompt('mh', payload, recordId);
  }
}
