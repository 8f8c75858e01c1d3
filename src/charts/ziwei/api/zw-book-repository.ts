import { apiGet, apiPost } from '../../../net/api-client.ts';
import { ensureApiSuccess } from '../../../net/api-response.ts';
import {
  readZwBookAnswer,
  readZwBookList,
  type ZwBookAnswer,
  type ZwBookListEntry,
  type ZwBookRequest,
  zwBookRequestBody,
} from '../engine/zw-book-server.ts';

const ZW_BOOK_LIST_PATH = '/chart/zwBook/list';
const ZW_BOOK_ANALYSIS_PATH = '/chart/zwBook/analysis';

type Get = (path: string) => ReturnType<typeof apiGet>;
type Post = (path: string, named: { data: unknown }) => ReturnType<typeof apiPost>;

/** The names of the books the server holds, in its order; a failed call reaches the caller. */
export async function fetchZwBookList(get: Get = (path) => apiGet(path)): Promise<ZwBookListEntry[]> {
  return readZwBookList(ensureApiSuccess(await get(ZW_BOOK_LIST_PATH)).data);
}

/** The server's book passages for one target. Stateless; a failed call reaches the caller. */
export class ZwBookRepository {
  constructor(
    private readonly post: Post = apiPost,
    private readonly get: Get = (path) => apiGet(path),
  ) {}

  /** The catalogue of the books the server holds (GET "/chart/zwBook/list"). */
  fetchZwBookCatalogue(): Promise<ZwBookListEntry[]> {
    return fetchZwBookList(this.get);
  }

  async analyzeZwBook(request: ZwBookRequest): Promise<ZwBookAnswer> {
    const answer = ensureApiSuccess(
      await this.post(ZW_BOOK_ANALYSIS_PATH, { data: zwBookRequestBody(request) }),
    );
    return readZwBookAnswer(answer.data);
  }
}
