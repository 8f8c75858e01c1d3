/*
 * Takes a message posted by a web page, decides whether it may run, calls the handler it names and
 * sends the result back. handleBridgeMessage drives the flow: the text is parsed,
 * dispatchBridgeRequest checks the addresses, the token and the method in that order, and
 * deliverAnswer returns the payload. Refusals travel as thrown exceptions until
 * handleBridgeMessage turns them into error payloads, so a parsed request ends in an answer either
 * way. The module keeps no state; table, context and settings come in with each message.
 */
import { logWarning } from '../../core/logger/app-logger.ts';
import { isTrustedWebAddress, type WebDomainSettings } from '../../core/router/link-settings.ts';
import { WebViewJavaScriptError } from '../../platform/web-view/web-view-frame.ts';
import { parseBridgeMessage } from './bridge-parser.ts';
import {
  type BridgeContext,
  BridgeErrorCode,
  BridgeException,
  type BridgeHandler,
  type BridgeRequest,
  type BridgeResponsePayload,
} from './bridge-types.ts';

/**
 * Also used by bridge-methods.ts, so warnings from the dispatcher and from the handlers appear
 * under one tag.
 */
export const WEB_VIEW_LOG_TAG = 'WebView';

/** 24 random bytes in URL-safe Base64 without padding: 32 characters. */
export function makeFrameToken(): string {
  // A multiple of three, so the Base64 text ends without padding: 24 / 3 * 4 = 32 characters.
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  let binary = '';
  // btoa accepts only characters with codes up to 255, so each byte becomes one character of that
  // range.
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

function untrustedOriginMessage(settings: WebDomainSettings): string {
  return `bridge is only available on ${settings.domains.join(' / ')}`;
}

/**
 * Runs one request: the page must be on a trusted address (its current address and the real sender
 * both), carry the page's frame token when it has one, and name a method of the table.
 */
async function dispatchBridgeRequest(
  table: ReadonlyMap<string, BridgeHandler>,
  request: BridgeRequest,
  context: BridgeContext,
  trust: { readonly settings: WebDomainSettings; readonly senderOrigin: string },
): Promise<unknown> {
  // These checks come first, so an untrusted page gets the same refusal whatever token or method
  // it sends and cannot find out which methods exist.
  for (const address of [context.origin, trust.senderOrigin]) {
    if (!isTrustedWebAddress(address, trust.settings)) {
      logWarning(WEB_VIEW_LOG_TAG, `bridge blocked for untrusted origin: ${address}`);
      throw new BridgeException(BridgeErrorCode.originNotAllowed, untrustedOriginMessage(trust.settings));
    }
  }
  // A context without a frame token skips this check. The page is told only that the bridge is not
  // available; whether the token was absent or different goes to the log.
  if (context.frameToken !== undefined && request.token !== context.frameToken) {
    const why = request.token === undefined ? '缺失' : '不匹配';
    logWarning(
      WEB_VIEW_LOG_TAG,
      `bridge blocked: token mismatch (${why}) —— 极可能来自 iframe，url=${context.origin} method=${request.method}`,
    );
    throw new BridgeException(BridgeErrorCode.originNotAllowed, 'bridge is not available in this frame');
  }
  const handler = table.get(request.method);
  if (!handler) {
    throw new BridgeException(BridgeErrorCode.methodNotSupported, `unknown bridge method: ${request.method}`);
  }
  // The handler gets no token. One that throws at once, rather than rejecting, still ends up as a
  // rejection, because this function is async.
  return handler(context, {
    method: request.method,
    params: request.params,
    sign: request.sign,
    ts: request.ts,
  });
}

function errorNameOf(error: WebViewJavaScriptError): string {
  return error.errorName === '' ? 'Error' : error.errorName;
}

interface BridgeMessageDeps {
  readonly table: ReadonlyMap<string, BridgeHandler>;
  readonly context: BridgeContext;
  readonly settings: WebDomainSettings;
  readonly senderOrigin: string;
  /** Runs the response script in the page. */
  readonly deliver: (payload: BridgeResponsePayload) => Promise<void>;
}

async function deliverAnswer(deps: BridgeMessageDeps, payload: BridgeResponsePayload): Promise<void> {
  try {
    await deps.deliver(payload);
  } catch (error) {
    const prefix = `bridge response failed (reqId=${payload.reqId}): `;
    // The script ran and failed in the page, so sending a second script is not attempted.
    if (error instanceof WebViewJavaScriptError) {
      logWarning(WEB_VIEW_LOG_TAG, `${prefix}${errorNameOf(error)}: ${error.message}`);
      return;
    }
    logWarning(WEB_VIEW_LOG_TAG, `${prefix}${String(error)}`);
    // Only a success is replaced by an error answer. The replacement has ok: false, so the
    // recursion goes one level deep at most.
    if (payload.ok) {
      await deliverAnswer(deps, {
        reqId: payload.reqId,
        ok: false,
        error: { code: BridgeErrorCode.internalError, message: `响应回传失败：${String(error)}` },
      });
    }
  }
}

/** One posted message, from parsing to the delivered answer. Never throws. */
export async function handleBridgeMessage(text: string, deps: BridgeMessageDeps): Promise<void> {
  const parsed = parseBridgeMessage(text);
  if ('failure' in parsed) {
    logWarning(WEB_VIEW_LOG_TAG, `bridge message dropped: ${parsed.failure}`);
    return;
  }
  const { request } = parsed;
  let payload: BridgeResponsePayload;
  try {
    const data = await dispatchBridgeRequest(deps.table, request, deps.context, {
      settings: deps.settings,
      senderOrigin: deps.senderOrigin,
    });
    // A handler that returns nothing is answered with null, since JSON leaves out a field whose
    // value is undefined.
    payload = { reqId: request.reqId, ok: true, data: data === undefined ? null : data };
  } catch (error) {
    // A BridgeException keeps its own code and text; any other error becomes an internal error
    // with its string form, such as "TypeError: kaputt".
    payload =
      error instanceof BridgeException
        ? { reqId: request.reqId, ok: false, error: { code: error.code, message: error.message } }
        : {
            reqId: request.reqId,
            ok: false,
            error: { code: BridgeErrorCode.internalError, message: String(error) },
          };
  }
  await deliverAnswer(deps, payload);
}
