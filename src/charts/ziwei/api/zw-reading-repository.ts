import { apiPost } from '../../../net/api-client.ts';
import { ensureApiSuccess } from '../../../net/api-response.ts';
import {
  readZwReadingAnswer,
  ZW_READING_PATH,
  type ZwReadingAnswer,
  type ZwReadingInput,
  zwReadingRequestBody,
} from '../engine/zw-reading-request.ts';

type Post = (path: string, named: { data: unknown }) => ReturnType<typeof apiPost>;

/** The reading texts of the local server. Stateless; a failed call reaches the caller. */
export class ZwReadingRepository {
  constructor(private readonly post: Post = apiPost) {}

  async analyzeZwReading(input: ZwReadingInput): Promise<ZwReadingAnswer> {
    const answer = ensureApiSuccess(await this.post(ZW_READING_PATH, { data: zwReadingRequestBody(input) }));
    return readZwReadingAnswer(answer.data);
  }
}

export const zwReadingRepository = new ZwReadingRepository();
