import { BridgeErrorCode, BridgeException, type JsonMap } from './bridge-types.ts';

/** A value's text form: texts as they are, other JSON values as JSON. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** A refusal of a method's parameters, prefixed with the method's name. */
export function invalidParam(method: string, text: string): BridgeException {
  return new BridgeException(BridgeErrorCode.invalidParam, `${method}: ${text}`);
}

/** A text parameter: an absent value or one whose text form is empty gives the default. */
export function readText(params: JsonMap, name: string, fallback = ''): string {
  const text = textForm(params[name]);
  return text === '' ? fallback : text;
}

export function requireText(method: string, params: JsonMap, name: string): string {
  const text = readText(params, name);
  if (text === '') throw invalidParam(method, `参数 ${name} 不能为空`);
  return text;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes Base64 (standard or URL-safe, padding optional); undefined when it is not Base64. */
function decodeBase64(text: string): Uint8Array | undefined {
  const clean = text.replace(/\s+/g, '').replaceAll('-', '+').replaceAll('_', '/');
  if (!BASE64.test(clean)) return undefined;
  const body = clean.replace(/=+$/, '');
  if (body.length % 4 === 1) return undefined;
  try {
    const binary = atob(body + '='.repeat((4 - (body.length % 4)) % 4));
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

/** An image parameter: Base64, optionally behind a data-URL head (only the part after the last comma). */
export function readImageBytes(method: string, params: JsonMap, name = 'image'): Uint8Array {
  const text = requireText(method, params, name);
  const comma = text.lastIndexOf(',');
  const bytes = decodeBase64(comma >= 0 ? text.slice(comma + 1) : text);
  if (!bytes) throw invalidParam(method, `参数 ${name} 不是合法的 base64 图片`);
  if (bytes.length === 0) throw invalidParam(method, `参数 ${name} 解出来是空数据`);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
