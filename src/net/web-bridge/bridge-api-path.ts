import { invalidParam } from './bridge-params.ts';

const METHOD = 'api.request';
const BRIDGE_HTTP_METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;
type BridgeHttpMethod = (typeof BRIDGE_HTTP_METHODS)[number];

// a page may name an API path only: nothing that a URL parser could read as another host, a query,
// a fragment or a hidden segment
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses
const UNSAFE_PATH = /^\/\/|\\|:\/\/|[?#]|[\u0000-\u001f\u007f]|%2e|%2f|%5c/i;

/**
 * Checks a page's API path and returns the address it reaches under the API base; the address must
 * keep the base's origin and lie under its path.
 */
export function checkBridgeApiPath(path: string, apiBase: string, pageOrigin: string): string {
  if (!path.startsWith('/')) throw invalidParam(METHOD, `path 必须以 "/" 开头，收到 ${path}`);
  if (path.split('/').includes('..')) throw invalidParam(METHOD, `path 不允许包含 ".." 路径段，收到 ${path}`);
  if (UNSAFE_PATH.test(path)) throw invalidParam(METHOD, `path 只能是接口路径，收到 ${path}`);
  let base: URL;
  try {
    base = new URL(apiBase, pageOrigin);
  } catch {
    throw invalidParam(METHOD, `接口地址无效，收到 ${path}`);
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  const target = new URL(`${base.origin}${basePath}${path}`);
  if (target.origin !== base.origin || !target.pathname.startsWith(`${basePath}/`))
    throw invalidParam(METHOD, `path 只能是接口路径，收到 ${path}`);
  return target.toString();
}

export function readBridgeHttpMethod(value: string): BridgeHttpMethod {
  const upper = value.toUpperCase();
  if (!(BRIDGE_HTTP_METHODS as readonly string[]).includes(upper))
    throw invalidParam(METHOD, `method 只能是 ${BRIDGE_HTTP_METHODS.join(' / ')}，收到 ${upper}`);
  return upper as BridgeHttpMethod;
}
