// What a failed chart chat answer leaves: the server's "answer still running" code, and the text a
// failure puts in the list (none for a cancelled request).

import { isJsonMap } from '../../../models/json-read.ts';
import { HttpClientFailure } from '../../../net/errors.ts';

export const NETWORK_ERROR_TEXT = '网络错误，请稍后再试';
/** The server's code for a send while the session's answer is still being written. */
const ANSWER_RUNNING_CODE = -8006;

/** The code of a failed answer's JSON body, when it has one. */
function bodyCodeOf(error: unknown): number | undefined {
  if (!(error instanceof HttpClientFailure)) return undefined;
  const data = error.responseData;
  return isJsonMap(data) && typeof data.code === 'number' ? data.code : undefined;
}

export const isAnswerRunning = (error: unknown) => bodyCodeOf(error) === ANSWER_RUNNING_CODE;

/** The text a failed answer leaves in the list; undefined for a cancelled request. */
export function aiChatErrorText(error: unknown): string | undefined {
  if (error instanceof HttpClientFailure) {
    const body = error.responseData;
    const bodyMessage = isJsonMap(body) && typeof body.message === 'string' ? body.message : undefined;
    switch (error.kind) {
      case 'connectionTimeout':
        return '连接超时，请检查网络';
      case 'sendTimeout':
        return '发送超时，请检查网络';
      case 'receiveTimeout':
        return 'AI响应超时，请重试';
      case 'cancel':
        return undefined;
      case 'badResponse':
        return bodyMessage ?? NETWORK_ERROR_TEXT;
      default:
        if (bodyMessage !== undefined) return bodyMessage;
        if (!isJsonMap(body) && error.message) return error.message;
        return NETWORK_ERROR_TEXT;
    }
  }
  if (typeof error === 'string') return error;
  return NETWORK_ERROR_TEXT;
}
