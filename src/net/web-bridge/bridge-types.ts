// The bridge between the web view's trusted pages and the app: what a page sends, what a handler
// gets and what it may throw.

/** Why a message was dropped, in this order. */
const BRIDGE_PARSE_FAILURES = ['malformed', 'missingField', 'invalidParams'] as const;
export type BridgeParseFailure = (typeof BRIDGE_PARSE_FAILURES)[number];

export type JsonMap = Record<string, unknown>;

/** One parsed message of a page. */
export interface BridgeRequest {
  readonly reqId: string;
  readonly method: string;
  readonly params: JsonMap;
  readonly token: string | undefined;
  readonly sign: string | undefined;
  readonly ts: string | undefined;
}

/** What a handler gets of the request. */
interface BridgeCall {
  readonly method: string;
  readonly params: JsonMap;
  readonly sign: string | undefined;
  readonly ts: string | undefined;
}

/** One entry a page puts in the top bar's menu. */
export interface BridgeMenuItem {
  readonly id: string;
  readonly title: string;
}

/** Built afresh for every message. */
export interface BridgeContext {
  /** The page's current address at the time of the message. */
  readonly origin: string;
  /** Whether the page is still shown. */
  readonly isMounted: () => boolean;
  readonly setMenu: (items: readonly BridgeMenuItem[]) => void;
  readonly frameToken: string | undefined;
  readonly supportedMethods: readonly string[];
}

export type BridgeHandler = (context: BridgeContext, call: BridgeCall) => unknown | Promise<unknown>;

/** A refusal with a code the page reads. */
export class BridgeException extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'BridgeException';
    this.code = code;
  }
  override toString(): string {
    return `BridgeException(${this.code}): ${this.message}`;
  }
}

export const BridgeErrorCode = {
  originNotAllowed: 'ORIGIN_NOT_ALLOWED',
  methodNotSupported: 'METHOD_NOT_SUPPORTED',
  invalidParam: 'INVALID_PARAM',
  internalError: 'INTERNAL_ERROR',
} as const;

export type BridgeResponsePayload =
  | { readonly reqId: string; readonly ok: true; readonly data: unknown }
  | {
      readonly reqId: string;
      readonly ok: false;
      readonly error: { readonly code: string; readonly message: string };
    };
