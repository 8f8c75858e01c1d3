/**
 * Values under these keys are replaced whole, wherever they sit in logged data. Keys are compared
 * without case, "_" or "-": "Authorization", "x-cos-security-token" and "securityToken" all match.
 */
const REDACTED_KEYS = new Set([
  'accesstoken',
  'refreshtoken',
  'password',
  'secret',
  'authorization',
  'securitytoken',
  'xcossecuritytoken',
  'dek',
  'cookie',
  'setcookie',
]);
/** Phone numbers keep their first three and last two characters, at any depth. */
const PHONE_KEYS = new Set(['phone', 'phonenumber', 'mobile']);
export const REDACTED = '[REDACTED]';

const keyOf = (k: string) => k.replace(/[-_]/g, '').toLowerCase();

/** Request bodies that carry credentials under plain names: path suffix → the fields to redact. */
const CREDENTIAL_FIELDS_BY_PATH: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['/user/validSmsCode', ['code']],
  ['/user/changePhone', ['code']],
  // the code that confirms the current number before a deactivation or a change of number
  ['/user/currentPhone/verify', ['code']],
  ['/user/fastLogin', ['token']],
  // a login code's ticket and the poll key that collects its session
  ['/qr-login/status', ['ticket', 'poll_key']],
  ['/qr-login/scan', ['ticket', 'poll_key']],
  ['/qr-login/confirm', ['ticket']],
  ['/qr-login/cancel', ['ticket']],
];

type PlainMap = Record<string, unknown>;

function isPlainMap(value: unknown): value is PlainMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The credential fields named by a map's own path/url entry, if that path is one of the login endpoints. */
function credentialFieldsOf(map: PlainMap): readonly string[] | undefined {
  for (const pathKey of ['path', 'url', 'uri']) {
    const v = map[pathKey];
    if (typeof v !== 'string') continue;
    const bare = v.split('?')[0];
    for (const [suffix, fields] of CREDENTIAL_FIELDS_BY_PATH) {
      if (bare.endsWith(suffix)) return fields;
    }
  }
  return undefined;
}

function maskPhone(v: unknown): unknown {
  const text = typeof v === 'number' ? String(v) : v;
  return typeof text === 'string' && text.length >= 11 ? `${text.slice(0, 3)}****${text.slice(-2)}` : v;
}

function maskToken(v: unknown): unknown {
  return typeof v === 'string' && v.length >= 7 ? `${v.slice(0, 2)}***${v.slice(-2)}` : v;
}

function redactDeep(value: unknown, extraFields: readonly string[] | undefined, depth: number): unknown {
  if (depth > 16) return value;
  if (Array.isArray(value)) return value.map((v) => redactDeep(v, extraFields, depth + 1));
  if (!isPlainMap(value)) return value;
  const fields = credentialFieldsOf(value) ?? extraFields;
  const out: PlainMap = {};
  for (const [k, v] of Object.entries(value)) {
    const key = keyOf(k);
    if (REDACTED_KEYS.has(key) || fields?.includes(k)) {
      out[k] = v === null || v === undefined ? v : REDACTED;
    } else if (PHONE_KEYS.has(key)) {
      out[k] = maskPhone(v);
    } else if (key === 'token') {
      out[k] = maskToken(v);
    } else {
      out[k] = redactDeep(v, fields, depth + 1);
    }
  }
  return out;
}

/**
 * Copies log data with phone numbers and tokens masked, at any depth. The caller's map is not
 * changed. "phone", "phone_number" and "mobile" keep 3 + "****" + 2 characters (11 or more
 * characters), "token" keeps 2 + "***" + 2 (7 or more); credentials, keys and authorization
 * headers are replaced whole.
 */
export function maskLogData(data: PlainMap): PlainMap {
  return redactDeep(data, undefined, 0) as PlainMap;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isPlainMap(value)) return mapText(value);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return String(value);
}

function mapText(map: PlainMap): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

/** "" for no data, else " | " + the masked map's text form. */
export function logDataSuffix(data: PlainMap | undefined | null): string {
  if (!data || Object.keys(data).length === 0) return '';
  return ` | ${mapText(maskLogData(data))}`;
}

/**
 * Keys whose values an error text never shows, though a logged map keeps them outside the login
 * calls: a text no longer says which call it came from. A login ticket and its poll key go whole.
 */
const TEXT_ONLY_REDACTED_KEYS = new Set(['ticket', 'pollkey']);
/**
 * A quoted "code" is a login code ("code":"123456"); a bare number under it is a business or
 * status code ("code":42901), which stays.
 */
const QUOTED_ONLY_KEYS = new Set(['code']);
const TEXT_KEYS = new Set([
  ...REDACTED_KEYS,
  ...PHONE_KEYS,
  'token',
  ...TEXT_ONLY_REDACTED_KEYS,
  ...QUOTED_ONLY_KEYS,
]);
/** "key": "value", key=value or key: value, for the masked keys; keys matched as `keyOf` compares them. */
const KEYED_VALUE = /(["']?)([A-Za-z][\w-]*)\1(\s*[:=]\s*)(["']?)([^\s"'&,;}]+)\4/g;
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;
const MOBILE = /(?<!\d)(1[3-9]\d)\d{6}(\d{2})(?!\d)/g;

/**
 * Masks the same values in free text (an error's message or trace) as `maskLogData` does in maps:
 * bearer tokens and credentials whole, "token" values to 2 + "***" + 2, phone numbers to
 * 3 + "****" + 2, mainland mobile numbers wherever they stand; and, as no path says where the text
 * came from, a quoted "code", a "ticket" and a "poll_key" whole.
 */
export function maskLogText(text: string): string {
  return text
    .replace(BEARER, `$1${REDACTED}`)
    .replace(KEYED_VALUE, (all, q: string, key: string, sep: string, vq: string, value: string) => {
      const k = keyOf(key);
      if (!TEXT_KEYS.has(k) || /^bearer$/i.test(value) || value === REDACTED) return all;
      if (QUOTED_ONLY_KEYS.has(k) && vq === '') return all;
      const masked =
        REDACTED_KEYS.has(k) || TEXT_ONLY_REDACTED_KEYS.has(k) || QUOTED_ONLY_KEYS.has(k)
          ? REDACTED
          : PHONE_KEYS.has(k)
            ? String(maskPhone(value))
            : String(maskToken(value));
      return `${q}${key}${q}${sep}${vq}${masked}${vq}`;
    })
    .replace(MOBILE, '$1****$2');
}

/** The error with its message and trace masked; the error itself when there was nothing to mask. */
export function maskError(error: unknown): unknown {
  if (typeof error === 'string') return maskLogText(error);
  if (!(error instanceof Error)) return error;
  const message = maskLogText(error.message);
  const stack = error.stack === undefined ? undefined : maskLogText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}
