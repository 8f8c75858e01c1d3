/** The message of the shared loading overlay when the caller gives none. */
export const DEFAULT_LOADING_MESSAGE = '加载中...';

/** The message the loading overlay shows for a call with an optional message. */
export function loadingMessageOrDefault(message?: string | null): string {
  return message ?? DEFAULT_LOADING_MESSAGE;
}
