import { describe, expect, it } from 'vitest';
import { maskLogText, REDACTED } from './log-masking.ts';

describe('maskLogText', () => {
  it.each([
    [
      'a login code quoted in a request body',
      'POST /api/user/validSmsCode failed: {"phone":"13812345678","code":"482913"}',
      `POST /api/user/validSmsCode failed: {"phone":"138****78","code":"${REDACTED}"}`,
    ],
    ['a login code in single quotes', "code: '482913' was refused", `code: '${REDACTED}' was refused`],
    [
      'a business code and a status code stay',
      'answer {"code":42901,"message":"too many"} with code=503',
      'answer {"code":42901,"message":"too many"} with code=503',
    ],
    [
      'a QR login ticket and its poll key, in any spelling',
      'poll failed {"ticket":"qt_9f8e7d6c5b","poll_key":"qp_1a2b3c4d5e"} then ticket=qt_9f8e7d6c5b pollKey: qp_1a2b3c4d5e',
      `poll failed {"ticket":"${REDACTED}","poll_key":"${REDACTED}"} then ticket=${REDACTED} pollKey: ${REDACTED}`,
    ],
    [
      'what was masked before still is',
      'Authorization: Bearer eyJhbGciOi.x.y token="tok1234567" for 13812345678',
      `Authorization: Bearer ${REDACTED} token="to***67" for 138****78`,
    ],
  ])('%s', (_name, text, masked) => {
    expect(maskLogText(text)).toBe(masked);
  });
});
