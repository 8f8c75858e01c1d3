// Which messages of a selected chat turn go on the AI answer poster.

interface PosterMessageLike {
  /** Server id; messages made only on the device have ids below 1. */
  readonly id: number;
  readonly role: string;
  /** "pending", "streaming", "completed", "failed", "cancelled". */
  readonly contentStatus: string;
}

/** What the AI answer poster draws of a chat message: its text blocks, by who wrote them. */
export interface PosterMessage extends PosterMessageLike {
  readonly content: readonly { readonly type: string; readonly text: string }[];
}

/** The user's messages always; answers only once stored on the server and finished (or stopped). */
export function posterMessagesOfGroup<M extends PosterMessageLike>(turn: readonly M[]): M[] {
  return turn.filter(
    (m) =>
      m.role === 'user' ||
      (m.id >= 1 && (m.contentStatus === 'completed' || m.contentStatus === 'cancelled')),
  );
}
