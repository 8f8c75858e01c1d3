import { logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { apiPost, ensureApiSuccess } from '../../net/index.ts';
import { type LocationMark, locationMarkFromJson, locationMarkToJson } from '../engine/map/location-mark.ts';

/** The four mark requests; each failure goes to the caller. */
export class LocationMarkRepository {
  /** The user's marks; an unreadable item is skipped with a warning. */
  async list(): Promise<LocationMark[]> {
    const data = ensureApiSuccess(await apiPost('/location/mark/list')).data;
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new Error('location mark list: bad response shape');
    const marks: LocationMark[] = [];
    for (const item of data) {
      try {
        marks.push(locationMarkFromJson(item));
      } catch (e) {
        logWarning('GeoRepo', 'skipped an unreadable location mark', {
          error: errorMessage(e),
        });
      }
    }
    return marks;
  }

  async save(mark: LocationMark): Promise<LocationMark> {
    const answer = ensureApiSuccess(await apiPost('/location/mark/save', { data: locationMarkToJson(mark) }));
    return locationMarkFromJson(answer.data);
  }

  async edit(mark: LocationMark): Promise<boolean> {
    return (
      ensureApiSuccess(await apiPost('/location/mark/edit', { data: locationMarkToJson(mark) })).data === true
    );
  }

  async delete(id: number): Promise<boolean> {
    return (
      ensureApiSuccess(await apiPost('/location/mark/del', { data: { id: Math.trunc(id) } })).data === true
    );
  }
}
