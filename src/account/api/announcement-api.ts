import { isJsonMap, type JsonMap, type PagedResult, pagedResultFromJson } from '../../models/index.ts';
import { ApiException } from '../../net/errors.ts';
import { type AccountApiGet, accountApiGet, successData } from './account-api-request.ts';
import { type Announcement, readAnnouncement } from './announcement.ts';

/** The code of an announcement that has been taken offline. */
const ANNOUNCEMENT_OFFLINE_CODE = -14001;
const PAGE_SIZE = 20;

function dataObject(data: unknown, what: string): JsonMap {
  if (data === null || data === undefined) return {};
  if (!isJsonMap(data)) throw new TypeError(`${what}: expected a JSON object`);
  return data;
}

function readAnnouncementPage(data: unknown): PagedResult<Announcement> {
  return pagedResultFromJson(dataObject(data, 'announcement page'), readAnnouncement);
}

/** The announcements of the server: a page of the feed, and one announcement. */
export class AnnouncementApi {
  constructor(private readonly get: AccountApiGet = accountApiGet) {}

  async fetchAnnouncementPage({ cursor }: { cursor?: string } = {}): Promise<PagedResult<Announcement>> {
    // the cursor is the server's own opaque text and goes out as it came
    const path = `/announcements?limit=${PAGE_SIZE}${cursor ? `&cursor=${cursor}` : ''}`;
    const envelope = await this.get(path, undefined, { suppressErrorUi: true });
    return readAnnouncementPage(successData(envelope));
  }

  /** The announcement, or undefined when it has been taken offline. */
  async fetchAnnouncement(id: number): Promise<Announcement | undefined> {
    const envelope = await this.get(`/announcements/${Math.trunc(id)}`, undefined, { suppressErrorUi: true });
    let data: unknown;
    try {
      data = successData(envelope);
    } catch (error) {
      if (error instanceof ApiException && error.code === ANNOUNCEMENT_OFFLINE_CODE) return undefined;
      throw error;
    }
    return readAnnouncement(dataObject(data, 'announcement'));
  }
}

let factory: () => AnnouncementApi = () => new AnnouncementApi();

/** Replaces the process-wide factory (tests and other back-ends). */
export function setAnnouncementApiFactoryForTest(make: () => AnnouncementApi): void {
  factory = make;
}

export function announcementApi(): AnnouncementApi {
  return factory();
}
