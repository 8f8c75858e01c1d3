// The brand on the server: one configuration per user, pushed whole or one scene at a time, and the check
// of an uploaded brand picture.

import type { ApiRequestOptions } from '../../net/api-client.ts';
import { apiGet, apiPost, apiPut } from '../../net/api-client.ts';
import type { ApiResponse } from '../../net/api-response.ts';
import { ensureApiSuccess, isStringMap } from '../../net/api-response.ts';
import { Extra } from '../../net/request-extra.ts';
import {
  type BrandChoice,
  BrandConfig,
  BrandImageBlocked,
  BrandLayout,
  type BrandScene,
  brandChoiceFromJson,
  brandChoiceToJson,
} from '../engine.ts';

/** The server's code of a layout that points at a refused picture. */
const BRAND_IMAGE_BLOCKED_CODE = -9001;

class BrandFormatError extends Error {
  constructor(message = 'storefront/brand: bad response') {
    super(message);
    this.name = 'BrandFormatError';
  }
}

const quietOptions: ApiRequestOptions = { extra: { [Extra.suppressErrorUi]: true } };

function pushAnswerData(response: ApiResponse): Record<string, unknown> {
  const data = response.data;
  if (response.code === BRAND_IMAGE_BLOCKED_CODE && isStringMap(data) && typeof data.image === 'string')
    throw new BrandImageBlocked(data.image);
  return answerData(response);
}

function answerData(response: ApiResponse): Record<string, unknown> {
  ensureApiSuccess(response);
  if (!isStringMap(response.data)) throw new BrandFormatError();
  return response.data;
}

export async function pushBrandLayout(
  scene: BrandScene,
  layout: BrandLayout,
  quiet = false,
): Promise<BrandLayout> {
  const response = await apiPut(`/storefront/brand/${scene.jsonKey}`, layout.toJson(), {
    options: quiet ? quietOptions : undefined,
  });
  return BrandLayout.fromJson(pushAnswerData(response));
}

export async function pushBrandConfig(config: BrandConfig): Promise<BrandConfig> {
  const response = await apiPut('/storefront/brand', config.toJson());
  return BrandConfig.fromJson(pushAnswerData(response));
}

export async function pullBrandConfig(): Promise<BrandConfig> {
  const response = await apiGet('/storefront/brand', { options: quietOptions });
  return BrandConfig.fromJson(answerData(response));
}

/** Sends the choice of looks; answers with the one the server holds after it (a later one it had wins). */
export async function pushBrandChoice(choice: BrandChoice): Promise<BrandChoice> {
  const response = await apiPut('/storefront/brand-choice', brandChoiceToJson(choice), {
    options: quietOptions,
  });
  const kept = brandChoiceFromJson(answerData(response));
  if (!kept) throw new BrandFormatError();
  return kept;
}

/** Completes when the server accepts the uploaded picture; raises its `ApiException` otherwise. */
export async function checkBrandImage(objectKey: string): Promise<void> {
  ensureApiSuccess(await apiPost('/storefront/brand/images/check', { data: { cos_key: objectKey } }));
}
