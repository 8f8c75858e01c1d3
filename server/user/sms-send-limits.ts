import { addressPrefix, widePrefix } from '../limits/client-address.ts';
import { quotaSetting } from '../limits/quotas.ts';
import type { SendColumn, UserStore } from './user-store.ts';

/** Codes one client address may ask for in a minute (setting "SMS_ADDRESS_LIMIT_PER_MINUTE")… */
const DEFAULT_ADDRESS_LIMIT = 10;
/** …the addresses of one network, a /24 or a /48, together ("SMS_PREFIX_LIMIT_PER_MINUTE")… */
const DEFAULT_PREFIX_LIMIT = 30;
/** …the networks of one wider network, a /16 or a /32, together ("SMS_WIDE_PREFIX_LIMIT_PER_MINUTE")… */
const DEFAULT_WIDE_PREFIX_LIMIT = 300;
/** …and, as a last resort far above normal use, all clients together ("SMS_TOTAL_LIMIT_PER_MINUTE")… */
const DEFAULT_TOTAL_LIMIT = 1000;
/**
 * …of which a share, 40 % unless "SMS_FRESH_NETWORK_SHARE_PER_MINUTE" sets it, is kept for wider
 * networks (a /16, a /32) that have sent nothing in the minute: a flood from networks that already
 * sent, however many /24s of theirs are still unused, stops short of the total, so a newcomer still
 * gets a code.
 */
const DEFAULT_FRESH_NETWORK_SHARE = 0.4;

const MINUTE_MS = 60 * 1000;

interface SmsSendLimits {
  address: number;
  prefix: number;
  wide: number;
  total: number;
  freshShare: number;
}

/** The limits as the environment sets them; a share not below the total stops the start. */
export function smsSendLimitsFromEnv(): SmsSendLimits {
  const limits = {
    address: quotaSetting('SMS_ADDRESS_LIMIT_PER_MINUTE', DEFAULT_ADDRESS_LIMIT),
    prefix: quotaSetting('SMS_PREFIX_LIMIT_PER_MINUTE', DEFAULT_PREFIX_LIMIT),
    wide: quotaSetting('SMS_WIDE_PREFIX_LIMIT_PER_MINUTE', DEFAULT_WIDE_PREFIX_LIMIT),
    total: quotaSetting('SMS_TOTAL_LIMIT_PER_MINUTE', DEFAULT_TOTAL_LIMIT),
    freshShare: 0,
  };
  const share = process.env.SMS_FRESH_NETWORK_SHARE_PER_MINUTE;
  if (share === undefined || share === '') {
    limits.freshShare = Math.floor(limits.total * DEFAULT_FRESH_NETWORK_SHARE);
    return limits;
  }
  limits.freshShare = Number(share);
  if (!Number.isInteger(limits.freshShare) || limits.freshShare < 0 || limits.freshShare >= limits.total)
    throw new Error(
      'SMS_FRESH_NETWORK_SHARE_PER_MINUTE must be a whole number from 0 to below SMS_TOTAL_LIMIT_PER_MINUTE',
    );
  return limits;
}

/** Where a send is counted: its address, its network and its wider network. */
interface SendOrigin {
  address: string;
  prefix: string;
  wide: string;
}

export function sendOrigin(address: string): SendOrigin {
  return { address, prefix: addressPrefix(address), wide: widePrefix(address) };
}

/**
 * Whether one more code may be sent from `origin` now, by the sends of the last minute in
 * "sms_sends": a burst stops at its address, its network and its wider network first; the total
 * guards the provider, and its last `freshShare` is only for a wider network's first send of the
 * minute.
 * The caller holds the sends' lock while it counts and writes.
 */
export async function withinSendLimits(
  store: UserStore,
  limits: SmsSendLimits,
  origin: SendOrigin,
  now: number,
): Promise<boolean> {
  const since = now - MINUTE_MS;
  const sentBy = (column?: SendColumn, value?: string) =>
    store.sendsSince(since, column ? { column, value: value ?? '' } : undefined);
  if ((await sentBy('address', origin.address)) >= limits.address) return false;
  if ((await sentBy('prefix', origin.prefix)) >= limits.prefix) return false;
  const fromWide = await sentBy('wide_prefix', origin.wide);
  if (fromWide >= limits.wide) return false;
  const total = await sentBy();
  // the share is for wide networks that sent nothing yet: a holder's unused /24s are not fresh
  return total < (fromWide === 0 ? limits.total : limits.total - limits.freshShare);
}
