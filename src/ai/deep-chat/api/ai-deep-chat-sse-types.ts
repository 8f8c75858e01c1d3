// The answer stream's vocabulary: its event names and events, the typed errors its JSON answers
// and its reconnects end in, and the attachments a send carries.

/** The event names of the answer stream. */
const AiDeepChatSseEventType = {
  streamOpened: 'stream_opened',
  messageStart: 'message_start',
  messageDelta: 'message_delta',
  messageStop: 'message_stop',
  contentBlockStart: 'content_block_start',
  contentBlockDelta: 'content_block_delta',
  contentBlockStop: 'content_block_stop',
  error: 'error',
  streamCancelled: 'stream_cancelled',
  ping: 'ping',
} as const;
type AiDeepChatSseEventType = (typeof AiDeepChatSseEventType)[keyof typeof AiDeepChatSseEventType];

const EVENT_NAMES = new Set<string>(Object.values(AiDeepChatSseEventType));

/** The member of an event name, by exact comparison; undefined for any other name. */
export function eventTypeOf(name: string): AiDeepChatSseEventType | undefined {
  return EVENT_NAMES.has(name) ? (name as AiDeepChatSseEventType) : undefined;
}

export interface AiDeepChatSseEvent {
  /** "" when the event carried no id. */
  readonly eventId: string;
  readonly type: AiDeepChatSseEventType;
  readonly data: Record<string, unknown>;
}

/** JSON with status 404 or 410: the stream is gone. */
export class SseStreamGoneException extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SseStreamGoneException';
  }
  override toString(): string {
    return `SseStreamGoneException(${this.status}): ${this.message}`;
  }
}

export class SseConflictException extends Error {
  override name = 'SseConflictException';
  override toString(): string {
    return `SseConflictException: ${this.message}`;
  }
}

export class SseUnprocessableException extends Error {
  override name = 'SseUnprocessableException';
  override toString(): string {
    return `SseUnprocessableException: ${this.message}`;
  }
}

export class SseBadRequestException extends Error {
  override name = 'SseBadRequestException';
  override toString(): string {
    return `SseBadRequestException: ${this.message}`;
  }
}

/** A state error of the reconnect ("no_stream_id_to_resume", "reconnect_exceeded"). */
export class SseStateError extends Error {
  override name = 'SseStateError';
}

export interface AiDeepChatAttachment {
  readonly type: string;
  readonly payload: Record<string, unknown>;
  readonly localPath?: string;
}
