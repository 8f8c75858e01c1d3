import { isJsonMap, isJsonNumber, isJsonText, type JsonMap } from '../../models/json-read.ts';
import { type PagedResult, pagedResultFromJson } from '../../models/paged-result.ts';
import {
  apiDelete,
  apiGet,
  apiPost,
  apiPut,
  Extra,
  ensureApiSuccess,
  type UploadFile,
} from '../../net/index.ts';
import { uploadToObjectStorage } from '../../net/object-storage-upload.ts';
import {
  type TarotCloth,
  type TarotReading,
  type TarotReadingSummary,
  type TarotSpread,
  type TarotSpreadSlot,
  tarotClothFromJson,
  tarotReadingFromJson,
  tarotReadingSummaryFromJson,
  tarotSpreadFromJson,
  tarotSpreadSlotToJson,
} from '../engine/tarot-records.ts';

const READINGS_PAGE_SIZE = 20;
const CLOTH_UPLOAD_DIR = 'tarot/my-cloth';

/** An answer whose data is not the object the operation expects. */
class TarotFormatError extends Error {
  constructor(path: string) {
    super(`${path}: bad response`);
    this.name = 'TarotFormatError';
  }
}

/** One card of a reading to save, in the order it was laid. */
export interface TarotReadingCardInput {
  readonly cardId: number;
  readonly reversed: boolean;
  readonly spot: number | undefined;
}

const GET_OPTIONS = { extra: { [Extra.suppressErrorUi]: true } };

function dataObject(data: unknown, path: string): JsonMap {
  if (!isJsonMap(data)) throw new TarotFormatError(path);
  return data;
}

const objectsUnder = (data: JsonMap, key: string): JsonMap[] => {
  const v = data[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
};

/** The tarot feature's client of the "/tarot" API; holds no state. */
export class TarotRepository {
  /** GET a path whose answer's data must be an object. Never shows the client's own error message. */
  async getObject(path: string): Promise<JsonMap> {
    const answer = ensureApiSuccess(await apiGet(path, { options: GET_OPTIONS }));
    return dataObject(answer.data, path);
  }

  fetchDecks(): Promise<JsonMap> {
    return this.getObject('/tarot/decks');
  }

  fetchCloths(): Promise<JsonMap> {
    return this.getObject('/tarot/cloths');
  }

  fetchSpreads(): Promise<JsonMap> {
    return this.getObject('/tarot/spreads');
  }

  async fetchMyCloths(): Promise<TarotCloth[]> {
    const data = await this.getObject('/tarot/my-cloths');
    return objectsUnder(data, 'cloths').map((m) => tarotClothFromJson(m, true));
  }

  /** Stores the image in the object storage, then names it as an own cloth. */
  async uploadCloth(file: UploadFile, extension: string, name: string): Promise<TarotCloth> {
    const ext = extension.startsWith('.') ? extension : `.${extension}`;
    const { key } = await uploadToObjectStorage(file, CLOTH_UPLOAD_DIR, true, { extension: ext });
    const answer = ensureApiSuccess(await apiPost('/tarot/my-cloths', { data: { cos_key: key, name } }));
    return tarotClothFromJson(dataObject(answer.data, 'tarot/my-cloths'), true);
  }

  async renameCloth(id: number, name: string): Promise<TarotCloth> {
    const answer = ensureApiSuccess(await apiPut(`/tarot/my-cloths/${Math.trunc(id)}`, { name }));
    return tarotClothFromJson(dataObject(answer.data, 'tarot/my-cloths'), true);
  }

  async deleteCloth(id: number): Promise<void> {
    ensureApiSuccess(await apiDelete(`/tarot/my-cloths/${Math.trunc(id)}`));
  }

  async fetchMySpreads(): Promise<TarotSpread[]> {
    const data = await this.getObject('/tarot/my-spreads');
    return objectsUnder(data, 'spreads').map((m) => tarotSpreadFromJson(m, true));
  }

  /** Creates an own spread (no id) or updates one. */
  async saveSpread(
    id: number | undefined,
    name: string,
    summary: string,
    slots: readonly TarotSpreadSlot[],
  ): Promise<TarotSpread> {
    const body = {
      ...(id !== undefined ? { id } : {}),
      name,
      summary,
      categories: [],
      slots: slots.map(tarotSpreadSlotToJson),
    };
    const answer = ensureApiSuccess(
      id === undefined
        ? await apiPost('/tarot/my-spreads', { data: body })
        : await apiPut('/tarot/my-spreads', body),
    );
    return tarotSpreadFromJson(dataObject(answer.data, 'tarot/my-spreads'), true);
  }

  async deleteSpread(id: number): Promise<void> {
    ensureApiSuccess(await apiDelete(`/tarot/my-spreads/${Math.trunc(id)}`));
  }

  /** Saves a reading (spread id 0 for a free one); gives the new id, 0 when the answer names none. */
  async saveReading(
    deckId: number,
    spreadId: number,
    question: string,
    note: string,
    cards: readonly TarotReadingCardInput[],
  ): Promise<number> {
    const answer = ensureApiSuccess(
      await apiPost('/tarot/readings', {
        data: {
          deck_id: deckId,
          spread_id: spreadId,
          question,
          note,
          cards: cards.map((c) => ({ card_id: c.cardId, reversed: c.reversed, spot: c.spot ?? null })),
        },
      }),
    );
    const data = answer.data;
    return isJsonMap(data) && isJsonNumber(data.id) ? Math.trunc(data.id) + 0 : 0;
  }

  /** Gives the stored question and note: the answer's where it names them, else the sent ones. */
  async updateReading(
    id: number,
    question: string,
    note: string,
  ): Promise<{ question: string; note: string }> {
    const answer = ensureApiSuccess(await apiPut('/tarot/readings', { id, question, note }));
    const data = answer.data;
    if (!isJsonMap(data)) return { question, note };
    return {
      question: isJsonText(data.question) ? data.question : question,
      note: isJsonText(data.note) ? data.note : note,
    };
  }

  /** One page of the history, newest first; the cursor travels as an encoded query value. */
  async listReadings(cursor: string | undefined): Promise<PagedResult<TarotReadingSummary>> {
    const query = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const data = await this.getObject(`/tarot/readings?limit=${READINGS_PAGE_SIZE}${query}`);
    return pagedResultFromJson(data, (element) =>
      tarotReadingSummaryFromJson(dataObject(element, 'tarot/readings')),
    );
  }

  async getReading(id: number): Promise<TarotReading> {
    return tarotReadingFromJson(await this.getObject(`/tarot/readings/${Math.trunc(id)}`));
  }

  async deleteReading(id: number): Promise<void> {
    ensureApiSuccess(await apiDelete(`/tarot/readings/${Math.trunc(id)}`));
  }
}

/** The instance used outside the state containers (the home widget's refresh). */
export const tarotRepositoryConstant = new TarotRepository();
