import {
  type AiPlayType,
  type AiPlayTypeList,
  aiPlayTypeFromJson,
  aiPlayTypeListFromJson,
} from '../../models/index.ts';
import { type ApiGetFunction, aiApiGet, successData } from './ai-api-request.ts';

export const AI_ZONE_PATH = '/ai/zone';
const AI_IMAGE_PLAY_PATH = '/ai/image-play/';

/** The AI zone's back-end calls; stateless. */
export class AiZoneRepository {
  constructor(private readonly apiGet: ApiGetFunction) {}

  /** GET "/ai/zone": the zone overview. */
  async fetchAiZone(): Promise<AiPlayTypeList> {
    return aiPlayTypeListFromJson(successData(await this.apiGet(AI_ZONE_PATH)));
  }

  /** GET "/ai/image-play/{id}": one image play. */
  async fetchAiImagePlay(id: number): Promise<AiPlayType> {
    return aiPlayTypeFromJson(successData(await this.apiGet(`${AI_IMAGE_PLAY_PATH}${Math.trunc(id)}`)));
  }
}

/** The one shared repository of the app. */
export const aiZoneRepository = new AiZoneRepository(aiApiGet);
