import { describe, expect, it } from 'vitest';
import { ApiException, HttpClientFailure, HttpFailureKind, HttpStatusError } from '../../net/errors.ts';
import { isExpectedFailure, isTransientHttpFailure } from './crash-filter.ts';
import { crashReportBeforeSend } from './crash-reporting.ts';

const bad = (status?: number) => new HttpClientFailure(HttpFailureKind.badResponse, 'bad', { status });
const kind = (k: HttpFailureKind) => new HttpClientFailure(k, k);

describe('crash report filter', () => {
  it.each([
    ['bad response 401', bad(401), true],
    ['bad response 403', bad(403), true],
    ['bad response 500', bad(500), false],
    ['bad response without status', bad(), false],
    ['API 401', new ApiException(401, 'x'), true],
    ['API 403', new ApiException(403, 'x'), true],
    ['API -1000', new ApiException(-1000, 'x'), true],
    ['API -1001', new ApiException(-1001, 'x'), true],
    ['API -1002', new ApiException(-1002, 'x'), false],
    ['status 401', new HttpStatusError(401, 'x'), true],
    ['status 403', new HttpStatusError(403, 'x'), true],
    ['status -1000', new HttpStatusError(-1000, 'x'), false],
    ['status 500', new HttpStatusError(500, 'x'), false],
    ['plain error', new Error('x'), false],
    ['a text', 'x', false],
  ])('%s is an auth failure: %s', (_name, error, expected) => {
    expect(isExpectedFailure(error)).toBe(expected);
  });

  it.each([
    [HttpFailureKind.connectionTimeout, true],
    [HttpFailureKind.sendTimeout, true],
    [HttpFailureKind.receiveTimeout, true],
    [HttpFailureKind.cancel, true],
    [HttpFailureKind.connectionError, true],
    [HttpFailureKind.badCertificate, false],
    [HttpFailureKind.unknown, false],
    [HttpFailureKind.badResponse, false],
  ])('%s is transient: %s', (k, expected) => {
    expect(isTransientHttpFailure(kind(k))).toBe(expected);
  });

  it.each([
    [bad(500), true],
    [bad(403), false],
    [new ApiException(-1001, 'x'), false],
    [new ApiException(-1002, 'x'), true],
    [kind(HttpFailureKind.cancel), false],
    [kind(HttpFailureKind.badCertificate), true],
    [new Error('boom'), true],
  ])('before-send of %s sends: %s', (error, sent) => {
    const event = { event_id: '1' } as Parameters<typeof crashReportBeforeSend>[0];
    expect(crashReportBeforeSend(event, { originalException: error })).toBe(sent ? event : null);
  });
});
