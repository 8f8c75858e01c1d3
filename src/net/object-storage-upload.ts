import axios, { getAdapter } from 'axios';
import { logDebug, logWarning } from '../core/logger/app-logger.ts';
import { apiPost } from './api-client.ts';
import { apiClient } from './api-client-slot.ts';
import { ensureApiSuccess, isStringMap } from './api-response.ts';
import { HttpClientFailure } from './errors.ts';
import { timedAdapter } from './transport.ts';

/** A file to upload: its path (for the extension) and its bytes. */
export interface UploadFile {
  path: string;
  bytes: Uint8Array | Blob;
}

export interface UploadResult {
  key: string;
  url: string;
}

const REQUIRED = ['cosHost', 'cosKey', 'authorization', 'securityToken', 'contentType'] as const;

/**
 * The scheme to reach the bucket with: that of the first of the given addresses (the credential's
 * own public address, then the API's base) on the bucket's host, else "https://". A local server
 * speaks plain HTTP; a bucket elsewhere is reached over TLS.
 */
export function uploadSchemeOf(cosHost: string, addresses: readonly string[]): string {
  const host = (cosHost.split('/')[0] ?? '').toLowerCase();
  for (const address of addresses) {
    const match = /^(https?:)\/\/([^/?#]+)/i.exec(address);
    if (match && match[2]?.toLowerCase() === host) return `${match[1]?.toLowerCase()}//`;
  }
  return 'https://';
}

class UploadCredentialFormatError extends Error {
  constructor(message = '上传凭证格式不对') {
    super(message);
    this.name = 'UploadCredentialFormatError';
  }
}

function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '.' : `.${path.slice(dot + 1)}`;
}

/** Asks the API for a one-time credential, then PUTs the file straight into the object storage. */
export async function uploadToObjectStorage(
  file: UploadFile,
  directory: string,
  isPublic: boolean,
  named: { extension?: string } = {},
): Promise<UploadResult> {
  const ext = named.extension ?? extensionOf(file.path);
  const answer = ensureApiSuccess(await apiPost('/cos/credential', { data: { ext, dir: directory } }));
  const cred = answer.data;
  if (!isStringMap(cred)) throw new UploadCredentialFormatError();
  for (const k of REQUIRED) if (typeof cred[k] !== 'string') throw new UploadCredentialFormatError();
  const c = cred as Record<(typeof REQUIRED)[number], string> & Record<string, unknown>;
  const url = typeof cred.url === 'string' ? cred.url : '';
  const target = `${uploadSchemeOf(c.cosHost, [url, apiClient().defaults.baseURL ?? ''])}${c.cosHost}/${c.cosKey}`;
  const size = file.bytes instanceof Blob ? file.bytes.size : file.bytes.length;
  logDebug('COS', `PUT ${target} (${size} bytes, public=${isPublic})`);

  const headers: Record<string, string> = {
    Authorization: c.authorization,
    'x-cos-security-token': c.securityToken,
    'Content-Length': String(size),
  };
  if (isPublic) headers['x-cos-acl'] = 'public-read';
  if (isStringMap(cred.headers)) {
    for (const [name, value] of Object.entries(cred.headers)) {
      for (const existing of Object.keys(headers))
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      headers[name] = String(value);
    }
  }
  // Browsers set Content-Length themselves and refuse it as a request header.
  if (typeof window !== 'undefined')
    for (const h of Object.keys(headers)) if (h.toLowerCase() === 'content-length') delete headers[h];
  headers['Content-Type'] = c.contentType;

  // A client of its own: none of the API chain, no base address, every status an answer.
  const controller = new AbortController();
  const client = axios.create({
    validateStatus: () => true,
    adapter: timedAdapter(getAdapter(axios.defaults.adapter), {
      connectMs: 15_000,
      sendMs: 60_000,
      receiveMs: 30_000,
    }),
  });
  try {
    const body = file.bytes instanceof Blob ? file.bytes : (file.bytes.slice().buffer as ArrayBuffer);
    const response = await client.put(target, body, {
      headers,
      signal: controller.signal,
      responseType: 'text',
      transformRequest: [(data) => data],
    });
    if (response.status !== 200) {
      logWarning('COS', `上传失败 status=${response.status} body=${String(response.data ?? '')}`);
      throw new Error('上传失败');
    }
    return { key: c.cosKey, url };
  } catch (error) {
    if (error instanceof HttpClientFailure) {
      logWarning('COS', `上传失败 ${error.kind}: ${error.message}`);
      throw new Error('上传失败');
    }
    throw error;
  } finally {
    controller.abort();
  }
}
