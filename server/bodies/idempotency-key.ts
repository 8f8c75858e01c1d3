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
