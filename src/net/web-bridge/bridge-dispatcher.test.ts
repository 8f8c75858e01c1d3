/*
 * Tests one posted page message from its raw text to the delivered answer. The send helper runs
 * handleBridgeMessage with a table of three handlers and collects what deliver is given, while log
 * lines land in a shared array that is emptied before each test. The cases follow the message's
 * path: parsing, the order of refusals in dispatch, the domain rule behind the first refusal, and
 * what happens when delivery itself fails. A test can swap the context, the sender or deliver, so
 * that a chosen check fails while those before it pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { isTrustedWebAddress, type WebDomainSettings } from '../../core/router/link-settings.ts';
import { WebViewJavaScriptError, WebViewScriptFailure } from '../../platform/web-view/web-view-frame.ts';
import { handleBridgeMessage, makeFrameToken } from './bridge-dispatcher.ts';
import { parseBridgeMessage } from './bridge-parser.ts';
import {
  type BridgeContext,
  BridgeException,
  type BridgeHandler,
  type BridgeResponsePayload,
} from './bridge-types.ts';

/**
 * The excluded hosts lie under a listed domain on purpose: without the exclusion, api.qelo.cn
 * would pass as a subdomain of qelo.cn.
 */
const settings: WebDomainSettings = {
  domains: ['qelo.app', 'qelo.cn'],
  excludedHosts: ['api.qelo.cn', 'static.qelo.cn'],
};
const PAGE = 'https://www.qelo.app/bridge/index.html';
/**
 * The dispatcher compares tokens for equality only, so a fixed readable text serves as well as one
 * from makeFrameToken.
 */
const TOKEN = 'frame-token-0123456789abcdefghij';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  resetAppLoggerForTest();
  // The sink reads the variable lines at each write, so it fills the array assigned above and no
  // test sees the log of another.
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_level, text) => lines.push(text) } });
});

/**
 * The overrides are spread last, and spread copies a key whose value is undefined. That is how {
 * frameToken: undefined } removes TOKEN instead of leaving it in place.
 */
function context(overrides: Partial<BridgeContext> = {}): BridgeContext {
  return {
    origin: PAGE,
    isMounted: () => true,
    setMenu: () => undefined,
    frameToken: TOKEN,
    supportedMethods: ['echo'],
    ...overrides,
  };
}

const echo: BridgeHandler = (_c, call) => ({ got: call.params });
/**
 * One handler for each outcome of dispatch: echo succeeds, boom rejects with an ordinary error,
 * refuse rejects with a BridgeException. The last two must be told apart in the answer.
 */
const table = new Map<string, BridgeHandler>([
  ['echo', echo],
  ['boom', () => Promise.reject(new TypeError('kaputt'))],
  ['refuse', () => Promise.reject(new BridgeException('INVALID_PARAM', 'boom: 参数 x 不能为空'))],
]);

/**
 * A string message is posted as it stands, so text that is not JSON can be sent; anything else is
 * stringified first. The returned array fills only through the default deliver, so a test that
 * passes its own deliver gets an empty array and must record the payloads itself.
 */
async function send(
  message: unknown,
  options: {
    ctx?: Partial<BridgeContext>;
    sender?: string;
    deliver?: (p: BridgeResponsePayload) => Promise<void>;
  } = {},
): Promise<BridgeResponsePayload[]> {
  const answers: BridgeResponsePayload[] = [];
  await handleBridgeMessage(typeof message === 'string' ? message : JSON.stringify(message), {
    table,
    context: context(options.ctx),
    settings,
    senderOrigin: options.sender ?? 'https://www.qelo.app',
    deliver:
      options.deliver ??
      (async (p) => {
        answers.push(p);
      }),
  });
  return answers;
}

describe('parsing a page message', () => {
  // '[1]' and '"text"' are valid JSON but no object, so they count as malformed, as does text that
  // fails to parse. A reqId that is empty or a number counts as missing. A dropped message gets no
  // answer, hence the empty array.
  it.each([
    ['{}', 'missingField'],
    ['{"reqId":"1","method":"echo","params":[1,2]}', 'invalidParams'],
    ['{"reqId":"1","method":"echo","params":"x"}', 'invalidParams'],
    ['not json', 'malformed'],
    ['[1]', 'malformed'],
    ['"text"', 'malformed'],
    ['{"reqId":"","method":"echo"}', 'missingField'],
    ['{"reqId":7,"method":"echo"}', 'missingField'],
  ])('%s is dropped as %s, logged and never answered', async (text, failure) => {
    expect(parseBridgeMessage(text)).toEqual({ failure });
    expect(await send(text)).toEqual([]);
    expect(lines.some((l) => l.includes(`bridge message dropped: ${failure}`))).toBe(true);
  });

  // A token sent as the number 5 becomes undefined, not '5', so the dispatcher later treats it as
  // absent.
  it('takes token, sign and ts only as texts, and a null params as an empty map', () => {
    expect(
      parseBridgeMessage('{"reqId":"1","method":"m","params":null,"token":5,"sign":"s","ts":9}'),
    ).toEqual({
      request: { reqId: '1', method: 'm', params: {}, token: undefined, sign: 's', ts: undefined },
    });
  });
});

describe('dispatch order: origin, then token, then method', () => {
  // Where several things are wrong at once, the expected code shows which check runs first. The
  // first case has a bad address, a bad token and an unknown method, and must be refused for the
  // address.
  const cases: {
    name: string;
    message: Record<string, unknown>;
    ctx?: Partial<BridgeContext>;
    sender?: string;
    code: string;
    text: string;
    log?: string;
  }[] = [
    {
      name: 'an untrusted current address wins over a bad token and an unknown method',
      message: { reqId: 'a', method: 'nope', token: 'bad' },
      ctx: { origin: 'https://evil.example/x' },
      code: 'ORIGIN_NOT_ALLOWED',
      text: 'bridge is only available on qelo.app / qelo.cn',
      log: 'bridge blocked for untrusted origin: https://evil.example/x',
    },
    {
      name: 'a trusted address but a real sender elsewhere is refused the same way',
      message: { reqId: 'a', method: 'echo', token: TOKEN },
      sender: 'https://evil.example',
      code: 'ORIGIN_NOT_ALLOWED',
      text: 'bridge is only available on qelo.app / qelo.cn',
    },
    {
      name: 'a missing token (a number counts as absent) is logged as 缺失',
      message: { reqId: 'a', method: 'nope', token: 42 },
      code: 'ORIGIN_NOT_ALLOWED',
      text: 'bridge is not available in this frame',
      log: `bridge blocked: token mismatch (缺失) —— 极可能来自 iframe，url=${PAGE} method=nope`,
    },
    {
      name: 'a different token is logged as 不匹配',
      message: { reqId: 'a', method: 'echo', token: 'other' },
      code: 'ORIGIN_NOT_ALLOWED',
      text: 'bridge is not available in this frame',
      log: `bridge blocked: token mismatch (不匹配) —— 极可能来自 iframe，url=${PAGE} method=echo`,
    },
    {
      name: 'an unknown method after the checks',
      message: { reqId: 'a', method: 'app.nothing', token: TOKEN },
      code: 'METHOD_NOT_SUPPORTED',
      text: 'unknown bridge method: app.nothing',
    },
    {
      name: 'a name differing only in letter case is unknown',
      message: { reqId: 'a', method: 'ECHO', token: TOKEN },
      code: 'METHOD_NOT_SUPPORTED',
      text: 'unknown bridge method: ECHO',
    },
    {
      name: 'a handler refusal keeps its code and text',
      message: { reqId: 'a', method: 'refuse', token: TOKEN },
      code: 'INVALID_PARAM',
      text: 'boom: 参数 x 不能为空',
    },
    {
      name: 'another handler failure is an internal error with its text form',
      message: { reqId: 'a', method: 'boom', token: TOKEN },
      code: 'INTERNAL_ERROR',
      text: 'TypeError: kaputt',
    },
  ];
  it.each(cases)('$name', async ({ message, ctx, sender, code, text, log }) => {
    // Comparing the whole array also proves that a refused request is answered exactly once, under
    // its own reqId.
    expect(await send(message, { ctx, sender })).toEqual([
      { reqId: 'a', ok: false, error: { code, message: text } },
    ]);
    if (log) expect(lines.some((l) => l.includes(log))).toBe(true);
  });

  // The request carries no token at all. With frameToken undefined the comparison is skipped, and
  // the message passes on its two addresses alone.
  it('without a frame token the domain test alone guards the bridge', async () => {
    expect(
      await send({ reqId: 'b', method: 'echo', params: { x: 1 } }, { ctx: { frameToken: undefined } }),
    ).toEqual([{ reqId: 'b', ok: true, data: { got: { x: 1 } } }]);
  });
});

describe('the trusted-page test', () => {
  // A host must equal a listed domain or end in a dot and that domain: xqelo.app lacks the dot,
  // and qelo.app.evil.com has the domain in the wrong place. Letter case does not matter, but
  // plain http and an address without a scheme are refused.
  it.each([
    ['https://qelo.app/x', true],
    ['https://www.qelo.cn/a?b=c', true],
    ['HTTPS://WWW.QELO.APP/', true],
    ['https://xqelo.app/', false],
    ['https://qelo.app.evil.com/', false],
    ['https://api.qelo.cn/', false],
    ['https://v2.static.qelo.cn/', false],
    ['http://www.qelo.app/', false],
    ['qelo.app/x', false],
    ['', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedWebAddress(url, settings)).toBe(trusted);
  });
});

describe('delivering the answer', () => {
  // This deliver fails both times. The second payload has ok: false, and a failed delivery of such
  // a payload is not tried again, so exactly two tries are recorded.
  it('a success that cannot be delivered is answered once as an internal error', async () => {
    const tries: BridgeResponsePayload[] = [];
    await send(
      { reqId: 'c', method: 'echo', token: TOKEN },
      {
        deliver: async (p) => {
          tries.push(p);
          throw new WebViewScriptFailure('no answer');
        },
      },
    );
    expect(tries).toEqual([
      { reqId: 'c', ok: true, data: { got: {} } },
      {
        reqId: 'c',
        ok: false,
        error: { code: 'INTERNAL_ERROR', message: '响应回传失败：WebViewScriptFailure: no answer' },
      },
    ]);
  });

  // A WebViewJavaScriptError ends the delivery after one try, unlike the failure above. Its empty
  // error name is logged as Error.
  it('a page without the shim is only logged, with the error name defaulting to Error', async () => {
    const tries: BridgeResponsePayload[] = [];
    await send(
      { reqId: 'd', method: 'echo', token: TOKEN },
      {
        deliver: async (p) => {
          tries.push(p);
          throw new WebViewJavaScriptError(
            '',
            'bridge shim missing: window.__nativeResponse is not a function',
          );
        },
      },
    );
    expect(tries).toHaveLength(1);
    expect(
      lines.some((l) =>
        l.includes(
          'bridge response failed (reqId=d): Error: bridge shim missing: window.__nativeResponse is not a function',
        ),
      ),
    ).toBe(true);
  });
});

// 24 bytes give 24 / 3 * 4 = 32 Base64 characters. Two tokens of 192 random bits being equal by
// chance is too unlikely to upset the test.
it('frame tokens are 32 URL-safe characters and differ each time', () => {
  const a = makeFrameToken();
  expect(a).toMatch(/^[A-Za-z0-9_-]{32}$/);
  expect(makeFrameToken()).not.toBe(a);
});
