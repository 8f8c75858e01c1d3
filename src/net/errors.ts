/** A business failure of the back-end: the envelope's code was not success. */
export class ApiException extends Error {
  readonly code: number;
  readonly data: unknown;
  constructor(code: number, message: string, data?: unknown) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.data = data;
  }
  override toString(): string {
    return `business error: code=${this.code} msg=${this.message}`;
  }
}

/** An answer whose HTTP status was not a success. */
export class HttpStatusError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

/** The kinds of failure of the HTTP client itself. */
export const HttpFailureKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

/** A failure raised by the HTTP client: time-outs, cancellation, no connection, a bad answer. */
export class HttpClientFailure extends Error {
  readonly kind: HttpFailureKind;
  /** HTTP status of the answer, for `badResponse`. */
  readonly status: number | undefined;
  readonly responseData: unknown;
  override readonly cause: unknown;
  /** The request options of the failed request, for the steps that repeat it. */
  readonly requestOptions: unknown;
  /** The answer, when there was one. */
  readonly response: unknown;
  constructor(
    kind: HttpFailureKind,
    message: string,
    options: {
      status?: number;
      responseData?: unknown;
      cause?: unknown;
      requestOptions?: unknown;
      response?: unknown;
    } = {},
  ) {
    super(message);
    this.name = 'HttpClientFailure';
    this.kind = kind;
    this.status = options.status;
    this.responseData = options.responseData;
    this.cause = options.cause;
    this.requestOptions = options.requestOptions;
    this.response = options.response;
  }
}
