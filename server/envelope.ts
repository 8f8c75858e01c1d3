/** Every JSON answer of the API: a business code, a message and data. Code 200 is success. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export const ok = <T>(data: T, message = 'success'): Envelope<T> => ({ code: 200, message, data });

export const fail = (code: number, message: string, data: unknown = null): Envelope => ({
  code,
  message,
  data,
});

/** A failure a handler throws; the router turns it into an envelope with the given HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}
