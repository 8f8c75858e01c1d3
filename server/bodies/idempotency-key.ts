import { createHash } from 'node:crypto';
import { ApiError } from '../envelope.ts';
import type { RequestContext } from '../router.ts';

/** The longest "Idempotency-Key" taken; the app's keys are far shorter. */
const MAX_KEY_LENGTH = 100;

/**
 * The request's "Idempotency-Key", trimmed: the key a retried or doubled write is sent with again,
 * so that it counts once. None when the request has none.
 */
export function idempotencyKeyOf(ctx: Pick<RequestContext, 'req'>): string | undefined {
  const header = ctx.req.headers['idempotency-key'];
  const key = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  if (key.length > MAX_KEY_LENGTH) throw new ApiError(400, 'Idempotency-Key 过长');
  return key === '' ? undefined : key;
}

/** The JSON text of a value with every map's keys in order: the same body however it was spelt. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object')
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  return JSON.stringify(value) ?? 'null';
}

/** What a write sent under an "Idempotency-Key" is kept as, to tell a repeat from another body. */
export function bodyDigest(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('base64url');
}

/** A key sent again with another body: the first write stands, the new body is not taken. */
export const KEY_REUSED = () => new ApiError(422, '该请求已提交过不同的内容，请重新操作', 422);
